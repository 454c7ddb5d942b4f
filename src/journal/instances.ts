import { appApi, appPlatform, appQueue, singleInstance } from '../services/instances';
import { createDiaryExchange } from './diaryExchange';
import { JournalStore } from './JournalStore';
import { createStatementExporter } from './statementExport';

export const appJournal = singleInstance(() => {
  const { prefs, clock } = appPlatform();
  return new JournalStore({ prefs, clock, api: appApi(), queue: appQueue() });
});

export const appDiaryExchange = singleInstance(() => {
  const { documents, clipboard, printer, clock } = appPlatform();
  return createDiaryExchange({ journal: appJournal(), documents, clipboard, printer, clock });
});

export const appStatementExporter = singleInstance(() => {
  const { documents, pdfSharer, printer } = appPlatform();
  return createStatementExporter({ api: appApi(), documents, pdfSharer, printer });
});
