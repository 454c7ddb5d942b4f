export { journalFeature } from './feature';
export { appJournal, appStatementExporter } from './instances';
export {
  createStatementExporter,
  type StatementExporter,
  type StatementScreenHandle,
} from './statementExport';
export { DiaryDayPicker, type DiaryDayPickerProps } from './DiaryDayPicker';
export { DiaryPage } from './DiaryPage';
export { markKinds, type MarkKind } from './markKinds';
export {
  attendancePercentText,
  averageGradeText,
  monthJournalStatsOf,
  monthYearLabel,
  type JournalMonthStats,
} from './monthStats';
export { diaryRootPage } from './diaryRootPage';
export { attendanceRootPage } from './attendancePage';
