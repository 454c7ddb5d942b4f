/*
 * Opens the diary and the group journal as a teacher and checks the files they hand out against
 * marks placed on the REST server. A hook seeds one group before each test, so marks changed by an
 * import do not reach the next one. The tests then work the page's own menus, catch the download
 * or the printed PDF, and compare it with text that follows from DATES, MARKS and the student
 * list. The CSV test also runs the other way, from pasted text back to the server's marks.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { RestServer } from '../demo/restServer';
import { readSpreadsheet } from '../test/spreadsheetXml';
import { settled, teacherAt, restWorldForFile, type E2eWorld } from './browser';
import { expectPtSansOnly, pdfPages, pdfText, printedPdf } from './printouts';

// A teacher's files on the web build: the diary's CSV exported and imported
// back without losing a mark, its printout, and the group journal's statement
// as a spreadsheet an XML parser reads and as a PDF. The browser's downloads
// stand in for the documents directory.
const env = restWorldForFile();
/**
 * World and server are looked up at each use, not once while the file loads.
 */
const world = (): E2eWorld => env().world;
const rest = (): RestServer => env().rest;

/** The demo timetable's group, which the group journal shows, and a group of the journal only. */
const [G, BIG] = ['301-КИСП-24', '402-ИС-23'];
const DATES = ['14.12', '15.12', '16.12'];
/**
 * Seven marks against three dates shift the row by one from student to student; the empty mark is
 * there to show that a blank survives as a blank.
 */
const MARKS = ['5', '', '+', 'Н', '4', '3', '2'];
/** 40 students; a few names a spreadsheet would misread or whose quotes and ";" would split a line. */
const students = Array.from({ length: 40 }, (_, i) => ({
  id: `is-${i + 1}`,
  fullName:
    i === 0
      ? '=Ёлкина "Аня"; староста'
      : i === 1
        ? '-Пак Игорь'
        : i === 2
          ? '@Ким & <Ли>'
          : `Студентова Анастасия ${String(i + 1).padStart(2, '0')}`,
}));

/**
 * Changes the server's own map in place. The clear drops whatever an earlier test left, such as a
 * mark set by hand.
 */
function seed(group: string) {
  rest().state.students.set(group, students);
  const marks = rest().state.marksOf(group);
  marks.clear();
  // The mark is picked by (i + k) % 7: student 0 gets 5, blank, +; student 1 gets blank, +, Н;
  // student 3 gets Н, 4, 3. The expected rows below rest on this.
  students.forEach(({ id }, i) => {
    // Every student has an entry for every date, so the sheet has all three dates.
    marks.set(id, new Map(DATES.map((date, k) => [date, MARKS[(i + k) % MARKS.length]])));
  });
}

async function diaryAction(page: Page, label: string) {
  await page.getByLabel('Действия с дневником').click();
  await page.getByRole('menuitem', { name: label }).click();
}

/** The file the action downloads: its name and bytes. */
async function downloaded(page: Page, action: () => Promise<void>) {
  // The wait for the download starts before the action runs; the other way round, a quick download
  // could pass unnoticed.
  const [download] = await Promise.all([page.waitForEvent('download'), action()]);
  return { name: download.suggestedFilename(), bytes: readFileSync((await download.path())!) };
}

describe('the diary’s CSV and printout on the web build', () => {
  beforeEach(() => seed(BIG));
  const diaryAddress = `diary?group=${encodeURIComponent(BIG)}&groups=${encodeURIComponent(BIG)}`;

  async function atDiary() {
    const page = await teacherAt(world(), { group: G }, diaryAddress, 'teacher-journal');
    // Both the export's copy to the clipboard and the test's own reading of it run in the page,
    // which needs these permissions.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: world().appUrl });
    await page.getByText(/^40 студентов/).waitFor();
    return page;
  }

  it('exports the group, imports an edited copy back, and loses no mark', async () => {
    // A mark from the server that a spreadsheet would run.
    rest().state.marksOf(BIG).get('is-4')!.set('14.12', '@SUM(1)');
    const page = await atDiary();
    const file = await downloaded(page, () => diaryAction(page, 'Экспорт CSV'));
    expect(file.name).toMatch(/^journal_402-ИС-23_\d+\.csv$/);
    // The file opens with the UTF-8 byte order mark. It is cut off before decoding, or it would
    // stick to the first header cell.
    expect([...file.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const csv = file.bytes.subarray(3).toString('utf8');
    const lines = csv.split('\r\n');
    expect(lines[0]).toBe('№;ФИО;14.12;15.12;16.12');
    // A leading =, - or @ gets an apostrophe so that a spreadsheet keeps the cell as text, while a
    // lone + mark stays bare. The first name holds quotes and a semicolon, so it is quoted and its
    // quotes doubled.
    expect(lines.slice(1, 5)).toEqual([
      '1;"\'=Ёлкина ""Аня""; староста";5;;+',
      "2;'-Пак Игорь;;+;Н",
      "3;'@Ким & <Ли>;+;Н;4",
      "4;Студентова Анастасия 04;'@SUM(1);4;3",
    ]);
    // The header, 40 students and the empty piece after the last line break make 42.
    expect(lines).toHaveLength(42);
    await page.getByText(`CSV сохранён и скопирован:\n${file.name}`).waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(csv);

    // The teacher changes two marks in the spreadsheet and pastes the whole sheet back.
    const edited = csv
      .replace('1;"\'=Ёлкина ""Аня""; староста";5;;+', '1;"\'=Ёлкина ""Аня""; староста";5;4;+')
      .replace("2;'-Пак Игорь;;+;Н", "2;'-Пак Игорь;;+;5");
    await diaryAction(page, 'Импорт из Excel');
    // The pasted text still has its header and its apostrophes, so the import has to undo what the
    // export added.
    await page.getByLabel('Строки CSV/TSV').fill(edited);
    await page.getByRole('button', { name: 'Импортировать' }).click();
    // The message counts the rows taken from the sheet, not the marks that differ, hence 40 for
    // two changes.
    await page.getByText(`Группа ${BIG} · обновлено строк: 40`, { exact: true }).waitFor();

    const server = (id: string, date: string) => rest().state.marksOf(BIG).get(id)?.get(date);
    // The mark is awaited rather than read once, as the request may land after the message shows.
    await expect(
      settled(
        () => server('is-1', '15.12'),
        (m) => m === '4',
      ),
    ).resolves.toBe('4');
    await expect(
      settled(
        () => server('is-2', '16.12'),
        (m) => m === '5',
      ),
    ).resolves.toBe('5');
    // Only the two changed marks were sent.
    expect(rest().callsTo('PUT /journal')).toHaveLength(2);

    const again = await downloaded(page, () => diaryAction(page, 'Экспорт CSV'));
    // An exact match also shows that the apostrophes did not double on the way round.
    expect(again.bytes.subarray(3).toString('utf8')).toBe(edited);
    await page.context().close();
  });

  it('prints the diary of 40 students over A4 pages, the header row on each', async () => {
    const page = await atDiary();
    const file = await printedPdf(world(), page, 'diary.pdf', () => diaryAction(page, 'Печать / PDF'));
    expectPtSansOnly(file);
    const pages = pdfPages(file);
    expect(pages).toBeGreaterThanOrEqual(2);
    const text = pdfText(file);
    for (const line of [
      'Дневник посещаемости',
      `Группа: ${BIG} · Дневник · период: 14.12–16.12`,
      '=Ёлкина "Аня"; староста',
      '@Ким & <Ли>',
      students[39].fullName,
    ]) {
      expect(text).toContain(line);
    }
    // The match has to start at ФИО, so the period line in the heading cannot pass for the header
    // row.
    for (let n = 1; n <= pages; n++) expect(pdfText(file, n)).toMatch(/ФИО[^]*14\.12[^]*16\.12/);
    // The last student missing from page one shows that the table really breaks across pages.
    expect(pdfText(file, 1)).not.toContain(students[39].fullName);
    await page.context().close();
  });
});

describe('the mark statement on the web build', () => {
  beforeEach(() => seed(G));

  async function statement(page: Page, form: string) {
    await page.getByRole('button', { name: 'Ведомость' }).click();
    await page.getByTestId('statement-format-sheet').getByRole('button', { name: form }).click();
  }

  it('saves the month as a spreadsheet that an XML parser reads', async () => {
    const page = await teacherAt(world(), { group: G }, 'group-journal', 'group-journal');
    const file = await downloaded(page, () => statement(page, 'Excel-совместимый файл'));
    expect(file.name).toBe(`Ведомость_${G}_2026-12.xls`);
    // An XML declaration may have nothing before it, so no byte order mark is allowed here, unlike
    // in the CSV.
    expect(file.bytes[0]).toBe('<'.charCodeAt(0));
    await page.getByText(`Ведомость сохранена: ${file.name}`).waitFor();

    const { sheets, rows } = readSpreadsheet(file.bytes.toString('utf8'));
    expect(sheets).toEqual(['Ведомость']);
    expect(rows).toHaveLength(41);
    expect(rows[0]).toEqual(['№', 'ФИО', ...DATES, 'Долги']);
    // Names come back without the CSV's apostrophe. The last, empty cell is the debts column.
    expect(rows[1]).toEqual(['1', '=Ёлкина "Аня"; староста', '5', '', '+', '']);
    expect(rows[3]).toEqual(['3', '@Ким & <Ли>', '+', 'Н', '4', '']);
    await page.context().close();
  });

  it('shares the month as a PDF over A4 pages, the header row on each', async () => {
    const page = await teacherAt(world(), { group: G }, 'group-journal', 'group-journal');
    const file = await printedPdf(world(), page, 'statement.pdf', () => statement(page, 'PDF для печати'));
    expectPtSansOnly(file);
    const pages = pdfPages(file);
    expect(pages).toBeGreaterThanOrEqual(2);
    const text = pdfText(file);
    expect(text).toContain('Ведомость ежедневной аттестации');
    expect(text).toContain(`Группа: ${G} · период: декабрь 2026`);
    expect(text).toContain(students[39].fullName);
    for (let n = 1; n <= pages; n++) expect(pdfText(file, n)).toMatch(/ФИО[^]*14\.12[^]*Долги/);
    await page.context().close();
  });
});
