// Whether a timetable's teacher text names a staff member, and the member's
// running or next lesson in the coming week. The timetable writes teachers as
// free text: "Фамилия И. О.", a surname alone, or several names with commas.
import { addDays, startOfDay, weekdayNameUpper } from '../util/dates';
import { bellTimes, compareLessonKeys, minutesOfDay, parseClockMinutes, type BellTime } from './rules';
import type { LessonEntry, ScheduleData } from './scheduleData';

/** The marker subject of the curator's hour, never an ordinary lesson. */
export const CURATOR_HOUR = 'час общения';

export function normalizePersonName(text: string): string {
  return text.trim().toLowerCase().replace(/ё/g, 'е').replace(/\s+/g, ' ');
}

/** An entry whose subject is the curator's hour, in any letter case. */
export function isCuratorHour(entry: LessonEntry): boolean {
  return (entry.subject ?? '').toLowerCase().includes(CURATOR_HOUR);
}

/** The lesson's teacher text against the staff member's name. */
export function teacherNameMatches(lessonText: string, userName: string): boolean {
  const lesson = normalizePersonName(lessonText);
  const user = normalizePersonName(userName);
  if (lesson === '' || user === '') return false;
  if (lesson.includes(',')) {
    return lesson.split(',').some((part) => part.trim() !== '' && teacherNameMatches(part, user));
  }
  if (lesson === user) return true;
  const l = lesson.split(' ');
  const u = user.split(' ');
  if (l.length === 1) return l[0] === u[0];
  if (u.length === 1) return l[0] === u[0];
  return l[0] === u[0] && l[1].replace(/\./g, '') === u[1].charAt(0);
}

export interface TeacherNextLesson {
  /** The local midnight of the lesson's day. */
  date: Date;
  group: string;
  entry: LessonEntry;
  bell: BellTime;
}

const SEARCHED_DAYS = 7;

/** The staff member's running lesson, else the next one, today and in the six days after. */
export function findTeacherNextLesson(
  name: string | undefined,
  timetable: ScheduleData,
  now: Date,
): TeacherNextLesson | undefined {
  if (name === undefined) return undefined;
  const today = startOfDay(now);
  const nowMinutes = minutesOfDay(now);
  for (let offset = 0; offset < SEARCHED_DAYS; offset++) {
    const date = addDays(today, offset);
    const dayKey = weekdayNameUpper(date);
    const bells = bellTimes(date);
    let best: { found: TeacherNextLesson; start: number } | undefined;
    for (const [group, week] of timetable.groups) {
      const day = week.get(dayKey);
      if (!day) continue;
      for (const key of [...day.keys()].sort(compareLessonKeys)) {
        const bell = bells.get(key);
        if (!bell) continue;
        if (offset === 0 && parseClockMinutes(bell.end) <= nowMinutes) continue;
        const start = parseClockMinutes(bell.start);
        for (const entry of day.get(key) ?? []) {
          if (isCuratorHour(entry) || !teacherNameMatches(entry.teacher ?? '', name)) continue;
          if (!best || start < best.start) best = { found: { date, group, entry, bell }, start };
        }
      }
    }
    if (best) return best.found;
  }
  return undefined;
}
