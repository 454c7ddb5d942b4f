import { useState } from 'react';
import { config } from '../platform/config';
import type { HomeTabContext } from '../services/feature';
import { appApi, appDeviceIdController, appPlatform, appQueue, appStaffSession } from '../services/instances';
import { useStore } from '../ui/useStore';
import { AchievementsScreen } from './AchievementsScreen';
import { DeviceIdCard } from './DeviceIdCard';
import { appAchievements, appProfile } from './instances';
import { ProfileScreen } from './ProfileScreen';

// The profile's pages, loaded when one is first drawn.

export function ProfileTabPage({ context }: { context: HomeTabContext }) {
  // a login or logout elsewhere shows at once
  const api = useStore(appApi());
  const platform = appPlatform();
  return (
    <ProfileScreen
      group={context.group}
      onChangeGroup={() => context.openPage('GroupPicker')}
      openPage={context.openPage}
      api={api}
      staffSession={appStaffSession()}
      profile={appProfile()}
      queue={appQueue()}
      prefs={platform.prefs}
      imagePicker={platform.imagePicker}
      files={platform.files}
      clock={platform.clock}
      clipboard={platform.clipboard}
      appInfo={platform.appInfo}
      achievements={appAchievements}
      deviceIdCard={<DeviceIdCard controller={appDeviceIdController()} clipboard={platform.clipboard} />}
      siteHost={config.siteHost}
    />
  );
}

/** Computed once as the page opens; it does not change while open. */
export function AchievementsPage() {
  const [set] = useState(appAchievements);
  return <AchievementsScreen set={set} />;
}
