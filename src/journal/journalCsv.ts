// A group's sheet as CSV and back: the export a teacher hands on and the rows
// pasted from a spreadsheet. Pure, apart from the store the import writes to.

import type { JournalMarkEntry, JournalStore } from './JournalStore';
import type { JournalStudent } from './journalRecords';
import { ABSENT_MARK, normalizeMark } from './markKinds';

export type CsvJournalReader = Pick<JournalStore, 'groupDates' | 'groupStudents' | 'journalMark'>;

const SEPARATOR = ';';
const LINE_END = '\r\n';

/** Every run of these is one underscore in a file name. */
const UNSAFE_IN_FILE_NAME = /[\\/:*?"<>|\s]+/g;

/** A text made fit for a file name: "301 КИСП/24" gives "301_КИСП_24". */
export function fileNamePart(text: string): string {
  return text.replace(UNSAFE_IN_FILE_NAME, '_');
}

/** "journal_301_КИСП_24_1767225600000.csv". */
export function journalCsvFileName(group: string, nowMs: number): string {
  return `journal_${fileNamePart(group)}_${nowMs}.csv`;
}

// A field holding one of these would split the columns or the lines: it is
// quoted as spreadsheets read it, its quotes doubled. Other fields stay bare.
const NEEDS_QUOTES = /[;"\r\n]/;
// A spreadsheet runs a cell as a formula when, past leading blanks, it starts
// with "=" or "@", or with "+" or "-" and more after it; a lone "+" (present)
// or "-" stays text. Dates and marks come from the server, so every cell counts.
const FORMULA_START = /^\s*(?:[=@]|[+-]\s*\S)/;
/** What the export puts before such a cell: a spreadsheet then reads it as text. */
const FORMULA_GUARD = "'";

export function csvField(text: string): string {
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** A cell of the export: a text a spreadsheet would run has the guard in front. */
function csvCell(text: string): string {
  return csvField(FORMULA_START.test(text) ? FORMULA_GUARD + text : text);
}

/**
 * "№;ФИО;" and the sheet's dates, then a line per student: number, name and
 * the mark of each date. Lines end with CR LF. Names, dates and marks are
 * written as they are, but for the guard before a cell a spreadsheet would run.
 */
export function exportJournalCsv(journal: CsvJournalReader, group: string): string {
  const dates = journal.groupDates(group);
  let out = `№;ФИО;${dates.map(csvCell).join(SEPARATOR)}${LINE_END}`;
  journal.groupStudents(group).forEach((student, i) => {
    const marks = dates.map((date) => csvCell(journal.journalMark(group, student.id, date)));
    out += `${i + 1};${csvCell(student.name)};${marks.join(SEPARATOR)}${LINE_END}`;
  });
  return out;
}

// ---- Reading pasted rows

type Delimiter = ';' | '\t' | ',';
const ALL_DELIMITERS = ';\t,';

interface ScannedRecord {
  readonly fields: string[];
  /** Where the record ends: its line feed, or the end of the text. */
  readonly end: number;
}

/**
 * A quoted field from the quote at `open`: its text and the index after the
 * closing quote, or undefined when no proper closing quote follows (one that
 * ends the field at one of `enders`, a line break or the end), so the quote
 * is taken as a plain character.
 */
function quotedField(text: string, open: number, enders: string) {
  let value = '';
  for (let i = open + 1; i < text.length; i++) {
    const c = text[i];
    if (c !== '"') {
      value += c;
      continue;
    }
    if (text[i + 1] === '"') {
      value += '"';
      i++;
      continue;
    }
    let after = i + 1;
    while (text[after] === ' ') after++;
    if (
      after >= text.length ||
      enders.includes(text[after]) ||
      text[after] === '\r' ||
      text[after] === '\n'
    ) {
      return { value, end: after };
    }
    return undefined;
  }
  return undefined;
}

/** The quoted field that starts at `i` (after spaces), if any. */
function quotedAt(text: string, i: number, enders: string) {
  let lead = i;
  while (text[lead] === ' ') lead++;
  return text[lead] === '"' ? quotedField(text, lead, enders) : undefined;
}

/**
 * The row's separator: ";" when the trimmed row holds one outside quotes, else
 * a tab, else ",". A quote opens a field after any of the three, as the
 * separator is not known yet.
 */
function rowDelimiter(text: string, start: number): Delimiter {
  const outside: [number, string][] = [];
  let i = start;
  let lastText = start;
  while (i < text.length && text[i] !== '\n') {
    const quoted = quotedAt(text, i, ALL_DELIMITERS);
    if (quoted) {
      i = quoted.end;
      lastText = i;
    }
    while (i < text.length && text[i] !== '\n' && !ALL_DELIMITERS.includes(text[i])) {
      if (!isSpace(text[i])) lastText = i + 1;
      i++;
    }
    if (i < text.length && text[i] !== '\n') {
      outside.push([i, text[i]]);
      i++;
    }
  }
  const within = outside.filter(([at]) => at < lastText).map(([, c]) => c);
  return within.includes(';') ? ';' : within.includes('\t') ? '\t' : ',';
}

/** One record from `start`, its fields split at the delimiter outside quotes. */
function scanRecord(text: string, start: number, delimiter: Delimiter): ScannedRecord {
  const fields: string[] = [];
  let i = start;
  for (;;) {
    let field = '';
    const quoted = quotedAt(text, i, delimiter);
    if (quoted) {
      field = quoted.value;
      i = quoted.end;
    }
    while (i < text.length && text[i] !== delimiter && text[i] !== '\n') field += text[i++];
    fields.push(quoted ? field : field.replace(/\r$/, ''));
    if (i >= text.length || text[i] === '\n') return { fields, end: i };
    i++;
  }
}

const isSpace = (c: string) => c.trim() === '';

/**
 * The pasted rows as fields. A row is trimmed, then split at ";" when it holds
 * one, else at a tab when it holds one, else at ","; separators, quotes and
 * line breaks inside a quoted field are its text. Empty rows are dropped.
 */
export function splitCsvRows(text: string): string[][] {
  const rows: string[][] = [];
  let pos = 0;
  while (pos < text.length) {
    while (pos < text.length && isSpace(text[pos])) pos++;
    if (pos >= text.length) break;
    const delimiter = rowDelimiter(text, pos);
    const record = scanRecord(text, pos, delimiter);
    rows.push(scanRecord(text.slice(pos, record.end).trimEnd(), 0, delimiter).fields);
    pos = record.end + 1;
  }
  return rows;
}

// ---- Import

/** What the import stores: the empty text clears a mark. */
const IMPORTED_MARKS = new Set(['', '+', ABSENT_MARK, '2', '3', '4', '5']);

/** The name a row without one is reported by. */
export const NAMELESS_ROW = '(без ФИО)';

export interface JournalImportPlan {
  /** The names of the rows that matched no student, trimmed, as written. */
  readonly notFound: string[];
  /** Rows that matched a student, whatever number of marks they changed. */
  readonly updated: number;
  /** Marks to store, in the order read; a later one of a cell wins. */
  readonly marks: JournalMarkEntry[];
}

const folded = (text: string) => text.toLowerCase().replace(/ё/g, 'е');

const lineBreaksAsSpaces = (text: string) => text.replace(/\r\n|\r|\n/g, ' ');

/** A pasted name as it is compared: the export's guard dropped, a line break read as a space. */
function pastedNameKey(field: string): string {
  const trimmed = field.trim();
  const name = (trimmed.startsWith(FORMULA_GUARD) ? trimmed.slice(FORMULA_GUARD.length) : trimmed).trim();
  return folded(lineBreaksAsSpaces(name));
}

/**
 * Which marks the pasted rows set on the sheet. The pasted columns after the
 * name are the sheet's dates by position; a value that is no mark leaves its
 * date as it is. A row names the first student, in sheet order, whose name
 * contains the pasted one (case, "ё" and runs of white space aside), or holds
 * it as written: the export writes a name's runs of white space as they are.
 */
export function planJournalImport(
  text: string,
  dates: readonly string[],
  students: readonly JournalStudent[],
): JournalImportPlan {
  const keys = students.map((student) => folded(student.name).replace(/\s+/g, ' '));
  const written = students.map((student) => pastedNameKey(student.name));
  const notFound: string[] = [];
  const marks: JournalMarkEntry[] = [];
  let updated = 0;
  for (const fields of splitCsvRows(text)) {
    if (fields.length < 3) continue;
    if (folded(fields[1].trim()) === 'фио' || fields[0].trim().toLowerCase() === '№') continue;
    const name = pastedNameKey(fields[1]);
    const index =
      name === '' ? -1 : keys.findIndex((key, i) => key.includes(name) || written[i].includes(name));
    if (index < 0) {
      notFound.push(name === '' ? NAMELESS_ROW : fields[1].trim());
      continue;
    }
    const studentId = students[index].id;
    for (let i = 0; i < dates.length && i + 2 < fields.length; i++) {
      const mark = normalizeMark(fields[i + 2]);
      if (IMPORTED_MARKS.has(mark)) marks.push({ studentId, date: dates[i], mark });
    }
    updated++;
  }
  return { notFound, updated, marks };
}

export interface JournalImportResult {
  readonly notFound: string[];
  readonly updated: number;
  /** Ends when the marks are saved and sent or queued. */
  readonly stored: Promise<void>;
}

/**
 * Writes the pasted marks into the group's sheet. The marks are in the store
 * when this returns; the one save and the sends run on.
 */
export function importJournalCsv(
  journal: CsvJournalReader & Pick<JournalStore, 'setJournalMarks'>,
  text: string,
  group: string,
): JournalImportResult {
  const plan = planJournalImport(text, journal.groupDates(group), journal.groupStudents(group));
  const stored = plan.updated > 0 ? journal.setJournalMarks(group, plan.marks) : Promise.resolve();
  return { notFound: plan.notFound, updated: plan.updated, stored };
}

/** "Группа 301-КИСП-24 · обновлено строк: 2 · не найдены: Орлов, Пак". */
export function importMessage(group: string, result: Pick<JournalImportResult, 'notFound' | 'updated'>) {
  const missing = result.notFound.length > 0 ? ` · не найдены: ${result.notFound.join(', ')}` : '';
  return `Группа ${group} · обновлено строк: ${result.updated}${missing}`;
}
