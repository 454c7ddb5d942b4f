/*
 * Checks the way from the server's statement reply to a table and on to spreadsheet text. Each
 * reply goes through JSON text and the app's own parser before readStatement sees it. The table
 * tests settle which mark and which debts land in a cell, the name tests how a group and month
 * become a file name. Escaping is checked as exact text and again by reading the finished
 * spreadsheet back.
 */
import { readSpreadsheet } from '../../test/spreadsheetXml';
import { expectObject, parseJson } from '../util/json';
import {
  readStatement,
  spreadsheetCell,
  statementFileName,
  statementMonthKey,
  statementSpreadsheet,
  statementTable,
} from './statement';

/**
 * readStatement reads its argument with get(), so a plain object literal cannot be passed; it is
 * written out as JSON and parsed.
 */
const reply = (json: unknown) => readStatement(expectObject(parseJson(JSON.stringify(json)), 'statement'));

/**
 * Student 7 has a numeric id and two marks on 03.03, 'gone' is in no student list, 05.03 has no
 * entry, and the second name holds characters that XML must escape.
 */
const SMALL = {
  students: [
    { id: 7, fullName: 'Иванов Иван' },
    { id: 's2', fullName: 'Петрова "Аня" & Co <b>' },
  ],
  dates: ['03.03', '04.03', '05.03'],
  entries: [
    { studentId: 7, displayDate: '03.03', mark: '5' },
    { studentId: 's2', displayDate: '03.03', mark: 'Н' },
    { studentId: 7, displayDate: '03.03', mark: '4' },
    { studentId: 'gone', displayDate: '04.03', mark: '3' },
    { studentId: 's2', displayDate: '04.03', mark: '+' },
  ],
};

describe('the statement table', () => {
  it('takes the later entry of a cell, ignores unknown students and leaves unused dates empty', () => {
    // The '4' comes after the '5' for the same student and date and replaces it. The mark of
    // 'gone' is stored under an id that no row looks up, and 05.03 keeps its column though it is
    // empty.
    expect(statementTable(reply(SMALL))).toEqual({
      headers: ['№', 'ФИО', '03.03', '04.03', '05.03', 'Долги'],
      rows: [
        ['1', 'Иванов Иван', '4', '', '', ''],
        ['2', 'Петрова "Аня" & Co <b>', 'Н', '+', '', ''],
      ],
    });
  });

  it('lists each student’s open debts in the last column, in the server’s order', () => {
    // Ids are compared in their text form, so the number 7 works like 's2'. Debts 1 and 3 are
    // joined in list order, with the unknown student's debt between them left out.
    const debts = [
      { id: 1, studentId: 's2', task: 'Реферат' },
      { id: 2, studentId: 'gone', task: 'Чужой долг' },
      { id: 3, studentId: 's2', task: 'Лабораторная № 2' },
      { id: 4, studentId: 7, task: 'Конспект' },
    ].map((debt) => expectObject(parseJson(JSON.stringify(debt)), 'debt'));
    expect(statementTable(reply(SMALL), debts).rows.map((row) => row[row.length - 1])).toEqual([
      'Конспект',
      'Реферат; Лабораторная № 2',
    ]);
  });

  it('reads absent, null or odd lists as empty and values in their text form', () => {
    expect(statementTable(reply({}))).toEqual({ headers: ['№', 'ФИО', 'Долги'], rows: [] });
    expect(statementTable(reply({ students: null, dates: null, entries: null })).headers).toEqual([
      '№',
      'ФИО',
      'Долги',
    ]);
    // 'x' and 7 are no objects and drop out, while numbers become text. A missing id and a missing
    // studentId read alike, as do a null date and a missing displayDate, so the lone 'Н' lands in
    // the second student's second date column.
    const odd = reply({
      students: [{ id: 1 }, 'x', { fullName: 'Без id' }],
      dates: [1, null],
      entries: [{ studentId: 1, displayDate: 1, mark: 5 }, { mark: 'Н' }, 7],
    });
    expect(statementTable(odd).rows).toEqual([
      ['1', '', '5', '', ''],
      ['2', 'Без id', '', 'Н', ''],
    ]);
  });

  // The edges of a month matter in local time: local midnight on 1 March is still February in UTC
  // for zones east of Greenwich.
  it.each([
    ['1 March 2025', new Date(2025, 2, 1), '2025-03'],
    ['31 March 2025 late at night', new Date(2025, 2, 31, 23, 59), '2025-03'],
    ['15 December 2025', new Date(2025, 11, 15), '2025-12'],
  ])('asks for the month of %s', (_day, day, month) => {
    expect(statementMonthKey(day)).toBe(month);
  });

  it('names the files after the group and month, unsafe characters as underscores', () => {
    expect(statementFileName('301-КИСП-24', '2025-03', 'xls')).toBe('Ведомость_301-КИСП-24_2025-03.xls');
    expect(statementFileName('301 КИСП/24', '2025-03', 'pdf')).toBe('Ведомость_301_КИСП_24_2025-03.pdf');
    // Dots are kept; replacing the slash is what leaves the name a single path part.
    expect(statementFileName('../..', '2025-03', 'xls')).toBe('Ведомость_.._.._2025-03.xls');
  });
});

describe('the spreadsheet', () => {
  // The ampersand has to be escaped before the other characters: done last, it would turn the
  // '&lt;' made from '<' into '&amp;lt;'. Text that already looks like an entity is escaped again,
  // so it reads back as typed.
  it.each([
    ['plain', 'Иванов', 'Иванов'],
    ['"&"', 'A & B', 'A &amp; B'],
    ['"<" and ">"', '<b>', '&lt;b&gt;'],
    ['quotes', '"Аня"', '&quot;Аня&quot;'],
    ['an entity already written', '&amp;', '&amp;amp;'],
    ['an apostrophe', "Д'Артаньян", "Д'Артаньян"],
    ['control characters', 'a\u0000b\u0007c\u001fd\u000be', 'abcde'],
    ['tab and line breaks', 'a\tb\nc\rd', 'a\tb\nc\rd'],
    ['U+FFFF and a lone surrogate', 'a\uffffb\ud800c\udc00d', 'abcd'],
    ['a surrogate pair', 'a😀b', 'a😀b'],
  ])('writes %s', (_what, text, escaped) => {
    expect(spreadsheetCell(text)).toBe(`<Cell><Data ss:Type="String">${escaped}</Data></Cell>`);
  });

  it('is the exact XML Spreadsheet 2003 text', () => {
    // One student and one date keep the text short enough to write out. The entries of the student
    // cut off stay in the reply and must not show.
    const table = statementTable(reply({ ...SMALL, students: SMALL.students.slice(0, 1), dates: ['03.03'] }));
    const cell = (text: string) => `<Cell><Data ss:Type="String">${text}</Data></Cell>`;
    expect(statementSpreadsheet(table)).toBe(
      '<?xml version="1.0" encoding="UTF-8"?><Workbook xmlns="urn:schemas-microsoft-com:office:spreadsheet" ' +
        'xmlns:ss="urn:schemas-microsoft-com:office:spreadsheet"><Worksheet ss:Name="Ведомость"><Table>' +
        `<Row>${cell('№')}${cell('ФИО')}${cell('03.03')}${cell('Долги')}</Row>` +
        `<Row>${cell('1')}${cell('Иванов Иван')}${cell('4')}${cell('')}</Row>` +
        '</Table></Worksheet></Workbook>',
    );
  });

  it('parses back as XML with every cell as written, hostile names too', () => {
    // Names that would close the cell early, hold control characters, or look like a CDATA end and
    // a character reference. The index serves as id, so id 0 must still find its mark.
    const names = ['Петрова "Аня" & Co <b>', "О'Нил", '</Data></Cell><Cell>', 'a\u0001b\u0008', ']]>&#0;'];
    const statement = reply({
      students: names.map((fullName, id) => ({ id, fullName })),
      dates: ['03.03'],
      entries: [{ studentId: 0, displayDate: '03.03', mark: '<5>' }],
    });
    const { sheets, rows, types } = readSpreadsheet(statementSpreadsheet(statementTable(statement)));
    expect(sheets).toEqual(['Ведомость']);
    expect(types).toEqual(['String']);
    // Only the fourth name differs from what went in: its two control characters are gone, as XML
    // cannot hold them.
    expect(rows).toEqual([
      ['№', 'ФИО', '03.03', 'Долги'],
      ['1', names[0], '<5>', ''],
      ['2', "О'Нил", '', ''],
      ['3', '</Data></Cell><Cell>', '', ''],
      ['4', 'ab', '', ''],
      ['5', ']]>&#0;', '', ''],
    ]);
  });
});
