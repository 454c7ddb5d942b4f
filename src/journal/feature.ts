/*
 * Declares to the app what the journal brings: its root pages, a start-up step that loads the
 * store, the handling of queued marks and its preference keys. The store and API are fetched
 * inside callbacks, not while this module loads.
 */
import { JournalKeys } from './prefKeys';
import type { AppFeature } from '../services/feature';
import { appApi } from '../services/instances';
import { attendanceRootPage } from './attendancePage';
import { diaryRootPage } from './diaryRootPage';
import { appJournal } from './instances';
import { describeMark, journalMarkKind, replayJournalMark } from './journalQueue';

/**
 * Undefined when the group's students include no such id.
 */
const studentName = (group: string, studentId: string) =>
  appJournal()
    .groupStudents(group)
    .find((student) => student.id === studentId)?.name;

export const journalFeature: AppFeature = {
  name: 'journal',
  pages: [diaryRootPage, attendanceRootPage],
  startup: [{ name: 'loadJournal', phase: 'stores', kind: 'await', run: () => appJournal().loadJournal() }],
  queueKinds: [
    {
      ...journalMarkKind,
      replay: () => replayJournalMark(appApi(), appJournal()),
      describe: (payload) => describeMark(payload, studentName),
    },
  ],
  prefKeys: JournalKeys,
};
