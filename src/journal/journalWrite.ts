// Writing the stored journal.
import type { GroupJournal } from './journalRecords';

const q = JSON.stringify;

/**
 * The written form of each sheet and of each group's and each student's
 * marks, by the object they were written from. Sheets never change; when a
 * marks map changes its entry must go, and so must the entry of the group map
 * that holds it.
 */
export type JournalTextCache = WeakMap<object, string>;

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

function cachedText<T extends object>(
  from: T,
  cache: JournalTextCache | undefined,
  write: (from: T) => string,
): string {
  let text = cache?.get(from);
  if (text === undefined) {
    text = write(from);
    cache?.set(from, text);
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
  cache: JournalTextCache | undefined,
): string {
  const parts: string[] = [];
  byStudent.forEach((byDate, studentId) => {
    parts.push(`${quote(studentId)}:${cachedText(byDate, cache, dateMarksText)}`);
  });
  return `{${parts.join(',')}}`;
}

function sheetText(g: GroupJournal): string {
  const students = g.students.map((s) => `{"id":${q(s.id)},"name":${q(s.name)}}`).join(',');
  return `{"group":${q(g.group)},"subject":${q(g.subject)},"dates":${q(g.dates)},"students":[${students}]}`;
}

/**
 * The stored form: {"groups": [...], "marks": {group: {student: {date: mark}}}}, keys in order.
 * With a cache, sheets and marks that have not changed since the last call are not written
 * out again: one mark set on a large journal rewrites one student's part and joins that
 * group's anew.
 */
export function journalToJson(
  groups: Iterable<GroupJournal>,
  marks: ReadonlyMap<string, ReadonlyMap<string, ReadonlyMap<string, string>>>,
  cache?: JournalTextCache,
): string {
  const sheets: string[] = [];
  for (const g of groups) sheets.push(cachedText(g, cache, sheetText));
  const byGroup: string[] = [];
  marks.forEach((byStudent, group) => {
    byGroup.push(`${quote(group)}:${cachedText(byStudent, cache, (m) => groupMarksText(m, cache))}`);
  });
  return `{"groups":[${sheets.join(',')}],"marks":{${byGroup.join(',')}}}`;
}
