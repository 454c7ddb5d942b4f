/*
 * Pairs the queue rules of journal marks, bookings and feedback with the function that describes
 * each one's payload.
 */
import { bookingCreateKind, describeBooking } from '../src/booking/bookingQueue';
import { describeMark, journalMarkKind } from '../src/journal/journalQueue';
import type { QueueKindRules } from '../src/services/offlineQueue';
import { describeFeedback, feedbackKind } from '../src/settings/feedbackQueue';

/** The app's kinds of offline action, as its features declare them (the replay aside). */
export function appQueueKinds(
  studentName?: (group: string, studentId: string) => string | undefined,
): QueueKindRules[] {
  // `describe` follows the spread, so it replaces any the rules already carry; the mark's is a
  // closure because it must also pass on `studentName`, which may be undefined.
  return [
    { ...journalMarkKind, describe: (payload) => describeMark(payload, studentName) },
    { ...bookingCreateKind, describe: describeBooking },
    { ...feedbackKind, describe: describeFeedback },
  ];
}
export { feedbackKind } from '../src/settings/feedbackQueue';
