export { journalFeature } from './feature';
export { appJournal } from './instances';
export { DiaryDayPicker, type DiaryDayPickerProps } from './DiaryDayPicker';
