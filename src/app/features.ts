import { bookingFeature } from '../booking';
import { chatFeature } from '../chat';
import { journalFeature } from '../journal';
import { profileFeature } from '../profile';
import type { AppFeature } from '../services/feature';
import { staffFeature } from '../staff';
import { timetableFeature } from '../timetable';

/** Every feature of the app; their tabs show in this order. */
export const appFeatures: readonly AppFeature[] = [
  timetableFeature,
  chatFeature,
  profileFeature,
  bookingFeature,
  journalFeature,
  staffFeature,
];

export const homeTabs = appFeatures.flatMap((feature) => feature.tabs ?? []);
export const rootPages = appFeatures.flatMap((feature) => feature.pages ?? []);
