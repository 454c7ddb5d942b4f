// What the "Завтра" and "Неделя" views show, and the small text rules that
// every lesson row shares. Pure: a timetable, a group and a moment in, plain
// values out.
import { addDays, dateKey, isoWeekday, weekdayName, weekdayNameUpper } from '../util/dates';
import { isNotBlank, pluralPairs } from '../util/text';
import { changeItemsForGroup, type ChangeDay, type ChangesData } from './changesData';
import {
  bellTimes,
  formatDayMonthLine,
  minutesOfDay,
  nextLessonNumber,
  parseClockMinutes,
  sortedLessonKeys,
  type BellTable,
  type BellTime,
} from './rules';
import type { DayLessons, GroupWeek, LessonEntry } from './scheduleData';

/** A text that is there and not blank; a blank subject, room or teacher counts as absent. */
export function present(text: string | undefined): string | undefined {
  return isNotBlank(text) ? text : undefined;
}

/** Display parts joined with " · "; "—" when there is none. */
export function joinParts(parts: readonly (string | undefined)[]): string {
  const kept = parts.filter((part): part is string => part !== undefined);
  return kept.length > 0 ? kept.join(' · ') : '—';
}

/** "8:30–10:00". */
export function bellRange(bell: BellTime): string {
  return `${bell.start}–${bell.end}`;
}

export function roomPart(entry: LessonEntry | undefined): string | undefined {
  const room = present(entry?.room);
  return room === undefined ? undefined : `каб. ${room}`;
}

/** "3 пары". */
export function pairsCount(count: number): string {
  return `${count} ${pluralPairs(count)}`;
}

/** The next calendar day at midnight (not 24 hours on: a daylight-saving night is shorter or longer). */
export function tomorrowOf(now: Date): Date {
  return addDays(now, 1);
}

/** The Monday of the date's week (on a Sunday the one six days before), at midnight. */
export function mondayOf(date: Date): Date {
  return addDays(date, 1 - isoWeekday(date));
}

/** The first substitution day for the date that has anything for the group. */
export function changeDayForDate(changes: ChangesData, group: string, date: Date): ChangeDay | undefined {
  const key = dateKey(date);
  return changes.sets.find((day) => day.date === key && changeItemsForGroup(day, group).length > 0);
}

/** The group's lessons of a date's weekday; absent when the group has no such day. */
export function lessonsOn(week: GroupWeek | undefined, date: Date): DayLessons | undefined {
  return week?.get(weekdayNameUpper(date));
}

export type LessonStatus = 'Идёт сейчас' | 'Следующая пара';

/** The label of a row in a list that knows the time; none for a key without a bell. */
export function lessonStatusLabel(
  key: string,
  sortedKeys: readonly string[],
  table: BellTable,
  minute: number,
): LessonStatus | undefined {
  const bell = table.get(key);
  if (!bell) return undefined;
  if (parseClockMinutes(bell.start) <= minute && minute < parseClockMinutes(bell.end)) return 'Идёт сейчас';
  return nextLessonNumber(sortedKeys, table, minute) === key ? 'Следующая пара' : undefined;
}

export interface DayCardEntry {
  /** The subject, or "Предмет не указан". */
  readonly subject: string;
  readonly detail: string;
}

export interface DayCardModel {
  readonly key: string;
  readonly bell?: BellTime;
  readonly status?: LessonStatus;
  readonly entries: readonly DayCardEntry[];
  /** Two or more entries: the subgroups note. */
  readonly subgroups: boolean;
}

/** One entry's second line: the bell, the room and the teacher. */
function dayEntryDetailLine(entry: LessonEntry, bell: BellTime | undefined): string {
  return joinParts([bell && bellRange(bell), roomPart(entry), present(entry.teacher)]);
}

export function dayCardModel(
  key: string,
  entries: readonly LessonEntry[],
  bell: BellTime | undefined,
  status?: LessonStatus,
): DayCardModel {
  return {
    key,
    bell,
    status,
    entries: entries.map((entry) => ({
      subject: present(entry.subject) ?? 'Предмет не указан',
      detail: dayEntryDetailLine(entry, bell),
    })),
    subgroups: entries.length >= 2,
  };
}

/** The cards of one day in lesson order; with `now`, the running and the next lesson are labelled. */
export function dayLessonCards(lessons: DayLessons | undefined, date: Date, now?: Date): DayCardModel[] {
  const keys = sortedLessonKeys(lessons);
  const table = bellTimes(date);
  const minute = now && minutesOfDay(now);
  return keys.map((key) =>
    dayCardModel(
      key,
      lessons?.get(key) ?? [],
      table.get(key),
      minute === undefined ? undefined : lessonStatusLabel(key, keys, table, minute),
    ),
  );
}

export interface TomorrowViewModel {
  readonly date: Date;
  /** "Вторник, 22 декабря". */
  readonly title: string;
  /** "3 пары"; "0 пар" without lessons. */
  readonly countLabel: string;
  readonly changeDay?: ChangeDay;
  readonly lessons?: DayLessons;
}

export function tomorrowView(
  week: GroupWeek | undefined,
  changes: ChangesData,
  group: string,
  now: Date,
): TomorrowViewModel {
  const date = tomorrowOf(now);
  const lessons = lessonsOn(week, date);
  return {
    date,
    title: formatDayMonthLine(date),
    countLabel: pairsCount(sortedLessonKeys(lessons).length),
    changeDay: changeDayForDate(changes, group, date),
    lessons,
  };
}

export interface WeekDayModel {
  readonly key: string;
  readonly name: string;
  readonly isToday: boolean;
  /** The number of lesson keys. */
  readonly count: number;
  readonly cards: readonly DayCardModel[];
}

/** Monday to Saturday of the current week; Sunday is never shown. */
export function weekView(week: GroupWeek | undefined, now: Date): WeekDayModel[] {
  const monday = mondayOf(now);
  const today = weekdayNameUpper(now);
  return Array.from({ length: 6 }, (_, position) => {
    const date = addDays(monday, position);
    const key = weekdayNameUpper(date);
    const cards = dayLessonCards(week?.get(key), date);
    return { key, name: weekdayName(date), isToday: key === today, count: cards.length, cards };
  });
}
