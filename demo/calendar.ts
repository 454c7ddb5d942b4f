import fs from 'node:fs';
import path from 'node:path';
import { addDays, dateKey, isoWeekday, localDay, weekdayNameUpper } from '../src/util/dates';

// The demo data's calendar: the college's days (in its own zone, whatever the
// machine's), the days the built-in timetable has lessons, and the rooms it
// leaves free.

/** The college's zone: the demo's "today" is the college's, as its students see it. */
export const COLLEGE_ZONE = 'Europe/Moscow';

/** The college's calendar day at a moment, as a local midnight (the app's form of a day). */
export function collegeDay(moment: Date): Date {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: COLLEGE_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(moment);
  const part = (type: string) => Number(parts.find((item) => item.type === type)!.value);
  return localDay(part('year'), part('month') - 1, part('day'));
}

/** Public holidays ("MM-DD"), when nobody studies: the New Year week and the fixed feasts. */
const HOLIDAYS = new Set([
  '01-01',
  '01-02',
  '01-03',
  '01-04',
  '01-05',
  '01-06',
  '01-07',
  '01-08',
  '02-23',
  '03-08',
  '05-01',
  '05-09',
  '06-12',
  '11-04',
]);

export const isHoliday = (day: Date): boolean => HOLIDAYS.has(dateKey(day).slice(5));

export interface TimetableLesson {
  readonly subject: string;
  readonly teacher: string;
  readonly room: string;
}

type Week = Record<string, Record<string, TimetableLesson[]>>;

/** The built-in timetable's groups, as the demo mirror serves it. */
const TIMETABLE: Record<string, Week> = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'assets', 'schedule.json'), 'utf8'),
).groups;

export const timetableGroups = (): string[] => Object.keys(TIMETABLE);

/** The group's lessons of the day's weekday, in lesson order: [number, the entries]. */
export function lessonsOn(group: string, day: Date): [number, TimetableLesson[]][] {
  const lessons = TIMETABLE[group]?.[weekdayNameUpper(day)] ?? {};
  return Object.entries(lessons)
    .map(([key, entries]): [number, TimetableLesson[]] => [Number(key), entries])
    .filter(([, entries]) => entries.length > 0)
    .sort(([a], [b]) => a - b);
}

/** A day the group studies: a weekday of its timetable, neither a Sunday nor a holiday. */
export const isLessonDay = (group: string, day: Date): boolean =>
  isoWeekday(day) !== 7 && !isHoliday(day) && lessonsOn(group, day).length > 0;

/**
 * The group's next `count` lesson days after `from` (step 1) or before it
 * (step -1), nearest first; `from` itself counts when `withFrom` is set.
 */
export function lessonDays(group: string, from: Date, step: 1 | -1, count: number, withFrom = false): Date[] {
  const days: Date[] = [];
  // A year holds lesson days for every group of the timetable.
  for (let offset = withFrom ? 0 : step; days.length < count && Math.abs(offset) <= 366; offset += step) {
    const day = addDays(from, offset);
    if (isLessonDay(group, day)) days.push(day);
  }
  return days;
}

/** Every room of the timetable, in text order. */
export function timetableRooms(): string[] {
  const rooms = new Set<string>();
  for (const week of Object.values(TIMETABLE))
    for (const day of Object.values(week))
      for (const entries of Object.values(day)) for (const { room } of entries) rooms.add(room);
  return [...rooms].sort();
}

/** The first of `wanted` that no group has a lesson in at these lesson numbers of the day. */
export function freeRoom(day: Date, lessons: readonly number[], wanted: readonly string[]): string {
  const taken = new Set<string>();
  for (const group of timetableGroups())
    for (const [number, entries] of lessonsOn(group, day))
      if (lessons.includes(number)) for (const { room } of entries) taken.add(room);
  const room = wanted.find((name) => !taken.has(name));
  if (room === undefined) throw new Error(`No free room among ${wanted.join(', ')}`);
  return room;
}
