import { JournalKeys } from './prefKeys';
import type { AppFeature } from '../services/feature';
import { appApi } from '../services/instances';
import { QueueTypes } from '../services/offlineQueue';
import { AttendancePage, JournalPages } from './attendancePage';
import { DiaryRoutePage } from './diaryRoute';
import { appJournal } from './instances';
import { replayJournalMark } from './journalQueue';

export const journalFeature: AppFeature = {
  name: 'journal',
  instances: { journal: appJournal },
  pages: [
    { name: JournalPages.attendance, path: 'attendance', Page: AttendancePage },
    { name: JournalPages.diary, path: 'diary', Page: DiaryRoutePage },
  ],
  startup: [{ name: 'loadJournal', kind: 'await', run: () => appJournal().loadJournal() }],
  queueHandlers: { [QueueTypes.journalMark]: () => replayJournalMark(appApi(), appJournal()) },
  prefKeys: JournalKeys,
};
