import { useState } from 'react';
import { appBookings } from '../booking';
import { config } from '../platform/config';
import { appJournal } from '../journal';
import type { HomeTabContext } from '../services/feature';
import { appApi, appDeviceIdController, appPlatform, appQueue, appStaffSession } from '../services/instances';
import { useStore } from '../ui/useStore';
import { AchievementsScreen } from './AchievementsScreen';
import { DeviceIdCard } from './DeviceIdCard';
import { appAchievements, appProfile, appStreak } from './instances';
import { ProfileScreen } from './ProfileScreen';

// The profile's pages, loaded when one is first drawn.

export function ProfileTabPage({ context }: { context: HomeTabContext }) {
  // A login or logout elsewhere shows at once, and so does a change of what the achievements count.
  const api = useStore(appApi());
  useStore(appStreak());
  useStore(appBookings());
  useStore(appJournal());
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
