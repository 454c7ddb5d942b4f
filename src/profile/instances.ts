/*
 * Ties the profile's classes to the app's platform, API client and other stores. Each is reached
 * through a function, and its dependencies are looked up inside the factory, not while this module
 * loads.
 */
import { appBookings } from '../booking';
import { appJournal } from '../journal';
import { appApi, appPlatform, singleInstance } from '../services/instances';
import { topOverlay } from '../ui/TopOverlay';
import { computeAchievements, type AchievementSet } from './achievements';
import { ProfileStore } from './ProfileStore';
import { StreakPopup } from './streakPopup';
import { StreakService } from './StreakService';

export const appStreak = singleInstance(() => {
  const { prefs, clock } = appPlatform();
  return new StreakService({ prefs, clock, api: appApi() });
});

export const appProfile = singleInstance(
  () => new ProfileStore({ prefs: appPlatform().prefs, api: appApi() }),
);

export const appStreakPopup = singleInstance(() => new StreakPopup(topOverlay));

/** The set as the app's stores hold it now. */
export function appAchievements(): AchievementSet {
  // Computed again on each call, so a caller that keeps the result will not see later changes in
  // the stores.
  return computeAchievements({
    profile: appProfile(),
    streak: appStreak(),
    bookings: appBookings(),
    journal: appJournal(),
  });
}
