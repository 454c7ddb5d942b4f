// "schedule.json": every group's week, read strictly. One value of a wrong type
// anywhere rejects the whole file, so the caller falls back to the next source
// instead of showing half a timetable.
import {
  expectArray,
  expectObject,
  fromPlain,
  getString,
  parseJson,
  type JsonObject,
  type JsonValue,
} from '../util/json';
import { normalizeSubject } from './subjects';

export interface LessonEntry {
  /** Normalised by `normalizeSubject`. */
  readonly subject?: string;
  readonly room?: string;
  /** One or more names, several separated by commas. */
  readonly teacher?: string;
}

/** Lesson key ("1".."6", any other key kept as written) to its entries; several entries are subgroups. */
export type DayLessons = ReadonlyMap<string, readonly LessonEntry[]>;
/** Day key ("ПОНЕДЕЛЬНИК".."ВОСКРЕСЕНЬЕ") to that day's lessons. */
export type GroupWeek = ReadonlyMap<string, DayLessons>;

export interface ScheduleData {
  /** As the file writes it; empty when absent. */
  readonly effectiveFrom: string;
  /** Group name to its week. Every level keeps the file's order. */
  readonly groups: ReadonlyMap<string, GroupWeek>;
}

export function parseLessonEntry(json: JsonValue, what = 'lesson entry'): LessonEntry {
  const obj = expectObject(json, what);
  return {
    subject: normalizeSubject(getString(obj, 'subject')),
    room: getString(obj, 'room'),
    teacher: getString(obj, 'teacher'),
  };
}

function mapEntries<T>(obj: JsonObject, read: (value: JsonValue, key: string) => T): ReadonlyMap<string, T> {
  const out = new Map<string, T>();
  for (const [key, value] of obj.entries) out.set(key, read(value, key));
  return out;
}

function readDay(json: JsonValue, what: string): DayLessons {
  return mapEntries(expectObject(json, what), (lessons, key) =>
    expectArray(lessons, `${what} lesson "${key}"`).map((entry) =>
      parseLessonEntry(entry, `${what} "${key}"`),
    ),
  );
}

function readWeek(json: JsonValue, group: string): GroupWeek {
  return mapEntries(expectObject(json, `group "${group}"`), (day, key) => readDay(day, `"${group}" ${key}`));
}

/** The records of an already decoded file tree. */
function readScheduleJson(json: JsonValue): ScheduleData {
  const root = expectObject(json, 'schedule.json');
  return {
    effectiveFrom: getString(root, 'effective_from', ''),
    groups: mapEntries(expectObject(root.get('groups'), '"groups"'), readWeek),
  };
}

/** The file's text; throws on malformed JSON or any type violation. */
export function parseScheduleData(text: string): ScheduleData {
  return readScheduleJson(parseJson(text));
}

/** The bundler's parsed object of a required copy (never changed). */
export function readScheduleData(value: unknown): ScheduleData {
  return readScheduleJson(fromPlain(value));
}
