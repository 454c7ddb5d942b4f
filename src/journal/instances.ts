/*
 * Builds the app's journal store and statement exporter from the shared platform, API and queue.
 * Those lookups stay inside the factories given to singleInstance, not at module level.
 */
import { appApi, appPlatform, appQueue, singleInstance } from '../services/instances';
import { JournalStore } from './JournalStore';
import { createStatementExporter } from './statementExporter';

export const appJournal = singleInstance(() => {
  const { prefs, clock } = appPlatform();
  return new JournalStore({ prefs, clock, api: appApi(), queue: appQueue() });
});

export const appStatementExporter = singleInstance(() => {
  const { documents, pdfSharer, printer } = appPlatform();
  return createStatementExporter({ api: appApi(), documents, pdfSharer, printer });
});
