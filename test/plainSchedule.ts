import type { LessonEntry, ScheduleData } from '../src/timetable/scheduleData';

/** Group → day → lesson number → entries, as a test writes a timetable out. */
export type PlainSchedule = Record<string, Record<string, Record<string, LessonEntry[]>>>;

export const mapOf = <T, U>(obj: Record<string, T>, inner: (value: T) => U) =>
  new Map(Object.entries(obj).map(([key, value]) => [key, inner(value)]));

export const schedule = (groups: PlainSchedule): ScheduleData => ({
  effectiveFrom: '',
  groups: mapOf(groups, (week) => mapOf(week, (day) => mapOf(day, (entries) => entries))),
});
