// The notification about substitution days that appeared since the last
// check. The days seen are kept across runs, so a day is told once.
import { TimetableKeys } from './prefKeys';
import type { Prefs } from '../platform/prefs';
import {
  CHANGES_CHANNEL,
  CHANGES_NOTIFICATION_ID,
  readNotificationsEnabled,
  type NotificationService,
} from '../services/notifications';
import { parseDateKey, shortDate } from '../util/dates';
import { compareText } from '../util/text';
import type { ChangeDay, ChangesData } from './changesData';

/** What the check reads of the shell. */
export interface ChangesCheckSource {
  readonly substitutions: ChangesData | undefined;
  readonly substitutionsBuiltIn: boolean;
}

/** "2026-12-22:3": the date and the number of all its items, so a day that gains one is new again. */
export function changeDayKey(day: ChangeDay): string {
  return `${day.date}:${day.items.length}`;
}

/** The key's date as "22.12"; a date that does not parse as it stands. */
export function changeKeyLabel(key: string): string {
  const date = key.split(':')[0];
  const day = parseDateKey(date);
  return day ? shortDate(day) : date;
}

export async function checkNewChanges(
  shell: ChangesCheckSource,
  prefs: Prefs,
  notifications: NotificationService,
): Promise<void> {
  // The built-in copy is no news: it would announce its old days on every first start.
  const changes = shell.substitutions;
  if (!changes || shell.substitutionsBuiltIn) return;
  const current = [...new Set(changes.sets.map(changeDayKey))];
  // Read and written with nothing awaited between, so two checks at once never both tell the same days.
  const seen = prefs.getString(TimetableKeys.changesSeen);
  prefs.setString(TimetableKeys.changesSeen, [...current].sort(compareText).join('|'));
  // Absent only before the first check; a stored empty text means no days were seen yet.
  if (seen === undefined || readNotificationsEnabled(prefs) === false) return;
  const previous = new Set(seen.split('|').filter((key) => key !== ''));
  const fresh = current.filter((key) => !previous.has(key));
  if (fresh.length > 0)
    await notifyNewChanges(notifications, fresh.length, fresh.map(changeKeyLabel).join(', '));
}

export function notifyNewChanges(
  notifications: NotificationService,
  count: number,
  labels: string,
): Promise<void> {
  const body = count === 1 ? `Появились замены: ${labels}` : `Появились замены на ${count} дн.: ${labels}`;
  return notifications.show({
    id: CHANGES_NOTIFICATION_ID,
    channelId: CHANGES_CHANNEL.id,
    title: 'Новые замены',
    body,
  });
}
