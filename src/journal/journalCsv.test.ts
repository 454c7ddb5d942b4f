/*
 * Checks a journal sheet's way out to CSV and back in, first on pure functions and then on a store
 * wired to a REST server. The pure groups feed a small in-memory sheet to the export, or pasted
 * text to the row splitter and the import plan, and compare exact strings and lists. A property
 * test joins the two directions: random sheets are exported, read by a separate small CSV reader,
 * and imported again. The last group shares one server, reset before each test, and judges an
 * import by the requests made, the marks the server holds and the queue's records.
 */
import * as fc from 'fast-check';
import { journalOverRest } from '../../test/journalOverRest';
import { failures, RestServer } from '../../demo/restServer';
import { PrefKeys } from '../platform/prefKeys';
import type { MemoryPrefs } from '../platform/prefs';
import { type JsonMap } from '../services/offlineQueue';
import {
  exportJournalCsv,
  importJournalCsv,
  importMessage,
  journalCsvFileName,
  NAMELESS_ROW,
  planJournalImport,
  splitCsvRows,
  type CsvJournalReader,
} from './journalCsv';
import type { JournalStudent } from './journalRecords';
import { MARK_SENDS_AT_ONCE } from './journalSends';
import { normalizeMark } from './markKinds';

const student = (id: string, name: string): JournalStudent => ({ id, name });

/** A sheet and its marks, as the store reads them. */
function sheet(students: JournalStudent[], dates: string[], marks: Record<string, string[]> = {}) {
  // Marks are found by the date's position in `dates`, so marks[id][1] belongs to the second date.
  // An unknown student, an unknown date or a list that is too short reads as an empty mark. A date
  // listed twice would give the first one's mark both times.
  const reader: CsvJournalReader = {
    groupStudents: () => students,
    groupDates: () => dates,
    journalMark: (_group, id, date) => marks[id]?.[dates.indexOf(date)] ?? '',
  };
  return reader;
}

describe('the CSV export', () => {
  it('writes the header, a line per student and CR LF after each line', () => {
    // The empty first mark of "b" must still take its column: the row reads "2;Петрова Анна;;5",
    // and without the doubled ";" the 5 would move from 20.10 to 19.10.
    const reader = sheet([student('a', 'Иванов Иван'), student('b', 'Петрова Анна')], ['19.10', '20.10'], {
      a: ['+', 'Н'],
      b: ['', '5'],
    });
    expect(exportJournalCsv(reader, 'g')).toBe(
      '№;ФИО;19.10;20.10\r\n1;Иванов Иван;+;Н\r\n2;Петрова Анна;;5\r\n',
    );
  });

  it('ends the header and each line after the name with ";" when the sheet has no dates', () => {
    // The ";" after the name is part of the line itself and not of the joined dates, so a sheet
    // without dates still has three fields per line, the last one empty. The import skips rows of
    // fewer than three fields, so this keeps such rows readable.
    expect(exportJournalCsv(sheet([student('a', 'Иванов')], []), 'g')).toBe('№;ФИО;\r\n1;Иванов;\r\n');
    expect(exportJournalCsv(sheet([], []), 'g')).toBe('№;ФИО;\r\n');
  });

  // The apostrophe is added before the quoting is decided, so "=A1;B1" first becomes "'=A1;B1" and
  // is then quoted as a whole for its ";". A comma or an apostrophe inside a name needs no quotes,
  // because only ";", a quote, CR and LF would break the layout.
  it.each([
    ['a ";"', 'Иванов; Иван', '"Иванов; Иван"'],
    ['quotes', 'Иванов "Ваня"', '"Иванов ""Ваня"""'],
    ['a line break', 'Иванов\nИван', '"Иванов\nИван"'],
    ['"=" first', '=1+1', "'=1+1"],
    ['"+" first', '+7 900', "'+7 900"],
    ['"-" first', '-Иванов', "'-Иванов"],
    ['"@" first', '@SUM(A1)', "'@SUM(A1)"],
    ['"=" and ";"', '=A1;B1', `"'=A1;B1"`],
    ['a space before "="', ' =1+1', "' =1+1"],
    ['a tab before "@"', '\t@SUM(A1)', "'\t@SUM(A1)"],
    ['a space before "-"', ' -Иванов', "' -Иванов"],
    ['a comma or an apostrophe only', "Д'Артаньян, Шарль", "Д'Артаньян, Шарль"],
  ])('writes a name with %s as %s', (_what, name, written) => {
    const csv = exportJournalCsv(sheet([student('a', name)], ['19.10'], { a: ['+'] }), 'g');
    expect(csv).toBe(`№;ФИО;19.10\r\n1;${written};+\r\n`);
  });

  it("writes the journal's own marks as they are and quotes one that would split the columns", () => {
    // A sign counts as the start of a formula only with something other than blanks after it, so
    // "+", "-" and " + " go out bare. "зач;ёт" is quoted for its ";" alone. Each mark gets its own
    // date, 10.10 to 17.10, so a shifted column would show.
    const marks = ['+', 'Н', '2', '5', '', '-', ' + ', 'зач;ёт'];
    const dates = marks.map((_, i) => `${10 + i}.10`);
    const reader = sheet([student('a', 'Иванов')], dates, { a: marks });
    expect(exportJournalCsv(reader, 'g')).toBe(
      `№;ФИО;${dates.join(';')}\r\n1;Иванов;+;Н;2;5;;-; + ;"зач;ёт"\r\n`,
    );
  });

  // Dates and marks come from the server: any of them may be a formula.
  it.each([
    ['a link', '=HYPERLINK("http://x";"y")', `"'=HYPERLINK(""http://x"";""y"")"`],
    ['a command', "=cmd|' /C calc'!A0", "'=cmd|' /C calc'!A0"],
    ['"@"', '@SUM(1)', "'@SUM(1)"],
    ['"+" and more', '+1+1', "'+1+1"],
    ['"-" and more', '-2', "'-2"],
    ['a blank before "="', ' \t=1', "' \t=1"],
  ])('guards %s as a date and as a mark', (_what, text, written) => {
    // The same text is the second date and the mark under the first date, so its guarded form has
    // to appear once in the header and once in the student's line.
    const reader = sheet([student('a', 'Иванов')], ['19.10', text], { a: [text, '+'] });
    expect(exportJournalCsv(reader, 'g')).toBe(`№;ФИО;19.10;${written}\r\n1;Иванов;${written};+\r\n`);
  });

  it('names the file after the group with each run of unsafe characters as one underscore', () => {
    expect(journalCsvFileName('301 КИСП/24', 1767225600000)).toBe('journal_301_КИСП_24_1767225600000.csv');
    // The run from "*" to the last space before "d" holds eight characters and becomes a single
    // underscore. A hyphen is not among the replaced characters, so the group code in the next
    // check stays whole.
    expect(journalCsvFileName('a\\b:c*?"<>|  d', 5)).toBe('journal_a_b_c_d_5.csv');
    expect(journalCsvFileName('301-КИСП-24', 5)).toBe('journal_301-КИСП-24_5.csv');
  });
});

describe('reading pasted rows', () => {
  // The separator is chosen for each row, and only from those before the row's last text: in
  // "1,Иванов,+" with a tab at the end the tab does not count, so the comma wins. A quote opens a
  // quoted field only if its closing quote ends that field. Otherwise it is a plain character, and
  // the line feed after it still ends the row, so one stray quote cannot swallow the rows below.
  it.each<[string, string, string[][]]>([
    [
      '";" rows',
      '1;Иванов;+\n2;Петров;Н',
      [
        ['1', 'Иванов', '+'],
        ['2', 'Петров', 'Н'],
      ],
    ],
    [
      'CR LF and empty lines',
      '\r\n1;Иванов;+\r\n\r\n  \n2;Петров;Н\r\n',
      [
        ['1', 'Иванов', '+'],
        ['2', 'Петров', 'Н'],
      ],
    ],
    ['tabs', '1\tИванов\t+', [['1', 'Иванов', '+']]],
    ['commas', '1,Иванов,+', [['1', 'Иванов', '+']]],
    ['";" before tabs', '1;Иванов\tИван;+', [['1', 'Иванов\tИван', '+']]],
    ['a trailing tab on a comma row', '1,Иванов,+\t', [['1', 'Иванов', '+']]],
    ['a leading tab, trimmed away', '\t1\tИванов\t+', [['1', 'Иванов', '+']]],
    ['a quoted ";"', '1;"Иванов; Иван";+', [['1', 'Иванов; Иван', '+']]],
    ['doubled quotes', '1;"Иванов ""Ваня""";+', [['1', 'Иванов "Ваня"', '+']]],
    [
      'a quoted line break',
      '1;"Иванов\r\nИван";+\n2;Петров;Н',
      [
        ['1', 'Иванов\r\nИван', '+'],
        ['2', 'Петров', 'Н'],
      ],
    ],
    ['a quoted ";" in a tab row', '1\t"Иванов; Иван"\t+', [['1', 'Иванов; Иван', '+']]],
    ['a quoted tab in a comma row', '1,"Иванов\tИван",+', [['1', 'Иванов\tИван', '+']]],
    ['a quote inside a bare field', '1;Иванов "Ваня";+', [['1', 'Иванов "Ваня"', '+']]],
    [
      'a quote never closed',
      '1;"Иванов;+\n2;Петров;Н',
      [
        ['1', '"Иванов', '+'],
        ['2', 'Петров', 'Н'],
      ],
    ],
    [
      'a quote closed mid-field',
      '1;"Ив"ан;+\n2;"Пе"тров;Н',
      [
        ['1', '"Ив"ан', '+'],
        ['2', '"Пе"тров', 'Н'],
      ],
    ],
  ])('splits %s', (_what, text, rows) => {
    expect(splitCsvRows(text)).toEqual(rows);
  });
});

describe('the CSV import', () => {
  const dates = ['19.10', '20.10'];
  // The order and spelling matter to the cases below. "Иванов" is also contained in "Иванова", so
  // s1 has to come before s3 for the first match to be tested, and s2 holds both "ё" and a double
  // space.
  const students = [
    student('s1', 'Иванов Иван Иванович'),
    student('s2', 'Семёнов  Пётр Ильич'),
    student('s3', 'Иванова Мария Петровна'),
    student('s4', 'Лебедев Олег'),
  ];
  // Each mark becomes one string such as "s1 19.10 +". A cleared mark leaves the space at the end,
  // so "s3 20.10 " means that the empty text is to be stored, which differs from no entry at all.
  const marksOf = (text: string) => {
    const plan = planJournalImport(text, dates, students);
    return { ...plan, marks: plan.marks.map((m) => `${m.studentId} ${m.date} ${m.mark}`) };
  };

  // An empty field clears its date, while "отл" is no mark and leaves its date untouched, so
  // "Семенов;отл;2" yields only the 2 for 20.10. A pasted name is sought in the stored name with
  // its blanks collapsed and in the name as written. That is why "Семёнов  Пётр" is found with its
  // double space, but "Иванов  Иван" is not, as the stored name has a single one.
  it.each<[string, string, string[], string[]?]>([
    ['";" after a header', '№;ФИО;19.10;20.10\n1;Иванов Иван Иванович;+;Н', ['s1 19.10 +', 's1 20.10 Н']],
    ['tabs', '1\tИванов Иван Иванович\t+\tН', ['s1 19.10 +', 's1 20.10 Н']],
    ['commas', '1,Иванов Иван Иванович,+,Н', ['s1 19.10 +', 's1 20.10 Н']],
    ['";" and tabs, split at ";"', '1\tx;Иванов Иван Иванович;+;Н', ['s1 19.10 +', 's1 20.10 Н']],
    ['any letter case', '1;иВАНОВ иван иванович;5;4', ['s1 19.10 5', 's1 20.10 4']],
    ['ё pasted, е stored', '1;лебёдев;5', ['s4 19.10 5']],
    ['е pasted, ё stored', '1;семенов;5', ['s2 19.10 5']],
    ['a surname alone, the first in sheet order', '1;Иванов;3', ['s1 19.10 3']],
    ['single spaces against a stored double space', '1;Семенов Петр;3', ['s2 19.10 3']],
    ['a pasted double space against a single one', '1;Иванов  Иван;3', [], ['Иванов  Иван']],
    [
      '"н/б", an empty field and "отл"',
      '1;Иванова;н/б;\n2;Семенов;отл;2',
      ['s3 19.10 Н', 's3 20.10 ', 's2 20.10 2'],
    ],
    ['columns beyond the dates', '1;Иванова;4;5;3;2', ['s3 19.10 4', 's3 20.10 5']],
    ['a short row, skipped silently', '1;Иванова', []],
    ['a leading tab: a mark taken as the name', '\t1\t+\tН', [], ['+']],
    ['an empty name', '1;;5;5\n2; ;4', [], [NAMELESS_ROW, NAMELESS_ROW]],
    ["the export's apostrophe", "1;'Иванова;5", ['s3 19.10 5']],
    ['a name as the export wrote its double space', '1;Семёнов  Пётр;4', ['s2 19.10 4']],
  ])('reads %s', (_what, text, marks, notFound = []) => {
    const plan = marksOf(text);
    expect(plan.marks).toEqual(marks);
    expect(plan.notFound).toEqual(notFound);
  });

  it('counts matched rows whatever they changed, and rows of one student twice', () => {
    // The header has only two fields and is skipped as too short. The first row matches but gives
    // no mark, the second matches the same student again, and the third matches nobody: two
    // updated rows and one name not found.
    const plan = planJournalImport('№;ФИО\n1;Иванов;отл;отл\n2;Иванов;5\n3;Орлов;5', dates, students);
    expect(plan.updated).toBe(2);
    expect(plan.notFound).toEqual(['Орлов']);
    expect(importMessage('301-КИСП-24', plan)).toBe(
      'Группа 301-КИСП-24 · обновлено строк: 2 · не найдены: Орлов',
    );
    expect(importMessage('g', { updated: 1, notFound: [] })).toBe('Группа g · обновлено строк: 1');
  });

  it('reads back every name and mark it wrote, quoted and neutralised ones too', () => {
    // Between them these names need the guard, doubled quotes, a quoted ";" and a quoted line
    // break. None is contained in another, so each row can only find its own student.
    const odd = [
      student('a', '=HYPERLINK("x";"y")'),
      student('b', 'Орлова "Аня"; староста'),
      student('c', '-Пак\nИгорь'),
      student('d', '@Ким'),
      student('e', '+Ли'),
    ];
    const days = ['19.10', '20.10', '21.10'];
    const marks: Record<string, string[]> = {
      a: ['+', 'Н', ''],
      b: ['5', '', '2'],
      c: ['', '3', 'Н'],
      d: ['4', '4', '4'],
      e: ['+', '+', ''],
    };
    const csv = exportJournalCsv(sheet(odd, days, marks), 'g');
    const plan = planJournalImport(csv, days, odd);
    expect(plan.notFound).toEqual([]);
    expect(plan.updated).toBe(5);
    const read: Record<string, string[]> = {};
    // Marks are gathered in the order the plan lists them, which has to be date order for the
    // lists to equal the originals. Empty marks are part of the plan too, so every list has three
    // entries.
    for (const m of plan.marks) (read[m.studentId] ??= []).push(m.mark);
    expect(read).toEqual(marks);
  });
});

describe('the CSV export and import for any sheet', () => {
  /** The export read as a spreadsheet reads it: ";" between fields, CR LF after each line, RFC 4180 quotes. */
  function spreadsheetCells(csv: string): string[][] {
    // This reader is kept apart from splitCsvRows on purpose: the import trims rows, guesses the
    // separator and forgives stray quotes, which could hide a badly written line. Here a bare
    // quote, a lone CR or LF, or a last line without CR LF throws.
    const lines: string[][] = [];
    let fields: string[] = [];
    let i = 0;
    while (i < csv.length) {
      let field = '';
      if (csv[i] === '"') {
        // The field ends at a quote that is not followed by another one. For a doubled quote the
        // body adds one character and steps over the second, so "a""b" in quotes reads as a"b.
        // Past the end of the text the condition still holds, which lets the body throw instead of
        // looping for ever.
        for (i++; !(csv[i] === '"' && csv[i + 1] !== '"'); i++) {
          if (i >= csv.length) throw new Error('a quote left open');
          field += csv[i];
          if (csv[i] === '"') i++;
        }
        i++;
      } else {
        while (i < csv.length && !';\r\n"'.includes(csv[i])) field += csv[i++];
      }
      fields.push(field);
      if (csv[i] === ';') i++;
      else if (csv.startsWith('\r\n', i)) {
        lines.push(fields);
        fields = [];
        i += 2;
      } else throw new Error(`a stray character at ${i}`);
    }
    return lines;
  }

  /** Past leading blanks: "=" or "@", or "+" or "-" with more after it. */
  function runsAsFormula(cell: string): boolean {
    // The "_" covers an empty or blank cell, which has no first character, and is in neither list.
    // A sign followed only by blanks is not a formula, so the mark "+" passes unguarded.
    const text = cell.replace(/^\s+/, '');
    return '=@'.includes(text[0] ?? '_') || ('+-'.includes(text[0] ?? '_') && text.slice(1).trim() !== '');
  }

  // The alphabet is small and the texts short, so that separators, quotes, line breaks and formula
  // signs often meet in one cell. Both forms of "е" are in it to exercise the name folding.
  const text = fc.string({ unit: fc.constantFrom(...'аЁеzZ 5\t\r\n;,"\'=+-@|!('.split('')), maxLength: 8 });
  const mark = fc.oneof(fc.constantFrom('', '+', 'Н', 'н/б', '2', '3', '4', '5', '-', ' 4 ', '+1'), text);
  // The marker keeps each name from being found inside another one.
  const names = fc.array(fc.tuple(text, text), { minLength: 1, maxLength: 4 });
  // The same values the import accepts, written out again here because the module keeps its own
  // set private. A change to one needs the other changed too.
  const IMPORTED = new Set(['', '+', 'Н', '2', '3', '4', '5']);

  it('writes no cell a spreadsheet would run, and reads back every name and mark the import takes', () => {
    fc.assert(
      fc.property(names, fc.array(text, { maxLength: 4 }), fc.array(mark), (parts, dates, pool) => {
        // The sheet looks a mark up by the first position of its date, so with a repeated date the
        // second column would show the first one's mark and the expected list would be wrong.
        fc.pre(new Set(dates).size === dates.length);
        const students = parts.map(([head, tail], i) => student(`s${i}`, `${head}#${i}#${tail}`));
        const marks: Record<string, string[]> = {};
        // The pool is dealt out row by row: with two dates, the second student's first mark is
        // pool[2]. Cells past the end of the pool are empty.
        students.forEach((s, i) => (marks[s.id] = dates.map((_, d) => pool[i * dates.length + d] ?? '')));
        const csv = exportJournalCsv(sheet(students, dates, marks), 'g');

        const cells = spreadsheetCells(csv);
        expect(cells.flat().filter(runsAsFormula)).toEqual([]);
        // Without dates a line still ends with ";" after the name.
        const width = Math.max(dates.length, 1) + 2;
        expect(cells.map((line) => line.length)).toEqual(cells.map(() => width));

        const plan = planJournalImport(csv, dates, students);
        // Every row counts as updated even if none of its marks is accepted, and also without
        // dates, since the ";" after the name still makes three fields.
        expect(plan).toMatchObject({ notFound: [], updated: students.length });
        // Students first, then their dates, is the order in which the plan reads the rows. Marks
        // are normalised before the filter, as the import does, so a value is judged by its normal
        // form and not by how it was written.
        const expected = students.flatMap((s) =>
          dates
            .map((date, d) => ({ studentId: s.id, date, mark: normalizeMark(marks[s.id][d]) }))
            .filter((entry) => IMPORTED.has(entry.mark)),
        );
        expect(plan.marks).toEqual(expected);
      }),
      { numRuns: 300 },
    );
  });
});

describe('importing into the journal', () => {
  let rest: RestServer;
  beforeAll(async () => {
    rest = await RestServer.start();
  });
  afterAll(() => rest.close());
  beforeEach(() => rest.reset());

  async function setup() {
    const wired = await journalOverRest(rest);
    let saves = 0;
    // Counts the journal's notifications from here on, which the tests take as saves. Subscribing
    // after the wiring leaves out whatever was announced during the set-up.
    wired.journal.subscribe(() => saves++);
    return { ...wired, saves: () => saves };
  }
  const DEMO = '301-КИСП-24';
  const serverMark = (id: string, date: string) => rest.state.marks.get(DEMO)?.get(id)?.get(date);

  it('stores the marks at once, saves once and sends each changed mark', async () => {
    const { journal, saves } = await setup();
    const [first, second] = journal.groupStudents(DEMO);
    // This value is pasted back for 20.10 unchanged, so the row plans three marks for the first
    // student while only the one for 21.10 should cause a request.
    const before = journal.journalMark(DEMO, first.id, '20.10');
    const text = `1;${first.name};+;${before};2\n2;${second.name};Н`;
    const result = importJournalCsv(journal, text, DEMO);
    expect(result.updated).toBe(2);
    // Read before `stored` is awaited, as the marks have to be visible in the journal as soon as
    // the import returns. The save and the requests are checked only after the wait.
    expect(journal.journalMark(DEMO, first.id, '21.10')).toBe('2');
    await result.stored;
    expect(saves()).toBe(1);
    const sent = rest.callsTo('PUT /journal').map((call) => JSON.parse(call.body));
    // The unchanged mark of 20.10 is not sent again; "+" on 19.10 was already there.
    expect(sent.map((body) => `${body.studentId} ${body.date} ${body.mark}`).sort()).toEqual(
      [`${first.id} 21.10 2`, `${second.id} 19.10 Н`].sort(),
    );
    expect(serverMark(first.id, '21.10')).toBe('2');
    expect(serverMark(second.id, '19.10')).toBe('Н');
  });

  it('queues the changed marks while the server is down, and a replay delivers them', async () => {
    const { journal, queue } = await setup();
    rest.fail('PUT /journal', failures.status(503));
    const [first] = journal.groupStudents(DEMO);
    const result = importJournalCsv(journal, `1;${first.name};3;3;3;3`, DEMO);
    await result.stored;
    expect(queue.records.filter((r) => r.type === 'journal_mark')).toHaveLength(4);
    rest.clearFailures();
    // The failure has to be lifted before the replay, or the records would meet the same 503
    // again.
    await queue.flushQueue();
    expect(queue.records).toHaveLength(0);
    for (const date of ['19.10', '20.10', '21.10', '22.10']) expect(serverMark(first.id, date)).toBe('3');
  });

  describe('a whole sheet', () => {
    /** Every student's every date set to a mark it does not hold. */
    function wholeSheet(journal: CsvJournalReader) {
      const students = journal.groupStudents(DEMO);
      const dates = journal.groupDates(DEMO);
      const rows = students.map((s, i) => {
        // A 5, or a 4 where the cell already holds a 5, so no cell stays the same. Unchanged marks
        // are not sent, and the tests below count one request or record for each cell.
        const marks = dates.map((date) => (journal.journalMark(DEMO, s.id, date) === '5' ? '4' : '5'));
        return `${i + 1};${s.name};${marks.join(';')}`;
      });
      const cells = students.flatMap((s) => dates.map((date) => `${s.id} ${date}`));
      return { text: rows.join('\n'), cells };
    }
    const cellOf = (call: { body: string }) => {
      const body = JSON.parse(call.body);
      return `${body.studentId} ${body.date}`;
    };
    const writesOf = (prefs: MemoryPrefs, key: string) => {
      // The spy still lets the write through and counts only from the moment it is set. The
      // returned function counts afresh at each call, so it can be asked after the import has
      // ended.
      const spy = jest.spyOn(prefs, 'setString');
      return () => spy.mock.calls.filter(([written]) => written === key).length;
    };
    /** In groups of the sends allowed at once, each group in any order. */
    const inBatches = (cells: string[]) =>
      Array.from({ length: Math.ceil(cells.length / MARK_SENDS_AT_ONCE) }, (_, i) =>
        cells.slice(i * MARK_SENDS_AT_ONCE, (i + 1) * MARK_SENDS_AT_ONCE).sort(),
      );

    it('sends every mark in order with a few requests at once, and saves no queue', async () => {
      const { journal, prefs } = await setup();
      const { text, cells } = wholeSheet(journal);
      // The delay keeps requests open long enough to overlap; with instant replies the peak
      // checked below might not reach the limit.
      rest.afterStoring('PUT /journal', { delayMs: 5 });
      const queueSaves = writesOf(prefs, PrefKeys.offlineQueue);
      await importJournalCsv(journal, text, DEMO).stored;
      const sent = rest.callsTo('PUT /journal').map(cellOf);
      expect(cells.length).toBeGreaterThan(80);
      // Requests of one group may arrive in any order, so each group is sorted before comparing. A
      // cell sent in an earlier or later group than its place in the sheet still fails the check.
      expect(inBatches(sent)).toEqual(inBatches(cells));
      expect(rest.server.peakInFlight).toBe(MARK_SENDS_AT_ONCE);
      expect(queueSaves()).toBe(0);
      for (const s of journal.groupStudents(DEMO)) {
        expect(serverMark(s.id, '19.10')).toBe(journal.journalMark(DEMO, s.id, '19.10'));
      }
    });

    it('stops sending when the server is out of reach and queues every mark left with one save', async () => {
      const { journal, prefs, queue } = await setup();
      const { text, cells } = wholeSheet(journal);
      rest.fail('PUT /journal', failures.status(503));
      const queueSaves = writesOf(prefs, PrefKeys.offlineQueue);
      await importJournalCsv(journal, text, DEMO).stored;
      // One group of requests goes out, fails, and no further group follows. The queue must
      // nevertheless hold every cell in sheet order, those of the failed group included.
      expect(rest.callsTo('PUT /journal')).toHaveLength(MARK_SENDS_AT_ONCE);
      expect(queueSaves()).toBe(1);
      const queued = queue.records.map((r) => r.payload as JsonMap);
      expect(queued.map((p) => `${p.studentId} ${p.date}`)).toEqual(cells);

      rest.clearFailures();
      await queue.flushQueue();
      expect(queue.records).toHaveLength(0);
      // The payloads were collected before the replay, because the queue is empty by now and could
      // no longer tell which marks to look for.
      for (const p of queued) expect(serverMark(String(p.studentId), String(p.date))).toBe(p.mark);
    });

    it('sends on past marks the server refuses for good, setting them aside a batch at a time', async () => {
      const { journal, prefs, queue } = await setup();
      const { text, cells } = wholeSheet(journal);
      rest.fail('PUT /journal', failures.status(422));
      const queueSaves = writesOf(prefs, PrefKeys.offlineQueue);
      const asideWrites = writesOf(prefs, PrefKeys.offlineQueueRejected);
      await importJournalCsv(journal, text, DEMO).stored;
      expect(rest.callsTo('PUT /journal')).toHaveLength(cells.length);
      expect(queue.rejected).toHaveLength(cells.length);
      expect(journal.takeRefusedMarks()).toHaveLength(cells.length);
      expect(queueSaves()).toBe(0);
      // Refused marks are written once per group of sends, not once per mark, so the count is the
      // number of groups, rounded up for a last group that is not full.
      expect(asideWrites()).toBe(Math.ceil(cells.length / MARK_SENDS_AT_ONCE));
    });
  });

  it('sends only the last of two rows for the same student and day', async () => {
    const { journal } = await setup();
    const [first] = journal.groupStudents(DEMO);
    // The plan lists both marks for 19.10, 2 and then 3, and the later one wins in the store.
    // Sending both could leave the server with the 2 if the requests overtook each other.
    await importJournalCsv(journal, `1;${first.name};2\n2;${first.name};3`, DEMO).stored;
    expect(journal.journalMark(DEMO, first.id, '19.10')).toBe('3');
    const sent = rest.callsTo('PUT /journal').map((call) => JSON.parse(call.body).mark);
    expect(sent).toEqual(['3']);
  });

  it('neither saves nor sends when no row matched', async () => {
    const { journal, saves } = await setup();
    // This header has three fields, so it is skipped for its "№" and "ФИО" and not for its length.
    // With no row matched the store is never called, and `stored` is a promise that is already
    // resolved.
    const result = importJournalCsv(journal, '№;ФИО;19.10\n1;Никто;5', DEMO);
    await result.stored;
    expect(result).toMatchObject({ updated: 0, notFound: ['Никто'] });
    expect(saves()).toBe(0);
    expect(rest.callsTo('PUT /journal')).toHaveLength(0);
  });
});
