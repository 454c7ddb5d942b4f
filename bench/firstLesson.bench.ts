import { startWorld, type E2eWorld } from '../e2e/browser';
import { record, summarize } from './figures';

// In Chromium against the web build (fixed clock: Monday 10:30): the time
// from the start of a navigation to the first frame that shows a lesson card
// of "Сегодня", for a returning student whose group is stored.

const RUNS = 15;
let world: E2eWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

const firstLessonFrame = () =>
  new Promise<number>((resolve) => {
    const look = () =>
      document.querySelector('[data-testid^="lesson-card-"]')
        ? resolve(performance.now())
        : requestAnimationFrame(look);
    look();
  });

describe('navigation to the first lesson card', () => {
  it('measures first starts and returning starts', async () => {
    const firstStart: number[] = [];
    const returning: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // a new profile each run: empty storage and cache
      const context = await world.browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      await page.goto(world.appUrl);
      await page.getByText('Выбери свою группу').waitFor({ timeout: 30_000 });
      const picked = await page.evaluate(() => performance.now());
      await page.getByText('301-КИСП-24', { exact: true }).first().click();
      firstStart.push((await page.evaluate(firstLessonFrame)) - picked);

      await page.goto(world.appUrl);
      returning.push(await page.evaluate(firstLessonFrame));
      await context.close();
    }
    record(
      'returning start: navigation to the first lesson card',
      'ms',
      summarize(returning),
      'stored group, warm browser cache',
    );
    record('first start: group tapped to the first lesson card', 'ms', summarize(firstStart));
  });
});
