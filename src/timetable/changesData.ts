// "changes.json": the substitutions by date, read strictly like the timetable.
import {
  expectBool,
  expectInt,
  expectObject,
  expectString,
  fromPlain,
  getBool,
  getInt,
  getList,
  getString,
  JsonCursor,
  JsonError,
  parseJson,
  type JsonValue,
} from '../util/json';
import { normalizeSubject, subjectNames, type SubjectNames } from './subjects';

export interface ChangeItem {
  /** Lesson number, from "tape". */
  readonly lesson?: number;
  readonly groups: readonly string[];
  /** Normalised by `normalizeSubject`. */
  readonly subject?: string;
  readonly teacher?: string;
  readonly room?: string;
  readonly remote: boolean;
  readonly cancelled: boolean;
}

export interface ChangeDay {
  /** "YYYY-MM-DD"; empty when absent. */
  readonly date: string;
  readonly dayTitle?: string;
  readonly weekType?: string;
  readonly items: readonly ChangeItem[];
}

export interface ChangesData {
  readonly sets: readonly ChangeDay[];
  readonly generatedAt?: string;
}

/** No substitution days at all. */
export const EMPTY_CHANGES: ChangesData = { sets: [] };

export function parseChangeItem(json: JsonValue, what = 'item'): ChangeItem {
  const obj = expectObject(json, what);
  // An item's single "group" is checked but not used: only "groups" decides who it concerns.
  getString(obj, 'group');
  return {
    lesson: getInt(obj, 'tape'),
    groups: getList(obj, 'groups', expectString),
    subject: normalizeSubject(getString(obj, 'subject')),
    teacher: getString(obj, 'teacher'),
    room: getString(obj, 'room'),
    remote: getBool(obj, 'remote', false),
    cancelled: getBool(obj, 'cancelled', false),
  };
}

export function parseChangeDay(json: JsonValue, what = 'day'): ChangeDay {
  const obj = expectObject(json, what);
  return {
    date: getString(obj, 'date', ''),
    dayTitle: getString(obj, 'day_title'),
    weekType: getString(obj, 'week_type'),
    items: getList(obj, 'items', parseChangeItem),
  };
}

/** The records of an already decoded file tree. */
export function readChangesJson(json: JsonValue): ChangesData {
  const root = expectObject(json, 'changes.json');
  return {
    sets: getList(root, 'sets', parseChangeDay),
    generatedAt: getString(root, 'generated_at'),
  };
}

// The same records read straight from the text in one pass, without a tree in between.

/** Reads past a null at the cursor (true), else reads nothing (false). */
function skipNull(cursor: JsonCursor): boolean {
  if (!cursor.at('n')) return false;
  cursor.skip();
  return true;
}

function scanItem(cursor: JsonCursor, names: SubjectNames): ChangeItem {
  let lesson: number | undefined;
  let groups: string[] = [];
  let subject: string | undefined;
  let teacher: string | undefined;
  let room: string | undefined;
  let remote = false;
  let cancelled = false;
  cursor.openObject();
  for (let key = cursor.nextKey(); key !== undefined; key = cursor.nextKey()) {
    if (key === 'tape') lesson = skipNull(cursor) ? undefined : expectInt(cursor.value(), key);
    else if (key === 'groups') groups = skipNull(cursor) ? [] : cursor.list(() => cursor.string());
    else if (key === 'subject') subject = cursor.optionalString();
    else if (key === 'teacher') teacher = cursor.optionalString();
    else if (key === 'room') room = cursor.optionalString();
    else if (key === 'remote') remote = skipNull(cursor) ? false : expectBool(cursor.value(), key);
    else if (key === 'cancelled') cancelled = skipNull(cursor) ? false : expectBool(cursor.value(), key);
    else if (key === 'group') cursor.optionalString();
    else cursor.skip();
  }
  return { lesson, groups, subject: names(subject), teacher, room, remote, cancelled };
}

function scanDay(cursor: JsonCursor, names: SubjectNames): ChangeDay {
  let date: string | undefined;
  let dayTitle: string | undefined;
  let weekType: string | undefined;
  let items: ChangeItem[] | undefined;
  cursor.openObject();
  for (let key = cursor.nextKey(); key !== undefined; key = cursor.nextKey()) {
    if (key === 'date') date = cursor.optionalString();
    else if (key === 'day_title') dayTitle = cursor.optionalString();
    else if (key === 'week_type') weekType = cursor.optionalString();
    else if (key === 'items')
      items = skipNull(cursor) ? undefined : cursor.list(() => scanItem(cursor, names));
    else cursor.skip();
  }
  return { date: date ?? '', dayTitle, weekType, items: items ?? [] };
}

function scanChanges(text: string): ChangesData {
  const cursor = new JsonCursor(text);
  const names = subjectNames();
  let sets: ChangeDay[] | undefined;
  let generatedAt: string | undefined;
  cursor.openObject();
  for (let key = cursor.nextKey(); key !== undefined; key = cursor.nextKey()) {
    if (key === 'sets') sets = skipNull(cursor) ? undefined : cursor.list(() => scanDay(cursor, names));
    else if (key === 'generated_at') generatedAt = cursor.optionalString();
    else cursor.skip();
  }
  cursor.end();
  return { sets: sets ?? [], generatedAt };
}

/** The file's text; throws on malformed JSON or any type violation. */
export function parseChangesData(text: string): ChangesData {
  try {
    return scanChanges(text);
  } catch (e) {
    if (!(e instanceof JsonError)) throw e;
    // A refused text is read again as a tree, which names the fault as always
    // and lets a repeated key replace a value of the wrong type.
    return readChangesJson(parseJson(text));
  }
}

/** The bundler's parsed object of a required copy (never changed). */
export function readChangesData(value: unknown): ChangesData {
  return readChangesJson(fromPlain(value));
}

/** The day's items whose "groups" name the group exactly (case and spacing included), in file order. */
export function changeItemsForGroup(day: ChangeDay, group: string): ChangeItem[] {
  return day.items.filter((item) => item.groups.includes(group));
}
