import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { config } from '../platform/config';
import { appJournal } from '../journal';
import type { AppFeature, HomeTabContext, HomeTabIconProps } from '../services/feature';
import { appApi, appDeviceIdController, appPlatform, appQueue, appStaffSession } from '../services/instances';
import { useStore } from '../ui/useStore';
import { AchievementsScreen } from './AchievementsScreen';
import { DeviceIdCard } from './DeviceIdCard';
import { appAchievements, appProfile, appStreak } from './instances';
import { ProfileKeys } from './prefKeys';
import { ACHIEVEMENTS_PAGE } from './profileLinks';
import { ProfileScreen } from './ProfileScreen';

function ProfileTabIcon({ selected, size, color }: HomeTabIconProps) {
  return <MaterialCommunityIcons name={selected ? 'account' : 'account-outline'} size={size} color={color} />;
}

const studentName = (group: string, studentId: string) =>
  appJournal()
    .groupStudents(group)
    .find((student) => student.id === studentId)?.name;

function ProfileTabPage({ context }: { context: HomeTabContext }) {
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
      studentName={studentName}
    />
  );
}

/** Computed once as the page opens; it does not change while open. */
function AchievementsPage() {
  const [set] = useState(appAchievements);
  return <AchievementsScreen set={set} />;
}

export const profileFeature: AppFeature = {
  name: 'profile',
  prefKeys: ProfileKeys,
  tabs: [{ key: 'profile', label: 'Профиль', Icon: ProfileTabIcon, Page: ProfileTabPage }],
  pages: [{ name: ACHIEVEMENTS_PAGE, path: 'achievements', Page: AchievementsPage }],
  instances: { streak: appStreak, profile: appProfile },
  startup: [
    { name: 'loadStreakState', kind: 'await', run: () => appStreak().loadStreakState() },
    { name: 'loadProfileStore', kind: 'await', run: () => appProfile().loadProfileStore() },
  ],
};
