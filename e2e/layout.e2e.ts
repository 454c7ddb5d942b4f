/*
 * Measures in a real browser whether texts fit at phone widths and enlarged text scales. Pages
 * start from stored preferences and a viewport, wait for the layout to settle, and are then
 * measured: textFit judges one text against a box, and apart judges two boxes against each other.
 * Half a pixel of tolerance runs through these measurements, because browser layout yields
 * fractions. The last tests check a spacing and the day switcher that stays pinned while the
 * lessons scroll.
 */
import type { Locator, Page } from 'playwright-core';
import { pageWithPrefs, restWorldForFile, teacherInCabinet } from './browser';

const current = restWorldForFile();
const world = () => current().world;

const G = '301-КИСП-24';
/**
 * The preference is stored as a JSON string, so the object is serialised here; only the text scale
 * differs between cases.
 */
const appearance = (textScale: number) =>
  JSON.stringify({
    font_family: null,
    text_scale: textScale,
    gradient_start: null,
    gradient_end: null,
    background_image: null,
  });

interface TextFit {
  text: string;
  /** The text's box lies inside the box given. */
  inside: boolean;
  /** Nothing of the text is cut off (no ellipsis, no hidden overflow). */
  whole: boolean;
  /** Every word stands on a single line. */
  wordsWhole: boolean;
  /**
   * Number of different line tops, so 1 means the text did not wrap.
   */
  lines: number;
}

/** How Chromium lays out a text (one text node) in the box it must keep to. */
async function textFit(text: Locator, box: Locator): Promise<TextFit> {
  // The callback runs inside the page, where a locator means nothing; an element handle arrives
  // there as the DOM element itself.
  const boxHandle = await box.elementHandle();
  return text.evaluate((label: HTMLElement, outer) => {
    const content = label.textContent ?? '';
    const outerBox = (outer as HTMLElement).getBoundingClientRect();
    const own = label.getBoundingClientRect();
    // Word positions found in the whole textContent are used as offsets into this one node, so the
    // label must hold a single text node.
    const node = label.firstChild!;
    const range = document.createRange();
    // A range that wraps yields rectangles on each line, and their rounded tops collapse to one
    // entry per line. It measures whatever the range covers at that moment, so the range has to be
    // set first.
    const linesOf = () =>
      new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size;
    // The search for a word starts where the previous one ended, so a repeated word is found at
    // its own place. For "Средний балл" the ranges are 0–7 and 8–12.
    let at = 0;
    const wordsWhole = content.split(' ').every((word) => {
      const start = content.indexOf(word, at);
      at = start + word.length;
      range.setStart(node, start);
      range.setEnd(node, at);
      return linesOf() === 1;
    });
    // After the loop the range covers just the last word checked; it is widened again so that the
    // line count is for the whole text.
    range.selectNodeContents(label);
    return {
      text: content,
      inside:
        own.left >= outerBox.left - 0.5 &&
        own.right <= outerBox.right + 0.5 &&
        own.top >= outerBox.top - 0.5 &&
        own.bottom <= outerBox.bottom + 0.5,
      whole: label.scrollWidth <= label.clientWidth + 0.5 && label.scrollHeight <= label.clientHeight + 0.5,
      wordsWhole,
      lines: linesOf(),
    };
  }, boxHandle);
}

/** The six tab labels of a guest as Chromium lays them out. */
async function labelBoxes(page: Page): Promise<TextFit[]> {
  const tabs = page.getByTestId('home-bottom-bar').getByRole('tab');
  await tabs.first().waitFor({ timeout: 30_000 });
  // the labels settle once their words are measured and the fonts are in
  await page.waitForTimeout(500);
  const fits: TextFit[] = [];
  // all() takes the tabs present at that moment and does not wait, which is why the first tab is
  // awaited above.
  for (const tab of await tabs.all()) {
    fits.push(await textFit(tab.locator('[data-testid^="home-tab-label-"]'), tab));
  }
  return fits;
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
    // Comparing the full list also catches a missing tab; the loop below would pass on an empty
    // list.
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
      expect(box).toEqual({ text: box.text, inside: true, whole: true, wordsWhole: true, lines: 1 });
    }
    await page.context().close();
  });
});

/**
 * Leaves out the line count: a text checked against this alone may wrap, as long as it wraps
 * between words.
 */
const WHOLE = { inside: true, whole: true, wordsWhole: true };

/** The two boxes share no area. */
async function apart(a: Locator, b: Locator): Promise<boolean> {
  const [one, two] = [(await a.boundingBox())!, (await b.boundingBox())!];
  // Two boxes are apart when one ends before the other begins on either axis. A box from x 20 with
  // width 200 ends at 220, so a neighbour starting at 230 passes whatever its height.
  return (
    one.x + one.width <= two.x + 0.5 ||
    two.x + two.width <= one.x + 0.5 ||
    one.y + one.height <= two.y + 0.5 ||
    two.y + two.height <= one.y + 0.5
  );
}

describe('texts at phone widths', () => {
  beforeEach(() => {
    // the weather chip takes its room in the header, as it does on a phone
    world().api.route('GET', '/v1/forecast', () => ({
      body: {
        current: { temperature_2m: -12.5, weather_code: 71, wind_speed_10m: 3.2 },
        daily: { temperature_2m_max: [-1.2], temperature_2m_min: [-6] },
      },
    }));
  });

  it.each([
    [360, 1.0],
    [393, 1.0],
    [412, 1.0],
    [430, 1.0],
    [360, 1.25],
    [393, 1.25],
    [412, 1.25],
    [430, 1.25],
  ])(
    'at %i px and text scale %d: the header date, the clubs’ search hint and the grades tiles fit or wrap between words',
    async (width, scale) => {
      const prefs = { group: G, appearance_v1: appearance(scale) };
      const viewport = { width, height: 900 };
      const page = await pageWithPrefs(world(), prefs, viewport);

      const row = page.getByTestId('schedule-date-row');
      const date = page.getByTestId('schedule-date');
      await page.getByTestId('weather-chip').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(300);
      // The expected day is a constant, so this holds only while the test world opens its pages on
      // that date.
      expect(await textFit(date, row)).toEqual({ text: 'Понедельник, 21 декабря', lines: 1, ...WHOLE });
      for (const other of [
        row.getByText('9-я неделя', { exact: true }),
        row.getByText('числитель', { exact: true }),
        page.getByTestId('weather-chip'),
      ]) {
        expect(await apart(date, other)).toBe(true);
        // the row keeps inside the screen's side margins
        const box = (await other.boundingBox())!;
        // At 360 px the right edge may reach 340.5 at most.
        expect(box.x + box.width).toBeLessThanOrEqual(width - 20 + 0.5);
      }

      await page.goto(`${world().appUrl}/clubs`);
      const search = page.getByTestId('clubs-search');
      await search.waitFor({ timeout: 30_000 });
      await page.waitForTimeout(300);
      // The hint is a text element of its own, which can be measured by range; an input's
      // placeholder offers no text node for that.
      const hint = await textFit(page.getByTestId('clubs-search-hint'), search);
      expect(hint).toMatchObject({ text: 'Найти кружок, преподавателя или кабинет', ...WHOLE });
      // the field's own placeholder stays for screen readers, drawn in no colour
      expect(await search.getAttribute('placeholder')).toBe(hint.text);
      // An alpha of 0 makes the placeholder invisible, so it is not drawn over the hint.
      expect(await search.evaluate((node) => getComputedStyle(node, '::placeholder').color)).toBe(
        'rgba(0, 0, 0, 0)',
      );
      await page.context().close();

      const cabinet = await teacherInCabinet(world(), prefs, viewport);
      await cabinet.getByTestId('staff-cabinet').getByText('Преподаватель', { exact: true }).click();
      await cabinet.getByTestId('staff-cabinet').getByText(G, { exact: true }).first().click();
      const card = cabinet.getByTestId('grades-summary');
      await card.waitFor();
      await cabinet.waitForTimeout(300);
      // As all() does not wait, the card has to be on screen before its tiles are listed.
      const tiles = await card.getByTestId('stat-tile').all();
      const labels = [];
      for (const tile of tiles) {
        const label = tile.getByText(/^(Посещаемость|Средний балл|Оценок)$/);
        labels.push(await textFit(label, tile));
        // The label is held to the whole card as well as to its tile, so a tile reaching past the
        // card cannot hide an overflow.
        expect(await textFit(label, card)).toMatchObject(WHOLE);
      }
      expect(labels.map((label) => label.text)).toEqual(['Посещаемость', 'Средний балл', 'Оценок']);
      for (const label of labels) expect(label).toMatchObject({ ...WHOLE, lines: 1 });
      for (let i = 1; i < tiles.length; i++) expect(await apart(tiles[i - 1], tiles[i])).toBe(true);
      await cabinet.context().close();
    },
  );

  it('keeps the spacing of 10 between the quick tiles and the quick links', async () => {
    const page = await pageWithPrefs(world(), { group: G }, { width: 393, height: 900 });
    const links = page.getByTestId('quick-links');
    await links.waitFor({ timeout: 30_000 });
    const [tiles, row] = [
      (await page.getByTestId('quick-stats').boundingBox())!,
      (await links.boundingBox())!,
    ];
    // The gap runs from the bottom of the tiles to the top of the links; with 0 digits it may be
    // off by less than 0.5.
    expect(row.y - (tiles.y + tiles.height)).toBeCloseTo(10, 0);
    await page.context().close();
  });
});

describe('the pinned day switcher', () => {
  it('hides the lessons scrolled under it behind the screen’s background', async () => {
    // The low viewport leaves more lessons than fit, which the search for a scrolling element
    // below depends on.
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
    // After scrolling by 400 the strip still sits within 5 px of the top, so it is pinned and did
    // not move with the content.
    expect(box.y).toBeLessThan(5);
    // pinned at the top, over the scrolled lessons, on the palette's background
    expect(await strip.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgb(243, 246, 252)');
    await page.context().close();
  });
});
