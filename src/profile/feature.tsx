/*
 * Describes the profile to the app as one object: its tab, its achievements page, the heart in the
 * schedule header, its preference keys and its startup work. Startup loads the stored streak and
 * profile, and showing the home tabs asks the server for a newer streak, which does nothing for a
 * guest.
 */
import type { AppFeature, HomeTabIconProps } from '../services/feature';
import { MaterialCommunityIcons } from '../ui/components';
import { lazyExport } from '../ui/lazyComponent';
import { appProfile, appStreak } from './instances';
import { ProfileKeys } from './prefKeys';
import { ScheduleStreakHeart } from './ScheduleStreakHeart';
import { ACHIEVEMENTS_PAGE } from './profileLinks';

function ProfileTabIcon({ selected, size, color }: HomeTabIconProps) {
  return <MaterialCommunityIcons name={selected ? 'account' : 'account-outline'} size={size} color={color} />;
}

/**
 * Both pages share this import. It runs only when called, and the module is loaded once however
 * many pages ask.
 */
const profilePages = () => import('./profilePages');

export const profileFeature: AppFeature = {
  name: 'profile',
  prefKeys: ProfileKeys,
  tabs: [
    {
      key: 'profile',
      label: 'Профиль',
      Icon: ProfileTabIcon,
      Page: lazyExport(profilePages, 'ProfileTabPage'),
    },
  ],
  pages: [
    {
      name: ACHIEVEMENTS_PAGE,
      path: 'achievements',
      Page: lazyExport(profilePages, 'AchievementsPage'),
    },
  ],
  slots: { scheduleHeaderEnd: ScheduleStreakHeart },
  // a day may have passed while the app was away: the heart must not keep yesterday
  onHomeTabsShown: () => appStreak().refreshStreakFromServer(),
  startup: [
    { name: 'loadStreakState', phase: 'stores', kind: 'await', run: () => appStreak().loadStreakState() },
    { name: 'loadProfileStore', phase: 'stores', kind: 'await', run: () => appProfile().loadProfileStore() },
  ],
};
