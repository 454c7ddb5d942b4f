import { daysBetween, parseDateKey } from '../util/dates';
import { changeItemsForGroup, type ChangesData } from './changesData';

/**
 * The substitution days of the group dated today or later. Dates are local
 * calendar days: a day counts until its own midnight, whatever the
 * daylight-saving shifts, and a date that does not read does not count.
 */
export function changesBadgeCount(changes: ChangesData, group: string, now: Date): number {
  return changes.sets.filter((day) => {
    const date = parseDateKey(day.date);
    return date !== undefined && daysBetween(now, date) >= 0 && changeItemsForGroup(day, group).length > 0;
  }).length;
}
