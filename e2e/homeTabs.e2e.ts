/*
 * Checks the home screen's navigation: each guest tab opens its page, the day switches report
 * their selection, and a wide window gets a side rail in place of the bottom bar. Each test starts
 * on a fresh page and passes through openTabs, which chooses a group first because the tabs appear
 * only after that.
 */
import type { Page } from 'playwright-core';
import { freshPage, settled, startWorld, type E2eWorld } from './browser';

let world: E2eWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

const G = '301-КИСП-24';

async function openTabs(page: Page) {
  await page.getByText('Выбери свою группу').waitFor({ timeout: 30_000 });
  await page.getByText(G, { exact: true }).click();
  await page.getByTestId('home-tabs').waitFor({ timeout: 30_000 });
}

/**
 * Searches only within the home tabs, because the schedule has tabs of its own with the same role.
 */
const shellTab = (page: Page, label: string) =>
  page.getByTestId('home-tabs').getByRole('tab', { name: label, exact: true });

describe('home tabs', () => {
  it('moves between the six tabs of a guest, each showing its page', async () => {
    const page = await freshPage(world);
    await openTabs(page);
    await page.getByTestId('home-bottom-bar').waitFor();
    expect(await page.getByTestId('home-rail').count()).toBe(0);

    // The schedule is open at the start, so it comes last; that way every click really changes the
    // tab.
    const pages: [string, string][] = [
      ['Замены', 'changes-page'],
      ['Кабинеты', 'free-rooms-page'],
      ['Лента', 'feed-page'],
      ['Чат', 'chat-list'],
      ['Профиль', 'tab-page-profile'],
      ['Расписание', 'schedule-screen'],
    ];
    for (const [label, testId] of pages) {
      await shellTab(page, label).click();
      await page.getByTestId(testId).waitFor();
      // The attribute is read once, after the page has appeared, when the selection has already
      // moved.
      expect(await shellTab(page, label).getAttribute('aria-selected')).toBe('true');
    }
    // the old page has faded out and gone
    await page.getByTestId('tab-page-profile').waitFor({ state: 'detached' });
    await page.getByTestId('home-tabs').getByText(G, { exact: true }).waitFor();
    await page.context().close();
  });

  it('tells a screen reader which of the schedule’s day switches is selected', async () => {
    const page = await freshPage(world);
    await openTabs(page);
    const switches = page.getByTestId('schedule-screen').getByRole('tablist');
    // Reads the three switches in a fixed order, so a single comparison shows that exactly one is
    // selected.
    const states = () =>
      Promise.all(
        ['Сегодня', 'Завтра', 'Неделя'].map((label) =>
          switches.getByRole('tab', { name: label, exact: true }).getAttribute('aria-selected'),
        ),
      );
    await expect(states()).resolves.toEqual(['true', 'false', 'false']);
    await switches.getByRole('tab', { name: 'Неделя', exact: true }).click();
    // The attributes may change a moment after the click, so the states are read until "Неделя" is
    // selected and then compared as a whole.
    await expect(settled(states, (now) => now[2] === 'true')).resolves.toEqual(['false', 'false', 'true']);
    await page.context().close();
  });

  it('shows the tabs as a side rail on a window 900 wide', async () => {
    const page = await freshPage(world);
    // The window is widened before the tabs are first drawn, so they start out as a rail.
    await page.setViewportSize({ width: 900, height: 700 });
    await openTabs(page);
    await page.getByTestId('home-rail').waitFor();
    expect(await page.getByTestId('home-bottom-bar').count()).toBe(0);
    await shellTab(page, 'Лента').click();
    await page.getByTestId('feed-page').waitFor();
    await page.context().close();
  });
});
