/*
 * Builds the app's journal store from the shared platform services, API client and offline queue.
 */
import { appApi, appPlatform, appQueue, singleInstance } from '../services/instances';
import { JournalStore } from './JournalStore';

export const appJournal = singleInstance(() => {
  const { prefs, clock } = appPlatform();
  return new JournalStore({ prefs, clock, api: appApi(), queue: appQueue() });
});
