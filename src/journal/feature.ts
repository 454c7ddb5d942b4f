import { JournalKeys } from './prefKeys';
import type { AppFeature } from '../services/feature';
import { appApi } from '../services/instances';
import { QueueTypes } from '../services/offlineQueue';
import { diaryRootPage } from './diaryRootPage';
import { appJournal } from './instances';
import { replayJournalMark } from './journalQueue';

export const journalFeature: AppFeature = {
  name: 'journal',
  pages: [diaryRootPage],
  instances: { journal: appJournal },
  startup: [{ name: 'loadJournal', kind: 'await', run: () => appJournal().loadJournal() }],
  queueHandlers: { [QueueTypes.journalMark]: () => replayJournalMark(appApi(), appJournal()) },
  prefKeys: JournalKeys,
};
