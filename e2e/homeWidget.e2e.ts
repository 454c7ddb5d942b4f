/*
 * Checks what the app writes to its preferences for the home-screen widget, and which substitution
 * days it records as seen. The tests read localStorage directly through stored, since a web page
 * has no widget to look at. Expected texts follow from the clock: the first test uses the build's
 * fixed time, the second moves time on by hand, and the third serves its own substitutions.
 */
import type { Page } from 'playwright-core';
import { freshPage, worldForFile } from './browser';

const world = worldForFile();
const G = '301-КИСП-24';

/** A preference as the web build's store keeps it; null when absent. */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`kelvar_prefs\\${name}`), key);

async function chooseGroup(page: Page) {
  await page.getByText(G, { exact: true }).click({ timeout: 30_000 });
  await page.getByTestId('home-tabs').waitFor({ timeout: 30_000 });
}

afterEach(() => world().content.reset());

// The web build's clock stands at Monday 21 December 2026, 10:30: lesson 2 runs.
describe('widget data and seen substitutions', () => {
  it('writes the widget texts once a group is chosen, and no seen days for the built-in copy', async () => {
    const page = await freshPage(world());
    await chooseGroup(page);
    // The texts are written some time after the tabs appear, so the test waits for the key before
    // reading the others.
    await page.waitForFunction(() => localStorage.getItem('kelvar_prefs\\widget_status') !== null);
    expect(await stored(page, 'widget_group')).toBe(G);
    expect(await stored(page, 'widget_status')).toBe('СЕЙЧАС ИДЁТ');
    // Only the end is checked: lesson 2 runs from 10:20 to 11:50.
    expect(await stored(page, 'widget_details')).toMatch(/до 11:50$/);
    expect(await stored(page, 'widget_updated')).toBe('обновлено 10:30');
    // Substitutions from the built-in copy are not recorded; the key stays absent until a mirror
    // has delivered some.
    expect(await stored(page, 'changes_seen')).toBeNull();
    await page.context().close();
  });

  it('writes the texts again on a return to the app and at the half-hour tick', async () => {
    // The context is made by hand because the clock has to be installed before the page loads.
    const context = await world().browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    // time runs as usual; the test moves it on
    await page.clock.install();
    await page.goto(world().appUrl);
    await chooseGroup(page);
    await page.waitForFunction(() => localStorage.getItem('kelvar_prefs\\widget_status') !== null);
    expect(await stored(page, 'widget_updated')).toBe('обновлено 10:30');

    // 11:55, in the break before lesson 3, with no timer due: the return writes it
    const later = async (minutes: number) =>
      page.clock.setSystemTime((await page.evaluate(() => Date.now())) + minutes * 60_000);
    // 10:30 plus 85 minutes is 11:55. Setting the system time fires no timers, so the change seen
    // below can come only from the return to the app.
    await later(85);
    // Stands in for coming back to the app: the page is visible all along and just gets the event.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.waitForFunction(
      () => localStorage.getItem('kelvar_prefs\\widget_status') === 'СЛЕДУЮЩАЯ ПАРА',
    );
    expect(await stored(page, 'widget_updated')).toBe('обновлено 11:55');

    // past the last lesson: the update timer's tick writes it
    await later(7 * 60);
    // Unlike setting the time, runFor fires the timers that fall due, so half an hour is enough to
    // reach the next tick.
    await page.clock.runFor(30 * 60_000);
    await page.waitForFunction(
      () => localStorage.getItem('kelvar_prefs\\widget_status') === 'НА СЕГОДНЯ ВСЁ',
    );
    expect(await stored(page, 'widget_subject')).toBe('Пар больше нет');
    await context.close();
  });

  it('stores the seen days after substitutions came from a mirror', async () => {
    world().content.file(
      '/base/changes.json',
      JSON.stringify({
        sets: [
          { date: '2026-12-23', items: [{ tape: 2, groups: [G], subject: 'Физика' }] },
          { date: '2026-12-22', items: [] },
        ],
      }),
    );
    const page = await freshPage(world());
    await page.waitForFunction(() => localStorage.getItem('kelvar_prefs\\changes_seen') !== null, undefined, {
      timeout: 30_000,
    });
    // Each day is stored with its number of items and the days are sorted by date, although the
    // file lists the 23rd first. A day without items is kept with 0. No group has been chosen
    // here, so the record doesn't depend on one.
    expect(await stored(page, 'changes_seen')).toBe('2026-12-22:0|2026-12-23:1');
    await page.context().close();
  });
});
