/*
 * Wires a MainShellStore to the app's platform, content sources, clubs and bookings; nothing loads
 * until the caller runs init().
 */
import { appBookings } from '../booking';
import type { ShellSteps } from '../services/feature';
import { appPlatform } from '../services/instances';
import { loadClubsAsset } from '../timetable';
import { MainShellStore } from './MainShellStore';
import { appShellSources } from './shellSources';

/** The app's shell over its single instances, running the features' steps. */
export function appShell(contentBase: string, steps: readonly ShellSteps[]): MainShellStore {
  return new MainShellStore({
    prefs: appPlatform().prefs,
    contentBase,
    sources: appShellSources(appPlatform(), contentBase),
    loadClubs: loadClubsAsset,
    approvedBookings: () => appBookings().approvedBookings(),
    // getDay() gives 6 for Saturday; on that day the built-in lessons are merged before the first
    // frame.
    saturdayAfterFirstFrame: () => appPlatform().clock.now().getDay() !== 6,
    steps,
  });
}
