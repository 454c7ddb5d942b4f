import { freshPage, worldForFile } from './browser';

// At the build's fixed clock, Monday 21 December 2026 10:30, lesson 2 runs.
// The built-in timetable, substitutions and clubs are shown: the mirrors have nothing.
const world = worldForFile();

describe('free rooms', () => {
  it('shows the running lesson on the rooms tab, and the same count on the today card as on its page', async () => {
    const page = await freshPage(world());
    await page.getByText('Выбери свою группу').waitFor({ timeout: 30_000 });
    await page.getByText('301-КИСП-24', { exact: true }).first().click();

    // The card counts no clubs, so it matches the page it opens, not the tab.
    const card = page.getByTestId('free-rooms-card');
    await card.getByText('8 свободно · сейчас 2 пара').waitFor({ timeout: 30_000 });
    await card.getByText('8', { exact: true }).waitFor();

    await page.getByTestId('home-tabs').getByRole('tab', { name: 'Кабинеты', exact: true }).click();
    const tab = page.getByTestId('free-rooms-page');
    await tab.getByText('Сейчас идёт 2 пара').waitFor();
    // the clubs' halls count on the tab
    await tab.getByText('10:20–11:50 · свободно 11').waitFor();
    await tab.getByText('Актовый зал', { exact: true }).waitFor();
    await tab.getByText('Заняты', { exact: true }).waitFor();

    await page.getByTestId('home-tabs').getByRole('tab', { name: 'Расписание', exact: true }).click();
    await page.getByTestId('free-rooms-page').waitFor({ state: 'detached' });
    await page.getByTestId('free-rooms-card').click();
    const pushed = page.getByTestId('free-rooms-page');
    await pushed.getByText('10:20–11:50 · свободно 8').waitFor();
    expect(await pushed.getByText('Актовый зал', { exact: true }).count()).toBe(0);
    await page.getByRole('heading', { name: 'Свободные кабинеты', exact: true }).waitFor();

    // the "Кабинеты" link opens the same page
    await page.goBack();
    await page.getByTestId('free-rooms-page').waitFor({ state: 'detached' });
    await page.getByTestId('quick-stats').waitFor();
    await page.getByTestId('schedule-screen').getByText('Кабинеты', { exact: true }).click();
    await page.getByTestId('free-rooms-page').getByText('10:20–11:50 · свободно 8').waitFor();
    await page.context().close();
  });
});
