import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { contextWithPrefs, startWorld, type E2eWorld } from '../e2e/browser';
import { record, summarize } from './figures';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { groupOf, lineSources } = require('./moduleWeights');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStaticServer } = require('../scripts/static-server');

// In Chromium against the web build (fixed clock: Monday 10:30), beside
// Expo's blank app (bench/blank-app, built by run.sh) in the same runs,
// interleaved: the time from the start of a navigation to the first frame
// that shows a lesson card of "Сегодня" (the blank app: its one text).
// Every run starts in a fresh browser context (empty HTTP cache and storage);
// the second navigation in that context finds the hashed bundle and fonts in
// the HTTP cache (the static server marks them immutable) and, for the app,
// the timetable it stored on the first. Everything is served from loopback;
// the first mirror serves the built-in copies.

const RUNS = 15;
const GROUP = '301-КИСП-24';
const LESSON_CARD = '[data-testid^="lesson-card-"]';
const BLANK_TEXT = '[data-testid="blank-text"]';

const root = path.join(__dirname, '..');
let world: E2eWorld;
let blank: { url: string; close(): Promise<void> };
beforeAll(async () => {
  world = await startWorld();
  for (const file of ['schedule.json', 'changes.json']) {
    world.content.file(`/base/${file}`, fs.readFileSync(path.join(root, 'assets', file)));
  }
  blank = await startStaticServer(path.join(root, 'dist-bench-blank-web'));
});
afterAll(async () => {
  await world?.close();
  await blank?.close();
});

// A script text, run before the page's own: the first animation frame in
// which the element is in the document.
const watchFor = (selector: string) => `(() => {
  const look = () => {
    if (!document.querySelector(${JSON.stringify(selector)})) return requestAnimationFrame(look);
    window.__shownAt = performance.now();
    if (window.__frameShown) window.__frameShown();
  };
  requestAnimationFrame(look);
})();`;

/** What the cold visit loaded and ran before its first frame with the element. */
interface ColdCost {
  /** Bytes of the JavaScript files fetched by then. */
  scriptBytes: number;
  /** Milliseconds Chromium spent running scripts by then. */
  scriptMs: number;
}

/** Two navigations in the context: its first (cold) and a second (warm); the cold one's cost too. */
async function coldAndWarm(
  context: BrowserContext,
  url: string,
  selector: string,
  costs?: ColdCost[],
): Promise<number[]> {
  await context.addInitScript({ content: watchFor(selector) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // Chromium's script time read as the first frame with the element is drawn, not once the test sees it
  let scriptSeconds: Promise<number> | undefined;
  await page.exposeFunction('__frameShown', () => {
    scriptSeconds ??= cdp
      .send('Performance.getMetrics')
      .then(({ metrics }) => metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0);
  });
  const times: number[] = [];
  for (let visit = 0; visit < 2; visit++) {
    await page.goto(url);
    await page.waitForFunction('window.__shownAt !== undefined', undefined, { timeout: 30_000 });
    times.push(await page.evaluate('window.__shownAt'));
    if (visit === 0 && costs) {
      // the scripts whose fetch began before that frame
      const scriptBytes: number = await page.evaluate(`performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.split('?')[0].endsWith('.js') && entry.startTime < window.__shownAt)
        .reduce((sum, entry) => sum + entry.decodedBodySize, 0)`);
      costs.push({ scriptBytes, scriptMs: ((await scriptSeconds) ?? 0) * 1000 });
    }
  }
  await context.close();
  return times;
}

/** Cold and warm times of the app (stored group) and of the blank app. */
const coldCosts = { app: [] as ColdCost[], blank: [] as ColdCost[] };
const sides = {
  app: async () =>
    coldAndWarm(
      await contextWithPrefs(world.browser, { group: GROUP }),
      world.appUrl,
      LESSON_CARD,
      coldCosts.app,
    ),
  blank: async () => coldAndWarm(await world.browser.newContext(), blank.url, BLANK_TEXT, coldCosts.blank),
};

/** The group tapped on a first start to the first frame with a lesson card. */
async function firstStart(): Promise<number> {
  const context = await world.browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(world.appUrl);
  await page.getByText('Выбери свою группу').waitFor({ timeout: 30_000 });
  await page.evaluate(watchFor(LESSON_CARD));
  const picked: number = await page.evaluate('performance.now()');
  await page.getByText(GROUP, { exact: true }).first().click();
  await page.waitForFunction('window.__shownAt !== undefined');
  const shown: number = await page.evaluate('window.__shownAt');
  await context.close();
  return shown - picked;
}

/** The bytes of the scripts a build's page names itself: what a first screen loads before it draws. */
function startScripts(dist: string): number {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="\/([^"]+\.js)"/g)]
    .map((match) => fs.statSync(path.join(dist, match[1])).size)
    .reduce((sum, bytes) => sum + bytes, 0);
}

const ratio = (app: number[], anchor: number[]) =>
  summarize([summarize(app).median / summarize(anchor).median]);

describe('navigation to the first lesson card, beside the blank app', () => {
  it('measures returning starts, cold and warm, and first starts', async () => {
    const times = { app: [[], []] as number[][], blank: [[], []] as number[][] };
    const first: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // the order alternates, so neither side always comes first
      const order = run % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
      for (const side of order) (await sides[side]()).forEach((time, visit) => times[side][visit].push(time));
      first.push(await firstStart());
    }
    const [app, anchor] = [times.app, times.blank];
    const cold = 'fresh browser context: empty HTTP cache and storage, served from loopback';
    const warm = 'second navigation in that context: bundle and fonts from the HTTP cache';
    record(
      'returning start, cold: navigation to the first lesson card',
      'ms',
      summarize(app[0]),
      `stored group, the timetable from the mirror; ${cold}`,
    );
    record('blank app, cold: navigation to its text', 'ms', summarize(anchor[0]), cold);
    record('returning start, cold: app / blank app (medians)', '×', ratio(app[0], anchor[0]));
    record(
      'returning start, warm: navigation to the first lesson card',
      'ms',
      summarize(app[1]),
      `stored group and the timetable stored by the cold visit; ${warm}`,
    );
    record('blank app, warm: navigation to its text', 'ms', summarize(anchor[1]), warm);
    record('returning start, warm: app / blank app (medians)', '×', ratio(app[1], anchor[1]));
    record('first start: group tapped to the first lesson card', 'ms', summarize(first));

    const scripts = [
      startScripts(path.join(root, 'dist-e2e')),
      startScripts(path.join(root, 'dist-bench-blank-web')),
    ];
    const loaded = 'the scripts index.html names, uncompressed; pages opened later load their own';
    record('web scripts of the first screen: app', 'bytes', summarize([scripts[0]]), loaded);
    record('web scripts of the first screen: blank app', 'bytes', summarize([scripts[1]]), loaded);
    record('web scripts of the first screen: app / blank app', '×', summarize([scripts[0] / scripts[1]]));

    const fetched = 'JavaScript fetched by a cold start before its first card (or text), uncompressed';
    const [appBytes, blankBytes] = [coldCosts.app, coldCosts.blank].map((costs) =>
      costs.map((c) => c.scriptBytes),
    );
    record('JavaScript the first screen loads: app', 'bytes', summarize(appBytes), fetched);
    record('JavaScript the first screen loads: blank app', 'bytes', summarize(blankBytes), fetched);
    record('JavaScript the first screen loads: app / blank app (medians)', '×', ratio(appBytes, blankBytes));
    const ran = "Chromium's ScriptDuration of a cold start up to its first card (or text)";
    const [appMs, blankMs] = [coldCosts.app, coldCosts.blank].map((costs) => costs.map((c) => c.scriptMs));
    record('script evaluation before the first card: app', 'ms', summarize(appMs), ran);
    record('script evaluation before the first card: blank app', 'ms', summarize(blankMs), ran);
    record('script evaluation before the first card: app / blank app (medians)', '×', ratio(appMs, blankMs));
  });
});

/** Milliseconds of script run by package, sampled by Chromium's profiler from navigation to the first card. */
async function evaluationByPackage(): Promise<[string, number][]> {
  const context = await contextWithPrefs(world.browser, { group: GROUP });
  await context.addInitScript({ content: watchFor(LESSON_CARD) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.goto(world.appUrl);
  await page.waitForFunction('window.__shownAt !== undefined', undefined, { timeout: 30_000 });
  const { profile } = await cdp.send('Profiler.stop');
  await context.close();
  const selfMs = new Map<number, number>();
  (profile.samples ?? []).forEach((node, i) => {
    selfMs.set(node, (selfMs.get(node) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
  });
  const sourcesOf = new Map<string, (string | undefined)[]>();
  const byPackage = new Map<string, number>();
  for (const node of profile.nodes) {
    const ms = selfMs.get(node.id) ?? 0;
    if (ms === 0) continue;
    const { url, lineNumber } = node.callFrame;
    let group = url === '' ? '(the engine)' : '(other scripts)';
    const file = url.startsWith(world.appUrl) ? path.join(root, 'dist-e2e', new URL(url).pathname) : '';
    if (file.endsWith('.js') && fs.existsSync(`${file}.map`)) {
      if (!sourcesOf.has(file)) sourcesOf.set(file, lineSources(`${file}.map`));
      const source = sourcesOf.get(file)![lineNumber];
      group = source === undefined ? '(not mapped)' : groupOf(source);
    }
    byPackage.set(group, (byPackage.get(group) ?? 0) + ms);
  }
  return [...byPackage].sort((a, b) => b[1] - a[1]);
}

describe('the first screen’s evaluation, by package', () => {
  it('profiles a cold returning start to its first card', async () => {
    const runs: [string, number][][] = [];
    for (let run = 0; run < 3; run++) runs.push(await evaluationByPackage());
    // the median of three runs for each package, the heaviest first
    const packages = [...new Set(runs.flatMap((run) => run.map(([name]) => name)))];
    const medians = packages
      .map((name) => {
        const times = runs.map((run) => run.find(([n]) => n === name)?.[1] ?? 0).sort((a, b) => a - b);
        return [name, times[1]] as const;
      })
      .sort((a, b) => b[1] - a[1]);
    for (const [name, ms] of medians.slice(0, 15)) {
      record(
        `first screen's script time: ${name}`,
        'ms',
        summarize([ms]),
        'self time sampled by the profiler',
      );
    }
  });
});
