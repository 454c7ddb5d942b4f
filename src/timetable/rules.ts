// The fixed rules of the college's day and week, all from local time.
import { addDays, daysBetween, isoWeekday, monthNameGenitive, startOfDay, weekdayName } from '../util/dates';

export interface BellTime {
  /** "8:30": the hour without a leading zero, two-digit minutes. */
  readonly start: string;
  readonly end: string;
}

/** Lesson key ("1" to "6") to its bell time; any other key has none. */
export type BellTable = ReadonlyMap<string, BellTime>;

function bellTable(rows: readonly [string, string, string][]): BellTable {
  return new Map(rows.map(([key, start, end]) => [key, { start, end }]));
}

const weekdayBells = bellTable([
  ['1', '8:30', '10:00'],
  ['2', '10:20', '11:50'],
  ['3', '12:20', '13:50'],
  ['4', '14:10', '15:40'],
  ['5', '15:50', '17:20'],
  ['6', '17:30', '19:00'],
]);

// Saturday has a 20-minute break after lesson 2, which moves lessons 3 and 4.
const saturdayBells = bellTable([
  ['1', '8:30', '10:00'],
  ['2', '10:20', '11:50'],
  ['3', '12:10', '13:40'],
  ['4', '14:00', '15:30'],
  ['5', '15:50', '17:20'],
  ['6', '17:30', '19:00'],
]);

/** Monday of week 1, a "числитель" week. */
const weekAnchorMonday = new Date(2026, 9, 26);

/** The Saturday table on Saturdays, the weekday table on every other day (Sunday included). */
export function bellTimes(date: Date): BellTable {
  return isoWeekday(date) === 6 ? saturdayBells : weekdayBells;
}

export function minutesOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

function parseIntStrict(text: string | undefined): number | undefined {
  return text !== undefined && /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/** "8:30" to 510. Parts after the second are ignored; missing or non-integer parts throw. */
export function parseClockMinutes(text: string): number {
  const [hours, minutes] = text.split(':').map(parseIntStrict);
  if (hours === undefined || minutes === undefined) throw new Error(`Not a clock time: ${text}`);
  return hours * 60 + minutes;
}

/** Minutes of an "H:MM" text, or undefined unless it is exactly two integers. No range check. */
export function parseClockMinutesOrNull(text: string): number | undefined {
  const parts = text.split(':');
  if (parts.length !== 2) return undefined;
  const [hours, minutes] = parts.map(parseIntStrict);
  return hours === undefined || minutes === undefined ? undefined : hours * 60 + minutes;
}

/** By integer value; a key that is not an integer counts as 99. */
export function compareLessonKeys(a: string, b: string): number {
  return (parseIntStrict(a) ?? 99) - (parseIntStrict(b) ?? 99);
}

/** A day's lesson keys in lesson order; equal keys keep the day's order. */
export function sortedLessonKeys(day: ReadonlyMap<string, unknown> | undefined): string[] {
  return day ? [...day.keys()].sort(compareLessonKeys) : [];
}

/** The first key whose lesson runs now (start inclusive, end exclusive). */
export function currentLessonNumber(
  keys: readonly string[],
  table: BellTable,
  nowMinutes: number,
): string | undefined {
  return keys.find((key) => {
    const bell = table.get(key);
    return (
      bell !== undefined &&
      parseClockMinutes(bell.start) <= nowMinutes &&
      nowMinutes < parseClockMinutes(bell.end)
    );
  });
}

/** The first key whose lesson starts after now. */
export function nextLessonNumber(
  keys: readonly string[],
  table: BellTable,
  nowMinutes: number,
): string | undefined {
  return keys.find((key) => {
    const bell = table.get(key);
    return bell !== undefined && parseClockMinutes(bell.start) > nowMinutes;
  });
}

// Whole calendar weeks from the anchor to the Monday of the date's week.
// Counted in calendar days: a day with a daylight-saving change is still one day.
function weekOffset(date: Date): number {
  const day = startOfDay(date);
  const monday = addDays(day, 1 - isoWeekday(day));
  return Math.trunc(daysBetween(weekAnchorMonday, monday) / 7);
}

export type WeekType = 'числитель' | 'знаменатель';

export function weekTypeLabel(date: Date): WeekType {
  return (weekOffset(date) & 1) === 1 ? 'знаменатель' : 'числитель';
}

/** 1 in the anchor's week; 0 or negative before it. */
export function weekNumber(date: Date): number {
  return weekOffset(date) + 1;
}

/** "Понедельник, 26 октября". */
export function formatDayMonthLine(date: Date): string {
  return `${weekdayName(date)}, ${date.getDate()} ${monthNameGenitive(date)}`;
}
