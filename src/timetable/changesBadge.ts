import { daysBetween, parseDateKey } from '../util/dates';
import { changeItemsForGroup, type ChangesData } from './changesData';

/**
 * The substitution days of the group dated today or later; a date the file
 * lists twice is one day. Dates are local calendar days: a day counts until
 * its own midnight, whatever the daylight-saving shifts, and a date that does
 * not read does not count.
 */
export function changesBadgeCount(changes: ChangesData, group: string, now: Date): number {
  const days = new Set<number>();
  for (const day of changes.sets) {
    const date = parseDateKey(day.date);
    if (date !== undefined && daysBetween(now, date) >= 0 && changeItemsForGroup(day, group).length > 0) {
      days.add(date.getTime());
    }
  }
  return days.size;
}
