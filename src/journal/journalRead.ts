// Reading the stored journal. Tolerant inside, strict on the whole.
import { isJsonArray, JsonCursor, jsonText, JsonObject, parseJson, type JsonValue } from '../util/json';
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
import type { JournalTextCache } from './journalWrite';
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

const SURROGATE = /[\ud800-\udfff]/;

interface ReadText {
  /** The stored value: the normalised mark, or the key itself. */
  readonly value: string;
  /** Whether the raw text is also its written form: unchanged, and without a surrogate. */
  readonly asWritten: boolean;
}

/**
 * One reading per distinct text: the same few dates and marks come up
 * thousands of times, and each map then holds one shared instance of each
 * (fewer strings to keep, less for the collector).
 */
class TextReadings {
  private readonly read = new Map<string, ReadText>();

  constructor(private readonly valueOf: (raw: string) => string) {}

  get(raw: string): ReadText {
    let out = this.read.get(raw);
    if (out === undefined) {
      const value = this.valueOf(raw);
      out = { value, asWritten: value === raw && !SURROGATE.test(raw) };
      this.read.set(raw, out);
    }
    return out;
  }
}

/**
 * Reads the marks straight from the text, without the tree, and keeps in
 * `cache` the stored text of each student's and each group's marks where it is
 * exactly what the writer makes of the maps read from it: then the first save
 * after a load writes out only what changed. The writer puts no whitespace
 * and writes a text with no quote, backslash, control character or surrogate
 * as it is in quotes. So a part is its own written form when its length is
 * that of its keys and values so written (no whitespace, no escape), every
 * value is a text, no key repeats, no mark changes when normalised, and it
 * holds no surrogate.
 */
class MarksReader {
  private readonly c: JsonCursor;
  private readonly dates = new TextReadings((date) => date);
  private readonly marks = new TextReadings(normalizeMark);
  /** The previous student's dates in order: the next student's are most often the same. */
  private lastDates: ReadText[] = [];
  /** Readings of the marks of one character or none, by code. */
  private readonly byCode = new Map<number, ReadText>();

  constructor(
    private readonly text: string,
    private readonly cache: JournalTextCache | undefined,
  ) {
    this.c = new JsonCursor(text);
  }

  /** The reading of a mark of one character (by its code) or none (-1), the most of them. */
  private shortMark(code: number): ReadText {
    let read = this.byCode.get(code);
    if (read === undefined) {
      read = this.marks.get(code < 0 ? '' : String.fromCharCode(code));
      this.byCode.set(code, read);
    }
    return read;
  }

  /** Whether the value at hand is an object; else it is read and dropped. */
  private atObject(): boolean {
    if (this.c.at('{')) return true;
    this.c.skip();
    return false;
  }

  /** Date key to mark, for the value at hand; any but an object gives no marks. */
  dateMarks(): DateMarks {
    const byDate: DateMarks = new Map();
    if (!this.atObject()) return byDate;
    const { c, dates, marks } = this;
    const start = c.offset;
    let length = 1;
    let entries = 0;
    let asWritten = true;
    const last = this.lastDates;
    const seen: ReadText[] = [];
    c.openObject();
    for (let key = c.nextKey(last[0]?.value); key !== undefined; key = c.nextKey(last[entries]?.value)) {
      const same = last[entries];
      const date = same !== undefined && same.value === key ? same : dates.get(key);
      seen.push(date);
      let mark: string;
      const code = c.shortString();
      if (code !== undefined || c.at('"')) {
        const read = code === undefined ? marks.get(c.string()) : this.shortMark(code);
        mark = read.value;
        asWritten &&= read.asWritten && date.asWritten;
      } else {
        mark = normalizeMark(jsonText(c.value()));
        asWritten = false;
      }
      byDate.set(date.value, mark);
      length += date.value.length + mark.length + 6;
      entries++;
    }
    this.lastDates = seen;
    this.keep(byDate, start, asWritten && byDate.size === entries, length);
    return byDate;
  }

  /** Student id to marks, for an object at hand; the same rules one level up. */
  groupMarks(): GroupMarks {
    const { c, cache } = this;
    const marks: GroupMarks = new Map();
    const start = c.offset;
    let length = 1;
    let entries = 0;
    let asWritten = true;
    c.openObject();
    for (let studentId = c.nextKey(); studentId !== undefined; studentId = c.nextKey()) {
      const byDate = this.dateMarks();
      marks.set(studentId, byDate);
      const written = cache?.get(byDate);
      if (written === undefined || SURROGATE.test(studentId)) asWritten = false;
      else length += studentId.length + written.length + 4;
      entries++;
    }
    this.keep(marks, start, asWritten && marks.size === entries, length);
    return marks;
  }

  /**
   * Keeps the text from `start` to here as the written form of `map`, when all
   * its parts are written as they are and no whitespace or escape made it longer.
   */
  private keep(map: object, start: number, asWritten: boolean, length: number): void {
    const end = this.c.offset;
    if (this.cache && asWritten && end - start === Math.max(length, 2)) {
      this.cache.set(map, this.text.slice(start, end));
    }
  }

  /** Group name to marks; a group whose (last) value is not an object is left out. */
  journalMarks(): JournalMarks {
    const { c } = this;
    const read = new Map<string, GroupMarks | undefined>();
    c.openObject();
    for (let group = c.nextKey(); group !== undefined; group = c.nextKey()) {
      read.set(group, this.atObject() ? this.groupMarks() : undefined);
    }
    const marks: JournalMarks = new Map();
    read.forEach((byStudent, group) => {
      if (byStudent) marks.set(group, byStudent);
    });
    return marks;
  }

  /**
   * The root object's members; "marks" read as marks when it is an object.
   * Throws as parseJson would on malformed text.
   */
  root(): { values: Map<string, JsonValue>; marks: JournalMarks | undefined } {
    const { c } = this;
    const values = new Map<string, JsonValue>();
    let marks: JournalMarks | undefined;
    c.openObject();
    for (let key = c.nextKey(); key !== undefined; key = c.nextKey()) {
      if (key === 'marks') {
        marks = c.at('{') ? this.journalMarks() : (c.skip(), undefined);
      } else {
        values.set(key, c.value());
      }
    }
    c.end();
    return { values, marks };
  }

  /** Whether the text is an object (after any whitespace). */
  startsObject(): boolean {
    return this.c.at('{');
  }

  end(): void {
    this.c.end();
  }
}

function notAnObject(text: string, what: string): never {
  // Malformed text fails as malformed; well-formed text of another kind as not an object.
  parseJson(text);
  throw new TypeError(`${what} is not a JSON object`);
}

/**
 * The stored journal ("journal_v2"). Tolerant inside: entries of the wrong
 * shape are skipped. Throws when the text is not a JSON object. With a cache,
 * the stored text of the marks that the writer would write the same is kept
 * there (see MarksReader).
 */
export function parseJournalJson(text: string, cache?: JournalTextCache): JournalData {
  const reader = new MarksReader(text, cache);
  if (!reader.startsObject()) notAnObject(text, 'The journal');
  const root = reader.root();
  const groups = new Map<string, GroupJournal>();
  const sheets = root.values.get('groups');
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
  return { groups, marks: root.marks ?? new Map() };
}

/** The older form ("journal_v1"): student id to date key to mark, all of the demo group. */
export function parseLegacyJournal(text: string): GroupMarks {
  const reader = new MarksReader(text, undefined);
  if (!reader.startsObject()) notAnObject(text, 'The older journal');
  const marks = reader.groupMarks();
  reader.end();
  return marks;
}
