// The texts of a substitution day, shared by every card that shows one.
import { parseDateKey, shortDate, weekdayAccusative } from '../util/dates';
import type { ChangeDay, ChangeItem } from './changesData';
import { present } from './scheduleView';

/** "Замены на среду 28.10 (числитель)": a weekday's name goes into the accusative. */
export function changeDayTitle(day: ChangeDay): string {
  const date = parseDateKey(day.date);
  const week = day.weekType === undefined ? '' : ` (${day.weekType})`;
  const title = weekdayAccusative(day.dayTitle ?? '');
  return `Замены на ${title} ${date ? shortDate(date) : day.date}${week}`.trim();
}

/** "2 пара: Физика, каб. А 214, дистанционно, Иванов И. И." or "4 пара — отменена". */
export function changeEntryText(item: ChangeItem): string {
  const lesson = item.lesson === undefined ? '—' : String(item.lesson);
  if (item.cancelled) return `${lesson} пара — отменена`;
  const room = present(item.room);
  const teacher = present(item.teacher);
  const parts = [
    present(item.subject) ?? '—',
    room === undefined ? undefined : `каб. ${room}`,
    item.remote ? 'дистанционно' : undefined,
    teacher,
  ].filter((part) => part !== undefined);
  return `${lesson} пара: ${parts.join(', ')}`;
}
