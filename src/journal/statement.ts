// A group's mark statement for a month, as the server gives it, turned into a
// spreadsheet (XML Spreadsheet 2003) and a printout page. Pure.

import { printoutGap, printoutTable, printoutText, type PrintoutBlock } from '../services/printout';
import { dateKey, parseDateKey } from '../util/dates';
import { isJsonArray, jsonText, objectsOf, textOf, type JsonObject } from '../util/json';
import { fileNamePart } from './journalCsv';
import { monthYearLabel } from './monthStats';

/** The parts of the server's statement that are read. */
export interface Statement {
  readonly students: readonly JsonObject[];
  readonly dates: readonly string[];
  readonly entries: readonly JsonObject[];
}

/** "students", "dates" and "entries"; each absent, null or of another type gives an empty list. */
export function readStatement(reply: JsonObject): Statement {
  const dates = reply.get('dates');
  return {
    students: objectsOf(reply, 'students'),
    dates: isJsonArray(dates) ? dates.map((date) => jsonText(date)) : [],
    entries: objectsOf(reply, 'entries'),
  };
}

/** Student id to date to mark; a later entry of the same student and date wins. */
export type StatementMarks = ReadonlyMap<string, ReadonlyMap<string, string>>;

export function statementMarks(statement: Statement): StatementMarks {
  const marks = new Map<string, Map<string, string>>();
  for (const entry of statement.entries) {
    const id = textOf(entry, 'studentId');
    let byDate = marks.get(id);
    if (!byDate) {
      byDate = new Map();
      marks.set(id, byDate);
    }
    byDate.set(textOf(entry, 'displayDate'), textOf(entry, 'mark'));
  }
  return marks;
}

export function statementMark(marks: StatementMarks, student: JsonObject, date: string): string {
  return marks.get(textOf(student, 'id'))?.get(date) ?? '';
}

export interface StatementTable {
  readonly headers: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

/** The tasks of a student's debts, in the server's order, joined by "; ". */
function debtsCell(debts: readonly JsonObject[], student: JsonObject): string {
  const id = textOf(student, 'id');
  return debts
    .filter((debt) => textOf(debt, 'studentId') === id)
    .map((debt) => textOf(debt, 'task'))
    .join('; ');
}

/**
 * "№", "ФИО", the dates, "Долги"; a row per student with the marks and the
 * tasks of the student's open debts (the group's, as the server lists them).
 */
export function statementTable(statement: Statement, openDebts: readonly JsonObject[] = []): StatementTable {
  const marks = statementMarks(statement);
  return {
    headers: ['№', 'ФИО', ...statement.dates, 'Долги'],
    rows: statement.students.map((student, i) => [
      String(i + 1),
      textOf(student, 'fullName'),
      ...statement.dates.map((date) => statementMark(marks, student, date)),
      debtsCell(openDebts, student),
    ]),
  };
}

/** "2025-03": the month a day falls in. */
export function statementMonthKey(day: Date): string {
  return dateKey(day).slice(0, 7);
}

/** A month key ("2025-03") as the app names a month, "март 2025"; any other text as it is. */
function statementMonthLabel(month: string): string {
  const first = parseDateKey(`${month}-01`);
  return first ? monthYearLabel(first) : month;
}

// ---- The spreadsheet

// What XML 1.0 allows no document to hold: control characters other than tab,
// line feed and carriage return, U+FFFE and U+FFFF, and halves of surrogate pairs.
const MAYBE_NOT_IN_XML = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ud800-\udfff\ufffe\uffff]/;

function xmlCharacters(text: string): string {
  if (!MAYBE_NOT_IN_XML.test(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) out += text[i] + text[++i];
      continue;
    }
    const forbidden =
      (c < 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) || (c >= 0xdc00 && c <= 0xdfff) || c >= 0xfffe;
    if (!forbidden) out += text[i];
  }
  return out;
}

/** One string cell; "&", "<", ">" and double quotes escaped, the apostrophe kept. */
export function spreadsheetCell(text: string): string {
  const escaped = xmlCharacters(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
  return `<Cell><Data ss:Type="String">${escaped}</Data></Cell>`;
}

const spreadsheetRow = (cells: readonly string[]) => `<Row>${cells.map(spreadsheetCell).join('')}</Row>`;

/** One worksheet "Ведомость" of string cells, without line breaks or styles. */
export function statementSpreadsheet(table: StatementTable): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>' +
    '<Workbook xmlns="urn:schemas-microsoft-com:office:spreadsheet" ' +
    'xmlns:ss="urn:schemas-microsoft-com:office:spreadsheet">' +
    '<Worksheet ss:Name="Ведомость"><Table>' +
    [table.headers, ...table.rows].map(spreadsheetRow).join('') +
    '</Table></Worksheet></Workbook>'
  );
}

/** "Ведомость_301-КИСП-24_2025-03" and the extension; the group made fit for a file name. */
export function statementFileName(group: string, month: string, extension: 'xls' | 'pdf'): string {
  return `Ведомость_${fileNamePart(group)}_${month}.${extension}`;
}

// ---- The printout

export function statementPdfPage(group: string, month: string, table: StatementTable): PrintoutBlock[] {
  return [
    printoutText('Ведомость ежедневной аттестации', { face: 'bold', sizePt: 16 }),
    printoutGap(4),
    printoutText(`Группа: ${group} · период: ${statementMonthLabel(month)}`, { face: 'regular', sizePt: 10 }),
    printoutGap(10),
    printoutTable({
      headers: table.headers,
      rows: table.rows,
      headerStyle: { face: 'bold', sizePt: 8 },
      cellStyle: { face: 'regular', sizePt: 8 },
      cellAlign: 'left',
    }),
  ];
}
