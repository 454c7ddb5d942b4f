export { journalFeature } from './feature';
export { appJournal, appStatementExporter } from './instances';
export type { StatementExporter, StatementScreenHandle } from './statementExport';
export { DiaryDayPicker, type DiaryDayPickerProps } from './DiaryDayPicker';
export { JournalPages } from './attendancePage';
