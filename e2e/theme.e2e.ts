/*
 * Checks that the web build takes its palette from the browser's colour scheme. Each reading opens
 * its own context with the scheme emulated, waits for the group picker's title and returns the
 * colour painted behind it.
 */
import { startWorld, type E2eWorld } from './browser';

let world: E2eWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

// The colour behind the picker's title: the palette's background.
async function pageBackground(colorScheme: 'light' | 'dark'): Promise<string> {
  const context = await world.browser.newContext({ colorScheme, viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(world.appUrl);
  const title = page.getByText('Выбери свою группу');
  await title.waitFor({ timeout: 30_000 });
  const colour = await title.evaluate((node) => {
    // Climbs from the title to the nearest ancestor that paints a background, since a text node's
    // own computed background is usually transparent.
    for (let el: Element | null = node; el; el = el.parentElement) {
      const bg = getComputedStyle(el).backgroundColor;
      if (bg && bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
    }
    return '';
  });
  await context.close();
  return colour;
}

describe('theme', () => {
  it('follows the system scheme: light and dark palettes', async () => {
    expect(await pageBackground('light')).toBe('rgb(243, 246, 252)');
    expect(await pageBackground('dark')).toBe('rgb(8, 11, 18)');
  });
});
