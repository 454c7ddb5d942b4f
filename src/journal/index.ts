// Its endpoints join the API client wherever the feature is used.
import './journalApi';

import { lazyExport } from '../ui/lazyComponent';

export { journalFeature } from './feature';
export { appJournal, appStatementExporter } from './instances';
export { createStatementExporter } from './statementExporter';
export type { StatementExporter } from './statementExport';
export {
  groupStudentsOf,
  readDebt,
  readLesson,
  readStudentJournal,
  type DebtUpdate,
  type GroupLesson,
  type GroupStudent,
  type JournalDebt,
  type StudentJournal,
  type StudentMark,
} from './journalApi';
export { markKinds } from './markKinds';
export {
  attendancePercentText,
  averageGradeText,
  monthJournalStatsOf,
  monthYearLabel,
  type JournalMonthStats,
} from './monthStats';
export { diaryRootPage } from './diaryRootPage';
export { attendanceRootPage } from './attendancePage';

/**
 * Loaded through a dynamic import, like the root pages. Re-exporting the picker statically would
 * pull journalPages in with this index for everyone who imports the feature, and diaryRootPage,
 * which defers that same module, would gain nothing from its own lazy import.
 */
export const DiaryDayPicker = lazyExport(() => import('./journalPages'), 'DiaryDayPicker');
