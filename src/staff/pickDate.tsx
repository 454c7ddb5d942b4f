import { DiaryDayPicker } from '../journal';
import type { DialogSlot } from '../ui/useDialogSlot';
import { startOfDay } from '../util/dates';
import type { PickerDays } from './staffRecords';

export interface PickDateTexts {
  cancel: string;
  confirm: string;
}

// The picker's own labels where a caller names none, in the app's one declared locale.
const DEFAULT_TEXTS: PickDateTexts = { cancel: 'Cancel', confirm: 'OK' };

/** A day from the month calendar within the days given (times of day dropped); undefined when cancelled. */
export function pickDate(
  slot: DialogSlot,
  days: PickerDays,
  helpText: string,
  today: Date,
  texts: PickDateTexts = DEFAULT_TEXTS,
): Promise<Date | undefined> {
  return slot.open<Date | undefined>((close) => (
    <DiaryDayPicker
      initial={days.initial}
      range={{ first: startOfDay(days.first), last: startOfDay(days.last) }}
      today={today}
      heading={helpText}
      cancelLabel={texts.cancel}
      confirmLabel={texts.confirm}
      onCancel={() => close(undefined)}
      onPick={(day) => close(startOfDay(day))}
    />
  ));
}
