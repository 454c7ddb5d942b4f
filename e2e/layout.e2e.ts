import type { Page } from 'playwright-core';
import { pageWithPrefs, worldForFile } from './browser';

const world = worldForFile();

const G = '301-КИСП-24';
const appearance = (textScale: number) =>
  JSON.stringify({
    font_family: null,
    text_scale: textScale,
    gradient_start: null,
    gradient_end: null,
    background_image: null,
  });

interface LabelBox {
  text: string;
  /** The label's box lies inside its tab's. */
  insideTab: boolean;
  /** Nothing of the text is cut off (no ellipsis, no hidden overflow). */
  whole: boolean;
  /** Every word stands on a single line. */
  wordsWhole: boolean;
  lines: number;
}

/** The six tab labels of a guest as Chromium lays them out. */
async function labelBoxes(page: Page): Promise<LabelBox[]> {
  const tabs = page.getByTestId('home-bottom-bar').getByRole('tab');
  await tabs.first().waitFor({ timeout: 30_000 });
  // the labels settle once their words are measured and the fonts are in
  await page.waitForTimeout(500);
  return tabs.evaluateAll((elements) =>
    elements.map((tab) => {
      const label = tab.querySelector('[data-testid^="home-tab-label-"]') as HTMLElement;
      const text = label.textContent ?? '';
      const tabBox = tab.getBoundingClientRect();
      const box = label.getBoundingClientRect();
      const node = label.firstChild!;
      const range = document.createRange();
      let at = 0;
      const wordsWhole = text.split(' ').every((word) => {
        const start = text.indexOf(word, at);
        at = start + word.length;
        range.setStart(node, start);
        range.setEnd(node, at);
        return new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size === 1;
      });
      range.selectNodeContents(label);
      const lines = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size;
      return {
        text,
        insideTab: box.left >= tabBox.left - 0.5 && box.right <= tabBox.right + 0.5,
        whole: label.scrollWidth <= label.clientWidth + 0.5 && label.scrollHeight <= label.clientHeight + 0.5,
        wordsWhole,
        lines,
      };
    }),
  );
}

describe('tab labels', () => {
  it.each([
    [320, 1.0],
    [360, 1.0],
    [393, 1.0],
    [412, 1.0],
    [430, 1.0],
    [320, 1.4],
    [360, 1.4],
    [393, 1.4],
    [412, 1.4],
    [430, 1.4],
  ])('at %i px and text scale %d show every label whole, inside its tab', async (width, scale) => {
    const page = await pageWithPrefs(
      world(),
      { group: G, appearance_v1: appearance(scale) },
      { width, height: 800 },
    );
    const boxes = await labelBoxes(page);
    expect(boxes.map((box) => box.text)).toEqual([
      'Расписание',
      'Замены',
      'Кабинеты',
      'Лента',
      'Чат',
      'Профиль',
    ]);
    // the labels are single words: whole, on one line, in their tabs
    for (const box of boxes) {
      expect(box).toEqual({ text: box.text, insideTab: true, whole: true, wordsWhole: true, lines: 1 });
    }
    await page.context().close();
  });
});

describe('the pinned day switcher', () => {
  it('hides the lessons scrolled under it behind the screen’s background', async () => {
    const page = await pageWithPrefs(world(), { group: G }, { width: 393, height: 640 });
    const strip = page.getByTestId('pinned-tabs');
    await strip.waitFor({ timeout: 30_000 });
    await page.getByTestId('schedule-screen').evaluate((node) => {
      // the web scroll view is the element that scrolls
      const scroller = [node, ...Array.from(node.querySelectorAll('div'))].find(
        (el) => el.scrollHeight > el.clientHeight,
      );
      scroller!.scrollTop = 400;
    });
    await page.waitForTimeout(300);
    const box = (await strip.boundingBox())!;
    expect(box.y).toBeLessThan(5);
    // pinned at the top, over the scrolled lessons, on the palette's background
    expect(await strip.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgb(243, 246, 252)');
    await page.context().close();
  });
});
