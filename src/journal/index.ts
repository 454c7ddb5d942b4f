export { journalFeature } from './feature';
export { appJournal, appStatementExporter } from './instances';
export {
  createStatementExporter,
  type StatementExporter,
  type StatementScreenHandle,
} from './statementExport';
export { DiaryDayPicker, type DiaryDayPickerProps } from './DiaryDayPicker';
export { JournalPages } from './attendancePage';
