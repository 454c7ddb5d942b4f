/*
 * Walks one student's whole path in a single page: picking a group, reading today, copying a
 * lesson, then tomorrow and the week, and back to today. The expected texts combine the built-in
 * timetable, the substitutions served by the first mirror and the fixed clock, so a change to any
 * of the three changes them. The steps build on each other and cannot be reordered freely.
 */
import { startWorld, type E2eWorld } from './browser';

// The web build's clock starts at Monday 21 December 2026, 10:30: lesson 2
// (10:20–11:50) of 301-КИСП-24 is running.
let world: E2eWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

/**
 * One item of each kind: a replaced lesson 3 for today, and a cancelled lesson 1 for tomorrow,
 * which carries no subject or room.
 */
const substitutions = {
  generated_at: '2026-12-21T07:05:00',
  sets: [
    {
      date: '2026-12-21',
      day_title: 'понедельник',
      items: [{ tape: 3, groups: ['301-КИСП-24'], subject: 'Компьютерные сети', room: 'А 312' }],
    },
    {
      date: '2026-12-22',
      day_title: 'вторник',
      items: [{ tape: 1, groups: ['301-КИСП-24'], cancelled: true }],
    },
  ],
};

describe('the main road', () => {
  it('picks a group and reads today, tomorrow and the week', async () => {
    world.content.reset();
    world.content.file('/base/changes.json', JSON.stringify(substitutions));
    const context = await world.browser.newContext({ viewport: { width: 412, height: 860 } });
    // The page reads the clipboard back further down, and Chromium refuses that without the
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: world.appUrl });
    const page = await context.newPage();
    await page.goto(world.appUrl);

    await page.getByText('Выбери свою группу').waitFor({ timeout: 30_000 });
    // The name may occur more than once on the page, and Playwright rejects a click on a locator
    // with several matches; first() settles it.
    await page.getByText('301-КИСП-24', { exact: true }).first().click();

    // Сегодня
    const now = page.getByTestId('now-card');
    await now.waitFor({ timeout: 30_000 });
    await now.getByText('Сейчас идёт').waitFor();
    // the leading word before "МДК" is dropped on reading
    await now.getByText('МДК 01.01 Разработка программных модулей').waitFor();
    await now.getByText('Козлов Н. А. · каб. А 305').waitFor();
    // Lesson 2 ends at 11:50, 80 minutes after the clock's start. The number is left open because
    // time passes while the test runs.
    await now.getByText(/^осталось \d+ мин$/).waitFor();
    await now.getByText('далее в 12:20 · Физическая культура · каб. Б Спортзал').waitFor();
    await page.getByText('Понедельник, 21 декабря').waitFor();
    await page.getByText('9-я неделя').waitFor();
    await page.getByTestId('lesson-card-2').getByText('сейчас').waitFor();
    await page.getByText('Замены на понедельник 21.12').waitFor();
    // The substitution is listed apart from the timetable: the card's next lesson above and the
    // sheet of lesson 3 below still show Физическая культура.
    await page.getByText('3 пара: Компьютерные сети, каб. А 312').waitFor();
    const tiles = page.getByTestId('quick-stats');
    await tiles.getByText('4 пары').waitFor();
    // The week runs from Monday the 21st to Saturday the 26th; Sunday is left out here as in the
    // week view.
    await tiles.getByText('21–26 дек').waitFor();
    await tiles.getByText('2', { exact: true }).waitFor();

    // the lesson's sheet and its copy
    await page.getByTestId('lesson-card-3').click();
    await page.getByTestId('lesson-details').getByText('кабинет Б Спортзал').waitFor();
    await page.getByText('Скопировать пару').click();
    await page.getByText('Пара скопирована').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Физическая культура · 12:20–13:50 · каб. Б Спортзал · Захаров И. Л.',
    );
    // Copying also closes the sheet. The count is read at once, so it relies on the message and
    // the clipboard having been checked first.
    expect(await page.getByTestId('lesson-details').count()).toBe(0);

    // Завтра, from its tile
    await tiles.getByText('На завтра').click();
    const tomorrow = page.getByTestId('tomorrow-tab');
    await tomorrow.getByText('Вторник, 22 декабря').waitFor();
    // A cancelled item gives only the lesson's number and the word, with no subject.
    await tomorrow.getByText('1 пара — отменена').waitFor();
    await tomorrow.getByText('МДК 02.01 Технология разработки программного обеспечения').waitFor();
    // the built-in copy's split subject is mended on reading
    await tomorrow.getByText('Основы предпринимательской деятельности').waitFor();

    // Неделя
    await page.getByText('Неделя', { exact: true }).click();
    const monday = page.getByTestId('week-day-ПОНЕДЕЛЬНИК');
    await monday.getByText('сегодня', { exact: true }).waitFor();
    await monday.getByText('Подгруппы — посмотри, в какой ты').waitFor();
    const wednesday = page.getByTestId('week-day-СРЕДА');
    await wednesday.getByText('Час общения').waitFor();
    await wednesday.getByText('17:30–19:00 · каб. А 305 · Козлов Н. А.').waitFor();
    await page.getByTestId('week-day-СУББОТА').getByText('Пар нет').waitFor();
    // Saturday keeps its card even without lessons, while Sunday has none. Saturday is awaited
    // first, so the list is already drawn when the count is taken.
    expect(await page.getByTestId('week-day-ВОСКРЕСЕНЬЕ').count()).toBe(0);

    // back to Сегодня: the tab keeps the shell's data
    await page.getByText('Сегодня', { exact: true }).click();
    await page.getByTestId('now-card').getByText('Сейчас идёт').waitFor();
    await context.close();
  });
});
