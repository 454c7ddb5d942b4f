// "schedule.json": every group's week, read strictly. One value of a wrong type
// anywhere rejects the whole file, so the caller falls back to the next source
// instead of showing half a timetable.
import {
  expectArray,
  expectObject,
  fromPlain,
  getString,
  JsonCursor,
  JsonError,
  parseJson,
  type JsonObject,
  type JsonValue,
} from '../util/json';
import { normalizeSubject, subjectNames, type SubjectNames } from './subjects';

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

/** The records of an already decoded file tree, checked as strictly as the text. */
export function readScheduleJson(json: JsonValue): ScheduleData {
  const root = expectObject(json, 'schedule.json');
  return {
    effectiveFrom: getString(root, 'effective_from', ''),
    groups: mapEntries(expectObject(root.get('groups'), '"groups"'), readWeek),
  };
}

// The same records read straight from the text in one pass, without a tree in between.

function scanEntry(cursor: JsonCursor, names: SubjectNames): LessonEntry {
  let subject: string | undefined;
  let room: string | undefined;
  let teacher: string | undefined;
  cursor.openObject();
  for (let key = cursor.nextKey(); key !== undefined; key = cursor.nextKey()) {
    if (key === 'subject') subject = cursor.optionalString();
    else if (key === 'room') room = cursor.optionalString();
    else if (key === 'teacher') teacher = cursor.optionalString();
    else cursor.skip();
  }
  return { subject: names(subject), room, teacher };
}

function scanMap<T>(cursor: JsonCursor, read: () => T): ReadonlyMap<string, T> {
  // A repeated key keeps its first place and takes its last value, as in the tree.
  const out = new Map<string, T>();
  cursor.openObject();
  for (let key = cursor.nextKey(); key !== undefined; key = cursor.nextKey()) out.set(key, read());
  return out;
}

function scanSchedule(text: string): ScheduleData {
  const cursor = new JsonCursor(text);
  const names = subjectNames();
  const entry = () => scanEntry(cursor, names);
  const lessons = () => cursor.list(entry);
  const day = () => scanMap(cursor, lessons);
  const week = () => scanMap(cursor, day);
  let effectiveFrom = '';
  let groups: ScheduleData['groups'] | undefined;
  cursor.openObject();
  for (let key = cursor.nextKey(); key !== undefined; key = cursor.nextKey()) {
    if (key === 'effective_from') effectiveFrom = cursor.optionalString() ?? '';
    else if (key === 'groups') groups = scanMap(cursor, week);
    else cursor.skip();
  }
  cursor.end();
  if (groups === undefined) throw new JsonError('"groups": expected an object, got nothing');
  return { effectiveFrom, groups };
}

/** The file's text; throws on malformed JSON or any type violation. */
export function parseScheduleData(text: string): ScheduleData {
  try {
    return scanSchedule(text);
  } catch (e) {
    if (!(e instanceof JsonError)) throw e;
    // A refused text is read again as a tree: that names the same fault as always
    // (a syntax error anywhere before a wrong type), and a repeated key may still
    // replace a value of the wrong type, which the one pass has already refused.
    return readScheduleJson(parseJson(text));
  }
}

/** The bundler's parsed object of a required copy (never changed). */
export function readScheduleData(value: unknown): ScheduleData {
  return readScheduleJson(fromPlain(value));
}
