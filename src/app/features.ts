import { bookingFeature } from '../booking';
import { chatFeature } from '../chat';
import { feedFeature } from '../feed';
import { journalFeature } from '../journal';
import { profileFeature } from '../profile';
import { settingsFeature } from '../settings';
import { staffFeature } from '../staff';
import type { AppFeature, SlotFills } from '../services/feature';
import { timetableFeature } from '../timetable';
import { updaterFeature } from '../updater';
import { weatherFeature } from '../weather';

/** Every feature of the app; their tabs show in this order. */
export const appFeatures: readonly AppFeature[] = [
  timetableFeature,
  chatFeature,
  profileFeature,
  bookingFeature,
  journalFeature,
  staffFeature,
  feedFeature,
  settingsFeature,
  weatherFeature,
  updaterFeature,
];

export const homeTabs = appFeatures.flatMap((feature) => feature.tabs ?? []);
export const rootPages = appFeatures.flatMap((feature) => feature.pages ?? []);
/** Every feature's work as the home tabs show, each on its own: one that fails stops none of the others. */
export const onHomeTabsShown = async (): Promise<void> => {
  await Promise.allSettled(appFeatures.flatMap((feature) => feature.onHomeTabsShown?.() ?? []));
};
export const shellSteps = appFeatures.flatMap((feature) => feature.shellSteps ?? []);
export const rootOverlays = appFeatures.flatMap((feature) =>
  feature.RootOverlay ? [feature.RootOverlay] : [],
);
export const slotFills: SlotFills = Object.assign({}, ...appFeatures.map((feature) => feature.slots ?? {}));
