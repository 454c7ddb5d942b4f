// The staff's views of the timetable: when the next lesson is, the lessons of
// the coming days, and a group's today and tomorrow. Days are calendar days.
import { addDays, daysBetween, shortDate, startOfDay, weekdayName, weekdayNameUpper } from '../util/dates';
import { bellTimes, compareLessonKeys, minutesOfDay, parseClockMinutes, type BellTime } from './rules';
import type { DayLessons, LessonEntry, ScheduleData } from './scheduleData';
import { lessonsOn, pairsCount, present } from './scheduleView';
import { teacherNameMatches, type TeacherNextLesson } from './teacherMatch';

/** Today, and the minute of the day is within the bell. */
export function isLessonRunning(lesson: TeacherNextLesson, now: Date): boolean {
  if (daysBetween(now, lesson.date) !== 0) return false;
  const minute = minutesOfDay(now);
  return minute >= parseClockMinutes(lesson.bell.start) && minute < parseClockMinutes(lesson.bell.end);
}

/** "через 1 ч 30 мин", "идёт до 11:50", "завтра", "Четверг, 24.12". */
export function relativeWhenLabel(lesson: TeacherNextLesson, now: Date): string {
  const days = daysBetween(now, lesson.date);
  if (days === 1) return 'завтра';
  if (days === 2) return 'послезавтра';
  if (days !== 0) return `${weekdayName(lesson.date)}, ${shortDate(lesson.date)}`;
  const ahead = parseClockMinutes(lesson.bell.start) - minutesOfDay(now);
  if (ahead <= 0) return isLessonRunning(lesson, now) ? `идёт до ${lesson.bell.end}` : 'сегодня';
  if (ahead < 60) return `через ${ahead} мин`;
  const hours = Math.floor(ahead / 60);
  const minutes = ahead % 60;
  return minutes === 0 ? `через ${hours} ч` : `через ${hours} ч ${minutes} мин`;
}

export interface MyLessonRowModel {
  lessonKey: string;
  bell: BellTime | undefined;
  subjects: string;
  groups: string;
  rooms: string;
}

export interface MyLessonDay {
  date: Date;
  /** "Сегодня · 21.12", "Среда · 23.12". */
  title: string;
  /** "2 пары". */
  countText: string;
  rows: MyLessonRowModel[];
}

const DAYS_LOOKED_AT = 7;
const DAYS_LISTED = 4;

const distinct = (texts: readonly string[]) => [...new Set(texts)];

/** "Сегодня · ", "Завтра · " for the first two days, else the weekday; then the date. */
function dayTitle(date: Date, offset: number): string {
  const head = offset === 0 ? 'Сегодня' : offset === 1 ? 'Завтра' : weekdayName(date);
  return `${head} · ${shortDate(date)}`;
}

/** The teacher's lessons on the first four days from today that have any, within a week. */
export function myLessonDays(timetable: ScheduleData, teacherName: string, now: Date): MyLessonDay[] {
  const today = startOfDay(now);
  const days: MyLessonDay[] = [];
  for (let offset = 0; offset < DAYS_LOOKED_AT && days.length < DAYS_LISTED; offset++) {
    const date = addDays(today, offset);
    const dayKey = weekdayNameUpper(date);
    const bells = bellTimes(date);
    const byKey = new Map<string, { group: string; entry: LessonEntry }[]>();
    for (const [group, week] of timetable.groups) {
      const day = week.get(dayKey);
      if (!day) continue;
      for (const key of [...day.keys()].sort(compareLessonKeys)) {
        for (const entry of day.get(key) ?? []) {
          // The matcher takes each name of a comma list itself.
          if (!teacherNameMatches(entry.teacher ?? '', teacherName)) continue;
          const pairs = byKey.get(key) ?? [];
          pairs.push({ group, entry });
          byKey.set(key, pairs);
        }
      }
    }
    if (byKey.size === 0) continue;
    const rows = [...byKey.keys()].sort(compareLessonKeys).map((key) => {
      const pairs = byKey.get(key)!;
      return {
        lessonKey: key,
        bell: bells.get(key),
        // a blank subject or room is none, as in the student's views
        subjects: distinct(pairs.map((pair) => present(pair.entry.subject) ?? 'Пара')).join(' / '),
        groups: distinct(pairs.map((pair) => pair.group)).join(', '),
        rooms: distinct(pairs.flatMap((pair) => present(pair.entry.room)?.trim() ?? [])).join(', '),
      };
    });
    days.push({
      date,
      title: dayTitle(date, offset),
      countText: pairsCount(rows.length),
      rows,
    });
  }
  return days;
}

export interface GroupDay {
  date: Date;
  /** "Сегодня · 21.12", "Завтра · 22.12". */
  title: string;
  /** Undefined when the group's week has no lessons under the day's key. */
  lessons: DayLessons | undefined;
  /** Today's rows carry status labels; tomorrow's none. */
  now: Date | undefined;
}

/** The group's today and tomorrow (the next calendar day); undefined for a group the timetable lacks. */
export function groupDays(timetable: ScheduleData, group: string, now: Date): GroupDay[] | undefined {
  const week = timetable.groups.get(group);
  if (!week) return undefined;
  const today = startOfDay(now);
  return [0, 1].map((offset) => {
    const date = addDays(today, offset);
    const day = lessonsOn(week, date);
    return {
      date,
      title: `${offset === 0 ? 'Сегодня' : 'Завтра'} · ${shortDate(date)}`,
      lessons: day && day.size > 0 ? day : undefined,
      now: offset === 0 ? now : undefined,
    };
  });
}
