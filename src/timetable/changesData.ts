// "changes.json": the substitutions by date, read strictly like the timetable.
import {
  expectObject,
  expectString,
  fromPlain,
  getBool,
  getInt,
  getList,
  getString,
  parseJson,
  type JsonValue,
} from '../util/json';
import { normalizeSubject } from './subjects';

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
function readChangesJson(json: JsonValue): ChangesData {
  const root = expectObject(json, 'changes.json');
  return {
    sets: getList(root, 'sets', parseChangeDay),
    generatedAt: getString(root, 'generated_at'),
  };
}

/** The file's text; throws on malformed JSON or any type violation. */
export function parseChangesData(text: string): ChangesData {
  return readChangesJson(parseJson(text));
}

/** The bundler's parsed object of a required copy (never changed). */
export function readChangesData(value: unknown): ChangesData {
  return readChangesJson(fromPlain(value));
}

/** The day's items whose "groups" name the group exactly (case and spacing included), in file order. */
export function changeItemsForGroup(day: ChangeDay, group: string): ChangeItem[] {
  return day.items.filter((item) => item.groups.includes(group));
}
