/*
 * Checks a teacher's journal against the student list of the server, then the ways into and out of
 * the staff cabinet. The world and its REST server are taken anew before each test, and the
 * journal's own setup then fills that server with students and marks. The journal test follows one
 * new mark from the screen into the CSV export and the printout. The cabinet tests sign in through
 * the login screen and then use back steps and reloads to see what the app remembers and what it
 * forgets.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { RestServer } from '../demo/restServer';
import { pageWithPrefs, restWorldForFile, signInOnScreen, teacherAt, type E2eWorld } from './browser';
import { pdfText, printedPdf } from './printouts';

// A teacher of the built-in demo group on a server that lists the group's own
// students, and the roads in and out of the staff cabinet, on the web build.
const current = restWorldForFile();
let world: E2eWorld;
let rest: RestServer;
// The outer parentheses make this an assignment to the two variables above; a bare brace after the
// arrow would open a function body.
beforeEach(() => ({ world, rest } = current()));

const G = '301-КИСП-24';
const TM = '201-ТМ-25';
const LOGIN = 'POST /auth/teacher/login';
const STUDENTS = ['Петров Алексей', 'Смирнова Ольга', 'Кузнецов Дмитрий', 'Орлова Екатерина', 'Волков Игорь'];

const tab = (page: Page, label: string) =>
  page.getByTestId('home-tabs').getByRole('tab', { name: label, exact: true });

/**
 * Returns as soon as the item is tapped. The caller waits for the outcome, be it a download or the
 * print frame.
 */
async function diaryAction(page: Page, label: string) {
  await page.getByLabel('Действия с дневником').click();
  await page.getByRole('menuitem', { name: label }).click();
}

describe('the demo group’s journal once the server lists its students', () => {
  // Runs after the outer hook, so rest is already this test's server.
  beforeEach(() => {
    rest.state.students.set(
      G,
      STUDENTS.map((fullName, i) => ({ id: `st-${i + 1}`, fullName })),
    );
    // Marks are keyed by student id, so these ids have to match the ones given to the students
    // above: st-1 to st-5, each with a 5 on 18.12.
    const marks = rest.state.marksOf(G);
    STUDENTS.forEach((_, i) => marks.set(`st-${i + 1}`, new Map([['18.12', '5']])));
  });

  it('lists, exports and prints only the server’s students, with the day marked today', async () => {
    const address = `diary?group=${encodeURIComponent(G)}&groups=${encodeURIComponent(G)}`;
    const page = await teacherAt(world, { group: G }, address, 'teacher-journal');
    const diary = page.getByTestId('teacher-journal');
    await diary.getByText(/^5 студентов/).waitFor();
    await diary.getByText('Отмечено 0 из 5').waitFor();
    // The first such button belongs to the first student in the list, and "Хорошо" is a 4: hence
    // the 4 beside Петров Алексей in the export.
    await diary.getByRole('button', { name: 'Поставить отметку' }).first().click();
    await page.getByTestId('popup-menu').getByRole('menuitem', { name: 'Хорошо' }).click();
    await diary.getByText('Отмечено 1 из 5').waitFor();

    // The wait for the download starts together with the menu taps; started after them, it could
    // miss the event.
    const [download] = await Promise.all([page.waitForEvent('download'), diaryAction(page, 'Экспорт CSV')]);
    // The first three bytes are cut off before decoding, so the comparison starts at the header
    // row.
    const csv = readFileSync((await download.path())!)
      .subarray(3)
      .toString('utf8');
    // The slice skips the first student, so index 0 becomes row 2. The other rows end in a
    // semicolon because 21.12 is blank for them, and the last empty string comes from the line
    // break that closes the file.
    expect(csv.split('\r\n')).toEqual([
      '№;ФИО;18.12;21.12',
      '1;Петров Алексей;5;4',
      ...STUDENTS.slice(1).map((name, i) => `${i + 2};${name};5;`),
      '',
    ]);

    // The menu tap is passed as a function because printedPdf first removes the frame of any
    // earlier printout, and then runs it.
    const file = await printedPdf(world, page, 'diary.pdf', () => diaryAction(page, 'Печать / PDF'));
    const text = pdfText(file);
    // The period runs from the seeded day to the one marked today, the same two dates that head
    // the CSV columns.
    expect(text).toContain(`Группа: ${G} · Учебная практика · период: 18.12–21.12`);
    expect(text).toContain('Волков Игорь');
    // none of the built-in sheet's students
    expect(text).not.toContain('Абрамов');
    await page.context().close();
  });
});

describe('the roads in and out of the staff cabinet', () => {
  /** A first start at the home tabs, then the login screen from the profile. */
  async function atLogin(entry: 'Вход по логину' | 'Диспетчер'): Promise<Page> {
    const page = await pageWithPrefs(world, { group: G });
    await tab(page, 'Профиль').click({ timeout: 30_000 });
    await page.getByRole('button', { name: entry }).first().click();
    await page.getByTestId('login-screen').getByText('Вход в аккаунт').waitFor();
    return page;
  }

  it('opens the curator’s tab on the timetable’s group, keeps the choice for the next visit, and goes back past the login', async () => {
    const page = await atLogin('Вход по логину');
    await signInOnScreen(page, 'ivanova', 'mel-2026');
    const cabinet = page.getByTestId('staff-cabinet');
    const curator = cabinet.getByTestId('curator-home-tab');
    // both groups have a journal sheet; the timetable has only the first
    await curator.getByRole('combobox', { name: `Группа куратора ${G}` }).waitFor();
    await curator.getByTestId('group-day-timetable').waitFor();

    await curator.getByRole('combobox', { name: `Группа куратора ${G}` }).click();
    // This group is missing from the timetable, so the tab answers that it isn't found, yet the
    // choice itself must be kept.
    await page.getByTestId('popup-menu').getByRole('menuitem', { name: TM }).click();
    await curator.getByText('Группа не найдена').waitFor();

    // back from the cabinet is the profile, not the login form
    await page.goBack();
    await tab(page, 'Профиль').waitFor();
    // count() looks once and doesn't wait, so it comes after the profile tab has appeared.
    await expect(page.getByTestId('login-screen').count()).resolves.toBe(0);
    // The account is still signed in, so this button leads straight to the cabinet without the
    // login form.
    await page.getByRole('button', { name: 'Преподаватель' }).click();
    await curator.getByRole('combobox', { name: `Группа куратора ${TM}` }).waitFor();

    // and after a new start too
    await cabinet.getByRole('button', { name: 'В приложение' }).click();
    await page.getByTestId('home-tabs').waitFor();
    await page.reload();
    await tab(page, 'Профиль').click({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Преподаватель' }).click();
    await curator.getByRole('combobox', { name: `Группа куратора ${TM}` }).waitFor();

    // the login form, opened again, holds no password
    await page.goBack();
    await page.getByRole('button', { name: 'Вход по логину' }).click();
    await expect(page.getByPlaceholder('Пароль (первый вход)').inputValue()).resolves.toBe('');
    await page.context().close();
  });

  it('signs out an account the dispatcher entry refuses, so a new start signs nobody in', async () => {
    const page = await atLogin('Диспетчер');
    await signInOnScreen(page, 'ivanova', 'mel-2026');
    await page.getByText('У аккаунта нет роли диспетчера').waitFor();
    // A function, so storage is read at the moment of the call. The doubled backslash is a single
    // one in the real key.
    const saved = () => page.evaluate(() => localStorage.getItem('kelvar_prefs\\auth_login'));
    // getItem gives null for a missing key, so the refused login has left nothing for the next
    // start to use.
    await expect(saved()).resolves.toBeNull();
    await page.getByRole('button', { name: 'Назад' }).click();
    const header = page.getByTestId('profile-header');
    await header.getByText('гостевой профиль').waitFor();

    await page.reload();
    await tab(page, 'Профиль').click({ timeout: 30_000 });
    await header.getByText('гостевой профиль').waitFor();
    // The one call is the sign-in typed above. Had the reload signed in again by itself, there
    // would be two.
    expect(rest.callsTo(LOGIN)).toHaveLength(1);
    await page.context().close();
  });
});
