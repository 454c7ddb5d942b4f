/*
 * Drives the built app in Chromium as a signed-in teacher and checks the outcome on the page, in
 * the state of the REST server running in the test process, and in the browser's storage or
 * printed file. The hooks restWorldForFile registers reset that server before a test; then world
 * and rest are refreshed, and the attendance block seeds its group on top. Each test signs in on a
 * browser context of its own and closes it at the end, because the browser itself is shared by the
 * whole file.
 */
import type { Page } from 'playwright-core';
import type { RestServer } from '../demo/restServer';
import { restWorldForFile, settled, teacherInCabinet, type E2eWorld } from './browser';
import { expectPtSansOnly, poppler, printedPdf } from './printouts';

// A teacher's month of attendance on the web build: marks cell by cell that
// reach the server or wait in the queue, and the printout of a 40-student
// group that Chromium lays out on A4 pages; and the cabinet's timetable views.
const current = restWorldForFile();
let world: E2eWorld;
let rest: RestServer;
// Registered after restWorldForFile's own hooks, so rest is already reset here. Both variables are
// unset until this runs: read them only inside tests and hooks.
beforeEach(() => ({ world, rest } = current()));

// The teacher's other group, which the timetable lacks; the study group and the cabinet's first is 301-КИСП-24.
const G = '201-ТМ-25';
/**
 * Ids run from is-1 to is-40. The padded number keeps one name from being part of another:
 * unpadded, a search for student 1 would also be met by student 10.
 */
const students = Array.from({ length: 40 }, (_, i) => ({
  id: `is-${i + 1}`,
  fullName: `Ёлкина-Студентова Анастасия ${String(i + 1).padStart(2, '0')}`,
}));

const signedIn = () => teacherInCabinet(world, { group: '301-КИСП-24' });

/** At the attendance sheet the staff cabinet opens, on the 40-student group. */
async function signedInAtAttendance(): Promise<Page> {
  const page = await signedIn();
  const cabinet = page.getByTestId('staff-cabinet');
  // The combobox is found by the group it shows, so this step relies on the preference signedIn
  // stores.
  await cabinet.getByRole('combobox', { name: 'Группа куратора 301-КИСП-24' }).click();
  await page.getByTestId('popup-menu').getByRole('menuitem', { name: G }).click();
  await cabinet.getByRole('button', { name: 'Ведомость посещаемости' }).first().click();
  await page.getByTestId('attendance-table').waitFor();
  return page;
}

/** A cell by whose and which day it is, whatever mark it reads out after them. */
const cell = (page: Page, student: number, day: number) =>
  page.getByRole('button', { name: new RegExp(`^${students[student - 1].fullName}, ${day}, `) });

/**
 * Students count from 1 here, while the array counts from 0: mark(page, 2, 5, 'Был') clicks
 * students[1], whose id is is-2, on day 5.
 */
async function mark(page: Page, student: number, day: number, option: string) {
  await cell(page, student, day).click();
  // Without exact, 'Был' would also match 'Не был', since Playwright compares names by substring
  // and ignores case.
  await page.getByTestId('cell-mark-sheet').getByRole('button', { name: option, exact: true }).click();
  await page.getByTestId('cell-mark-sheet').waitFor({ state: 'detached' });
}

describe('the attendance sheet on the web build', () => {
  beforeEach(() => {
    rest.state.students.set(G, students);
    rest.state.marksOf(G).clear();
    // This one mark is the "1" in the month's count that the first test starts from.
    rest.state.marksOf(G).set('is-1', new Map([['01.12', '+']]));
  });

  it('marks cells that reach the server or wait in the queue, and keeps them over a reload', async () => {
    const page = await signedInAtAttendance();
    const screen = page.getByTestId('attendance');
    await screen.getByText('декабрь 2026').waitFor();
    await screen.getByText('Студентов: 40 · отмечено за месяц: 1').waitFor();
    await expect(page.getByTestId('attendance-row').count()).resolves.toBe(40);

    await mark(page, 2, 5, 'Был');
    // Looks the mark up anew on each poll. If it never arrives, settled hands back the last value
    // after about five seconds, and the expectation fails showing it.
    const sent = () => rest.state.marksOf(G).get('is-2')?.get('05.12');
    await expect(settled(sent, (m) => m === '+')).resolves.toBe('+');

    // Must come after the first mark has arrived, or that request could meet the 503 too.
    rest.fail('PUT /journal', { status: 503 });
    await mark(page, 3, 6, 'Не был');
    // The escaped backslash yields the same key prefix contextWithPrefs writes. The empty string
    // keeps includes() working while no queue is stored.
    const queued = () => page.evaluate(() => localStorage.getItem('kelvar_prefs\\offline_queue_v2') ?? '');
    await expect(settled(queued, (q) => q.includes('is-3'))).resolves.toMatch(
      /"group":"201-ТМ-25","studentId":"is-3","date":"06\.12","mark":"Н"/,
    );
    // Checked once the queue holds the mark, so it shows the server did not take it as well.
    expect(rest.state.marksOf(G).get('is-3')).toBeUndefined();

    await page.reload();
    await page.getByTestId('attendance-table').waitFor({ timeout: 30_000 });
    await expect(cell(page, 2, 5).innerText()).resolves.toBe('+');
    await expect(cell(page, 3, 6).innerText()).resolves.toBe('Н/б');
    // a screen reader hears the mark a cell shows, not only whose and which day it is
    await expect(
      Promise.all(
        [
          [2, 5],
          [3, 6],
          [3, 7],
        ].map(([s, d]) => cell(page, s, d).getAttribute('aria-label')),
      ),
    ).resolves.toEqual([
      `${students[1].fullName}, 5, Был на паре`,
      `${students[2].fullName}, 6, Нет на паре`,
      `${students[2].fullName}, 7, не отмечено`,
    ]);
    // One seeded mark, one the server took and one that was queued make 3.
    await page.getByText('Студентов: 40 · отмечено за месяц: 3').waitFor();
    await page.context().close();
  });

  it('switches months within the academic year only', async () => {
    const page = await signedInAtAttendance();
    const screen = page.getByTestId('attendance');
    const back = screen.getByRole('button', { name: 'Предыдущий месяц' });
    for (const month of ['ноябрь 2026', 'октябрь 2026', 'сентябрь 2026']) {
      await back.click();
      await screen.getByText(month).waitFor();
    }
    // isDisabled() reads the state once without waiting, so the month's caption has to be awaited
    // first.
    await expect(back.isDisabled()).resolves.toBe(true);
    await screen.getByRole('button', { name: 'Следующий месяц' }).click();
    await screen.getByText('октябрь 2026').waitFor();
    await expect(back.isDisabled()).resolves.toBe(false);
    await page.context().close();
  });

  it('prints a 40-student month onto two A4 pages, PT Sans embedded and the header row on each', async () => {
    const page = await signedInAtAttendance();
    const file = await printedPdf(world, page, 'attendance.pdf', () =>
      page.getByRole('button', { name: 'Экспорт PDF' }).click(),
    );
    expectPtSansOnly(file);

    const info = poppler('pdfinfo', file);
    // A4 on its side: 297 mm is about 841.9 points and 210 mm about 595.3.
    expect(info).toMatch(/Page size:\s+841\.\d+ x 59[45]\.\d+ pts \(A4\)/);
    const pages = Number(/Pages:\s+(\d+)/.exec(info)![1]);
    expect(pages).toBeGreaterThanOrEqual(2);

    // The dash sends the text to standard output instead of a file.
    const text = poppler('pdftotext', file, '-');
    for (const line of [
      'ГБПОУ «Ольховецкий многопрофильный техникум «ЗАРВИН» имени Героя Российской Федерации А.В. Дрёмова»',
      'ВЕДОМОСТЬ ПОСЕЩАЕМОСТИ',
      `за декабрь 2026 учебного года · группа ${G}`,
      'Условные обозначения: + — присутствовал; Н — отсутствовал. Итого — отмеченных дней; Был — посещений; Н/б — пропусков.',
      students[0].fullName,
      students[39].fullName,
    ]) {
      // Each string must come out of the PDF unbroken: a heading wrapped onto two lines would fail
      // here.
      expect(text).toContain(line);
    }
    for (let n = 1; n <= pages; n++) {
      // Equal -f and -l values limit the text to page n, so a header missing from a single page is
      // noticed.
      const pageText = poppler('pdftotext', '-f', String(n), '-l', String(n), file, '-');
      expect(pageText).toContain('Фамилия, имя, отчество');
      expect(pageText).toContain('Итого');
    }
    // the last student is on a later page than the first
    expect(poppler('pdftotext', '-f', '1', '-l', '1', file, '-')).not.toContain(students[39].fullName);
    await page.context().close();
  });
});

describe('the staff cabinet’s timetable views', () => {
  it('shows the teacher’s next lesson in the cabinet and the coming days under «Мои пары»', async () => {
    const page = await signedIn();
    const card = page.getByTestId('next-lesson-card');
    const cabinet = page.getByTestId('staff-cabinet');
    // the curator's tab opens on the group the timetable has, and shows its day
    await cabinet.getByTestId('group-day-timetable').waitFor();
    // count() does not wait, so it means something only after the timetable has appeared; earlier
    // it could be 0 merely because nothing was drawn yet.
    await expect(cabinet.getByText('Группа не найдена').count()).resolves.toBe(0);
    await cabinet.getByText('Преподаватель', { exact: true }).click();
    await card.waitFor();
    // the preview's clock stands at 10:30 on Monday 21 December
    for (const text of [
      'Следующая пара',
      '150-СЗ',
      'Литература',
      'через 1 ч 50 мин · 12:20–13:50',
      'каб. А 201',
    ]) {
      // The waiting time follows from the fixed clock: from 10:30 to 12:20 is 1 h 50 min.
      await card.getByText(text, { exact: true }).waitFor();
    }
    await page.getByRole('button', { name: 'Мои пары' }).click();
    const lessons = page.getByTestId('my-lessons-page').getByTestId('my-lessons');
    await lessons.waitFor();
    const text = await lessons.innerText();
    expect(text.startsWith('Сегодня · 21.12')).toBe(true);
    expect(text).toContain('Завтра · 22.12');
    expect(text).toContain('301-КИСП-24 · каб. Б 207');
    await expect(page.getByTestId('my-lessons-page').getByText('Мои пары').count()).resolves.toBe(1);
    await page.context().close();
  });
});
