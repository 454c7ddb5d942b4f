// Reading the stored journal. Tolerant inside, strict on the whole.
import { isJsonArray, jsonText, JsonObject, parseJson, type JsonValue } from '../util/json';
import { sortJournalDates } from './journalDates';
import {
  DEFAULT_SUBJECT,
  groupJournal,
  type DateMarks,
  type GroupJournal,
  type GroupMarks,
  type JournalData,
  type JournalMarks,
  type JournalStudent,
} from './journalRecords';
import { normalizeMark } from './markKinds';

export const present = (value: JsonValue | undefined): value is Exclude<JsonValue, null> =>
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
export function readStudentList(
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
