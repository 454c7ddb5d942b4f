// Reading the stored journal. Tolerant inside, strict on the whole.
import { isJsonArray, jsonText, JsonObject, JsonParser, parseJson, type JsonValue } from '../util/json';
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
  /** The raw text as a JSON string token. */
  readonly quoted: string;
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
      out = { value, asWritten: value === raw && !SURROGATE.test(raw), quoted: JSON.stringify(raw) };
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
  private readonly p: JsonParser;
  private readonly dates = new TextReadings((date) => date);
  private readonly marks = new TextReadings(normalizeMark);
  /** The previous student's dates in order: the next student's are most often the same. */
  private lastDates: ReadText[] = [];

  constructor(
    private readonly text: string,
    private readonly cache: JournalTextCache | undefined,
  ) {
    this.p = new JsonParser(text);
  }

  /** Whether the value at hand is an object; else it is read and dropped. */
  private atObject(depth: number): boolean {
    if (this.text[this.p.pos] === '{') return true;
    this.p.value(depth);
    return false;
  }

  private readonly byCode = new Map<number, ReadText>();

  /**
   * A mark of one character or none, the most of them, read without making a
   * string: `"x"` is that text whenever x is no quote, backslash or control character.
   */
  private shortMark(): ReadText | undefined {
    const { p, text } = this;
    const code = text.charCodeAt(p.pos + 1);
    const end = code === 0x22 ? p.pos + 1 : p.pos + 2;
    if (text.charCodeAt(end) !== 0x22 || code === 0x5c || code < 0x20) return undefined;
    const key = end === p.pos + 1 ? -1 : code;
    let read = this.byCode.get(key);
    if (read === undefined) {
      read = this.marks.get(text.slice(p.pos + 1, end));
      this.byCode.set(key, read);
    }
    p.pos = end + 1;
    return read;
  }

  /** Date key to mark, for an object at `depth`; any other value gives no marks. */
  dateMarks(depth: number): DateMarks {
    const byDate: DateMarks = new Map();
    if (!this.atObject(depth)) return byDate;
    const { p, text, dates, marks } = this;
    const start = p.pos;
    let length = 1;
    let entries = 0;
    let asWritten = true;
    const last = this.lastDates;
    const seen: ReadText[] = [];
    // Read with each key, for the member that follows it.
    let date: ReadText;
    const readDate = () => {
      // Most often the previous student's date in the same place: matched in the text, no string made.
      const same = last[entries];
      if (same !== undefined && text.startsWith(same.quoted, p.pos)) {
        p.pos += same.quoted.length;
        date = same;
      } else {
        date = dates.get(p.string());
      }
      return date.value;
    };
    p.members(() => {
      seen.push(date);
      let mark: string;
      if (text[p.pos] === '"') {
        const read = this.shortMark() ?? marks.get(p.string());
        mark = read.value;
        asWritten &&= read.asWritten && date.asWritten;
      } else {
        mark = normalizeMark(jsonText(p.value(depth + 1)));
        asWritten = false;
      }
      byDate.set(date.value, mark);
      length += date.value.length + mark.length + 6;
      entries++;
    }, readDate);
    this.lastDates = seen;
    if (this.cache && asWritten && byDate.size === entries && p.pos - start === Math.max(length, 2)) {
      this.cache.set(byDate, text.slice(start, p.pos));
    }
    return byDate;
  }

  /** Student id to marks, for an object at `depth`; the same rules one level up. */
  groupMarks(depth: number): GroupMarks {
    const { p, text, cache } = this;
    const marks: GroupMarks = new Map();
    const start = p.pos;
    let length = 1;
    let entries = 0;
    let asWritten = true;
    p.members((studentId) => {
      const byDate = this.dateMarks(depth + 1);
      marks.set(studentId, byDate);
      const written = cache?.get(byDate);
      if (written === undefined || SURROGATE.test(studentId)) asWritten = false;
      else length += studentId.length + written.length + 4;
      entries++;
    });
    if (cache && asWritten && marks.size === entries && p.pos - start === Math.max(length, 2)) {
      cache.set(marks, text.slice(start, p.pos));
    }
    return marks;
  }

  /** Group name to marks; a group whose (last) value is not an object is left out. */
  journalMarks(depth: number): JournalMarks {
    const read = new Map<string, GroupMarks | undefined>();
    this.p.members((group) => {
      read.set(group, this.atObject(depth + 1) ? this.groupMarks(depth + 1) : undefined);
    });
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
    const { p, text } = this;
    const values = new Map<string, JsonValue>();
    let marks: JournalMarks | undefined;
    p.members((key) => {
      if (key === 'marks') {
        marks = text[p.pos] === '{' ? this.journalMarks(1) : (p.value(1), undefined);
      } else {
        values.set(key, p.value(1));
      }
    });
    p.expectEnd();
    return { values, marks };
  }

  /** Skips leading whitespace; false when the text is not an object. */
  startsObject(): boolean {
    this.p.skipWhitespace();
    return this.text[this.p.pos] === '{';
  }

  end(): void {
    this.p.expectEnd();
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
  const marks = reader.groupMarks(0);
  reader.end();
  return marks;
}
