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
    await page.waitForFunction(() => localStorage.getItem('kelvar_prefs\\widget_status') !== null);
    expect(await stored(page, 'widget_group')).toBe(G);
    expect(await stored(page, 'widget_status')).toBe('СЕЙЧАС ИДЁТ');
    expect(await stored(page, 'widget_details')).toMatch(/до 11:50$/);
    expect(await stored(page, 'widget_updated')).toBe('обновлено 10:30');
    expect(await stored(page, 'changes_seen')).toBeNull();
    await page.context().close();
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
    expect(await stored(page, 'changes_seen')).toBe('2026-12-22:0|2026-12-23:1');
    await page.context().close();
  });
});
