import { lazyComponent } from '../ui/lazyComponent';

export { journalFeature } from './feature';
export { appJournal } from './instances';
export type { DiaryDayPickerProps } from './DiaryDayPicker';

export const DiaryDayPicker = lazyComponent(() => import('./DiaryDayPicker').then((m) => m.DiaryDayPicker));
