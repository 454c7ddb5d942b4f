// The journal's records, its stored form and the merge of a server journal:
// pure, so they test without a store. Marks live in Maps, which keep the
// insertion order that plain objects lose for ids such as "12".

import { addDays, shortDate } from '../ui/format';
import { isJsonArray, jsonText, JsonObject, parseJson, type JsonValue } from '../util/json';
import { sortJournalDates } from './journalDates';
import { normalizeMark } from './markKinds';

export interface JournalStudent {
  /** A server id, a demo id, or "s" and a position number. */
  readonly id: string;
  /** The full name; the id when no name is known. */
  readonly name: string;
}

export interface GroupJournal {
  readonly group: string;
  readonly subject: string;
  /** In sheet order. */
  readonly students: readonly JournalStudent[];
  /** Distinct, non-blank, in date order. */
  readonly dates: readonly string[];
}

/** Date key to mark. */
export type DateMarks = Map<string, string>;
/** Student id to that student's marks. */
export type GroupMarks = Map<string, DateMarks>;
/** Group name to the group's marks. */
export type JournalMarks = Map<string, GroupMarks>;

export interface JournalData {
  groups: Map<string, GroupJournal>;
  marks: JournalMarks;
}

export const DEMO_GROUP = '301-КИСП-24';
/** The subject of a stored sheet that names none. */
export const DEFAULT_SUBJECT = 'Учебная практика';
/** The subject shown for a group without a sheet. */
export const NO_SHEET_SUBJECT = 'Дневник';

export function groupJournal(
  group: string,
  subject: string,
  students: readonly JournalStudent[],
  dates: readonly string[],
): GroupJournal {
  return Object.freeze({
    group,
    subject,
    students: Object.freeze(students.map((s) => Object.freeze({ id: s.id, name: s.name }))),
    dates: Object.freeze([...dates]),
  });
}

// ---- Demo data

const DEMO_NAMES = [
  'Абрамов Денис Олегович',
  'Белова Анастасия Игоревна',
  'Васильев Кирилл Андреевич',
  'Григорьева Полина Сергеевна',
  'Данилов Артём Викторович',
  'Егорова Виктория Павловна',
  'Жуков Максим Александрович',
  'Зайцева Дарья Николаевна',
  'Ильин Егор Дмитриевич',
  'Калинина Софья Романовна',
  'Лебедев Никита Евгеньевич',
  'Медведева Алина Михайловна',
  'Никитин Илья Сергеевич',
  'Орлова Ксения Владимировна',
  'Павлов Тимофей Ильич',
  'Романова Елизавета Андреевна',
  'Соколов Матвей Алексеевич',
  'Тихонова Вероника Олеговна',
  'Ульянов Глеб Константинович',
  'Фролова Мария Денисовна',
  'Харитонов Роман Юрьевич',
  'Чернова Ева Артёмовна',
  'Шестаков Лев Маркович',
];

const DEMO_DATES = ['19.10', '20.10', '21.10', '22.10'];

/** The built-in sheet of the demo group. */
export const demoGroupJournal: GroupJournal = groupJournal(
  DEMO_GROUP,
  DEFAULT_SUBJECT,
  DEMO_NAMES.map((name, i) => ({ id: `s${i + 1}`, name })),
  DEMO_DATES,
);

// Per student s1..s23: the four sheet dates, then today and yesterday; "" is the empty mark.
const DEMO_ROWS: readonly (readonly string[])[] = [
  ['+', '4', '5', '+', '5', '4'],
  ['+', '+', '4', '+', '4', '5'],
  ['+', '5', '5', '+', '+', '5'],
  ['+', '+', '5', '+', '5', '+'],
  ['', '+', '3', '+', '3', '3'],
  ['+', '+', '5', '+', 'Н', '4'],
  ['+', '+', '5', '+', '4', 'Н'],
  ['+', '4', '5', '+', '5', '5'],
  ['+', '+', '4', '', '4', '+'],
  ['+', '+', '5', '+', '5', '3'],
  ['+', '', '4', '+', '+', '4'],
  ['+', '+', '5', '+', '3', '5'],
  ['+', '+', '5', '+', '5', '4'],
  ['+', '', '3', '+', '4', '5'],
  ['+', '', '', '', '5', '3'],
  ['+', '+', '4', '+', '2', '4'],
  ['+', '+', '3', '+', '4', '5'],
  ['+', '+', '5', '+', '5', '+'],
  ['+', '5', '5', '+', '+', '4'],
  ['+', '+', '4', '+', '5', '3'],
  ['+', '+', '5', '+', '4', '5'],
  ['+', 'Н', 'Н', '', 'Н', '4'],
  ['', '', '', '', '5', '4'],
];
const TODAY_COLUMN = 4;
const YESTERDAY_COLUMN = 5;

/** The demo table's four sheet dates for every demo student, empty marks included. */
export function demoTableMarks(): GroupMarks {
  const marks: GroupMarks = new Map();
  DEMO_ROWS.forEach((row, i) => {
    marks.set(`s${i + 1}`, new Map(DEMO_DATES.map((date, column) => [date, row[column]])));
  });
  return marks;
}

function fillDemoColumn(marks: GroupMarks, key: string, column: number): void {
  for (const byDate of marks.values()) if (byDate.has(key)) return;
  DEMO_ROWS.forEach((row, i) => {
    const id = `s${i + 1}`;
    let byDate = marks.get(id);
    if (!byDate) {
      byDate = new Map();
      marks.set(id, byDate);
    }
    byDate.set(key, row[column]);
  });
}

/**
 * Today's and yesterday's demo values, each only when no student has an entry
 * for that day. Yesterday is the calendar day before, not 24 hours back: on
 * the night after a spring clock change those are two days apart.
 */
export function seedDemoMarksToday(marks: GroupMarks, now: Date): void {
  fillDemoColumn(marks, shortDate(now), TODAY_COLUMN);
  fillDemoColumn(marks, shortDate(addDays(now, -1)), YESTERDAY_COLUMN);
}

// ---- Reading

const present = (value: JsonValue | undefined): value is Exclude<JsonValue, null> =>
  value !== undefined && value !== null;

/** The first of the keys whose value is present and not null. */
function firstPresent(obj: JsonObject, keys: readonly string[]): JsonValue | undefined {
  for (const key of keys) {
    const value = obj.get(key);
    if (present(value)) return value;
  }
  return undefined;
}

/**
 * Students from a list: an object gives its id and name (the id when it has
 * none) and is dropped without an id; a non-empty text is a name numbered by
 * its place, "s1" for the first.
 */
function readStudentList(
  items: readonly JsonValue[],
  idKeys: readonly string[],
  nameKeys: readonly string[],
): JournalStudent[] {
  const students: JournalStudent[] = [];
  for (const item of items) {
    if (item instanceof JsonObject) {
      const id = jsonText(firstPresent(item, idKeys));
      if (id === '') continue;
      const name = firstPresent(item, nameKeys);
      students.push({ id, name: present(name) ? jsonText(name) : id });
    } else if (typeof item === 'string' && item !== '') {
      students.push({ id: `s${students.length + 1}`, name: item });
    }
  }
  return students;
}

/** Date key to normalised mark; a value that is not an object gives no marks. */
function readDateMarks(value: JsonValue | undefined): DateMarks {
  const marks: DateMarks = new Map();
  if (value instanceof JsonObject) {
    value.entries.forEach((mark, date) => marks.set(date, normalizeMark(jsonText(mark))));
  }
  return marks;
}

function readGroupMarks(value: JsonObject): GroupMarks {
  const marks: GroupMarks = new Map();
  value.entries.forEach((byDate, studentId) => marks.set(studentId, readDateMarks(byDate)));
  return marks;
}

function readObject(text: string, what: string): JsonObject {
  const value = parseJson(text);
  if (!(value instanceof JsonObject)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

/**
 * The stored journal ("journal_v2"). Tolerant inside: entries of the wrong
 * shape are skipped. Throws when the text is not a JSON object.
 */
export function parseJournalJson(text: string): JournalData {
  const root = readObject(text, 'The journal');
  const groups = new Map<string, GroupJournal>();
  const marks: JournalMarks = new Map();
  const sheets = root.get('groups');
  if (isJsonArray(sheets)) {
    for (const sheet of sheets) {
      if (!(sheet instanceof JsonObject)) continue;
      const name = jsonText(firstPresent(sheet, ['group', 'name']));
      if (name === '') continue;
      const students = sheet.get('students');
      const dates = sheet.get('dates');
      const subject = sheet.get('subject');
      groups.set(
        name,
        groupJournal(
          name,
          present(subject) ? jsonText(subject) : DEFAULT_SUBJECT,
          isJsonArray(students) ? readStudentList(students, ['id'], ['name', 'fullName']) : [],
          isJsonArray(dates) ? sortJournalDates(dates.map(jsonText)) : [],
        ),
      );
    }
  }
  const stored = root.get('marks');
  if (stored instanceof JsonObject) {
    for (const [group, byStudent] of stored.entries) {
      if (byStudent instanceof JsonObject) marks.set(group, readGroupMarks(byStudent));
    }
  }
  return { groups, marks };
}

/** The older form ("journal_v1"): student id to date key to mark, all of the demo group. */
export function parseLegacyJournal(text: string): GroupMarks {
  return readGroupMarks(readObject(text, 'The older journal'));
}

// ---- Writing

const q = JSON.stringify;

/**
 * The written form of each group's and each student's marks, by the map they
 * were written from. When a map changes its entry must go, and so must the
 * entry of the group map that holds it.
 */
export type MarksTextCache = WeakMap<ReadonlyMap<string, unknown>, string>;

// Plain texts (no quote, backslash, control character or surrogate) are quoted as they are,
// far faster than JSON.stringify on each of the journal's many short texts.
const PLAIN_TEXT = /^[^"\\\u0000-\u001f\ud800-\udfff]*$/;
// The same few dates and marks come up thousands of times: each is quoted once.
const quoted = new Map<string, string>();
function quote(text: string): string {
  let out = quoted.get(text);
  if (out === undefined) {
    out = PLAIN_TEXT.test(text) ? `"${text}"` : q(text);
    if (quoted.size >= 4096) quoted.clear();
    quoted.set(text, out);
  }
  return out;
}

function cachedText<M extends ReadonlyMap<string, unknown>>(
  map: M,
  cache: MarksTextCache | undefined,
  write: (map: M) => string,
): string {
  let text = cache?.get(map);
  if (text === undefined) {
    text = write(map);
    cache?.set(map, text);
  }
  return text;
}

// Hot loops use forEach: Babel, which builds the app and the tests, turns `for (const [k, v] of map)`
// into a slow helper call per entry.
function dateMarksText(byDate: ReadonlyMap<string, string>): string {
  let out = '{';
  byDate.forEach((mark, date) => {
    out += `${out.length > 1 ? ',' : ''}${quote(date)}:${quote(mark)}`;
  });
  return `${out}}`;
}

function groupMarksText(
  byStudent: ReadonlyMap<string, ReadonlyMap<string, string>>,
  cache: MarksTextCache | undefined,
): string {
  const parts: string[] = [];
  byStudent.forEach((byDate, studentId) => {
    parts.push(`${quote(studentId)}:${cachedText(byDate, cache, dateMarksText)}`);
  });
  return `{${parts.join(',')}}`;
}

/**
 * The stored form: {"groups": [...], "marks": {group: {student: {date: mark}}}}, keys in order.
 * With a cache, marks that have not changed since the last call are not written out again:
 * one mark set on a large journal rewrites one student's part and joins that group's anew.
 */
export function journalToJson(
  groups: Iterable<GroupJournal>,
  marks: ReadonlyMap<string, ReadonlyMap<string, ReadonlyMap<string, string>>>,
  cache?: MarksTextCache,
): string {
  const sheets: string[] = [];
  for (const g of groups) {
    const students = g.students.map((s) => `{"id":${q(s.id)},"name":${q(s.name)}}`).join(',');
    sheets.push(
      `{"group":${q(g.group)},"subject":${q(g.subject)},"dates":${q(g.dates)},"students":[${students}]}`,
    );
  }
  const byGroup: string[] = [];
  marks.forEach((byStudent, group) => {
    byGroup.push(`${quote(group)}:${cachedText(byStudent, cache, (m) => groupMarksText(m, cache))}`);
  });
  return `{"groups":[${sheets.join(',')}],"marks":{${byGroup.join(',')}}}`;
}

// ---- Server merge

export interface MergedJournal {
  sheet: GroupJournal;
  /** The group's marks after the merge: a new map, the local one is not changed. */
  marks: GroupMarks;
}

/**
 * Merges a server journal of one group into the local sheet and marks. The
 * server's marks replace local marks of the same day, other local marks stay;
 * `keepLocal` names the cells whose local mark has not reached the server yet,
 * which a server mark must not replace.
 */
export function mergeServerJournal(
  group: string,
  base: GroupJournal | undefined,
  localMarks: ReadonlyMap<string, ReadonlyMap<string, string>> | undefined,
  reply: JsonObject,
  keepLocal: (studentId: string, date: string) => boolean = () => false,
): MergedJournal {
  const subject = reply.get('subject');
  const sheet = base ?? groupJournal(group, present(subject) ? jsonText(subject) : NO_SHEET_SUBJECT, [], []);

  let students: JournalStudent[] = [...sheet.students];
  const listed = reply.get('students');
  if (isJsonArray(listed) && listed.length > 0) {
    const read = readStudentList(listed, ['id', 'studentId', 'student_id'], ['name', 'fullName', 'fio']);
    if (read.length > 0) students = read;
  } else if (listed instanceof JsonObject) {
    const read = [...listed.entries].map(([id, name]) => ({ id, name: present(name) ? jsonText(name) : id }));
    if (read.length > 0) students = read;
  }

  const dates = new Set(sheet.dates);
  const marks: GroupMarks = new Map([...(localMarks ?? [])].map(([id, byDate]) => [id, new Map(byDate)]));
  const serverMarks = reply.get('marks');
  if (serverMarks instanceof JsonObject) {
    for (const [studentId, byDate] of serverMarks.entries) {
      if (!(byDate instanceof JsonObject)) continue;
      let local = marks.get(studentId);
      if (!local) {
        local = new Map();
        marks.set(studentId, local);
      }
      for (const [date, mark] of byDate.entries) {
        if (!keepLocal(studentId, date)) local.set(date, normalizeMark(jsonText(mark)));
        dates.add(date);
      }
    }
  }

  const known = new Set(students.map((s) => s.id));
  for (const studentId of marks.keys()) {
    if (!known.has(studentId)) students.push({ id: studentId, name: studentId });
  }

  const serverDates = reply.get('dates');
  if (isJsonArray(serverDates) && serverDates.length > 0) {
    dates.clear();
    for (const date of serverDates) dates.add(jsonText(date));
  }

  return {
    sheet: groupJournal(
      group,
      present(subject) ? jsonText(subject) : sheet.subject,
      students,
      sortJournalDates(dates),
    ),
    marks,
  };
}
