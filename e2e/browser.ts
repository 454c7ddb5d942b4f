import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { RestServer } from '../demo/restServer';
import { TestServer } from '../demo/server';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStaticServer } = require('../scripts/static-server');

/**
 * CHROMIUM_PATH wins without a check. Otherwise which is asked for each name in turn; it exits
 * with an error for an unknown one, which makes execFileSync throw and the loop move on.
 */
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH (set CHROMIUM_PATH)');
}

/** Debian's Chromium, headless, with nothing of its own on the network. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** The moment the browser tests' web build starts its clock at (scripts/build-test-web.sh). */
export const testBuildNow = process.env.E2E_FIXED_NOW || '2026-12-21T10:30:00';

/** The REST server on the world's API port, on the test build's day. */
export function restServerOf(world: E2eWorld): RestServer {
  return new RestServer(world.api, testBuildNow.slice(0, 10));
}

export interface E2eWorld {
  browser: Browser;
  appUrl: string;
  /** Stands in for the content mirrors: prefixes /base, /raw, /bucket, /cdn. */
  content: TestServer;
  /** Stands in for the REST server under /api. */
  api: TestServer;
  close(): Promise<void>;
}

export async function startWorld(): Promise<E2eWorld> {
  const app = await startStaticServer(path.join(__dirname, '..', 'dist-e2e'));
  const content = await TestServer.start(Number(process.env.E2E_CONTENT_PORT || 18765));
  const api = await TestServer.start(Number(process.env.E2E_API_PORT || 18766));
  const browser = await launchChromium();
  return {
    browser,
    appUrl: app.url,
    content,
    api,
    async close() {
      await browser.close();
      await Promise.all([app.close(), content.close(), api.close()]);
    },
  };
}

/** One world for a test file: started before its tests, closed after them. */
export function worldForFile(): () => E2eWorld {
  let world: E2eWorld | undefined;
  beforeAll(async () => {
    world = await startWorld();
  });
  afterAll(async () => {
    await world?.close();
  });
  return () => world!;
}

/**
 * One world for a test file with the REST server on its API port, whose
 * data and failures start afresh before each test.
 */
export function restWorldForFile(): () => { world: E2eWorld; rest: RestServer } {
  const current = worldForFile();
  let rest: RestServer | undefined;
  beforeAll(() => {
    rest = restServerOf(current());
  });
  beforeEach(() => rest!.reset());
  return () => ({ world: current(), rest: rest! });
}

/** A fresh page with empty storage, as on a first start. */
export async function freshPage(world: E2eWorld): Promise<Page> {
  const context = await world.browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(world.appUrl);
  return page;
}

/**
 * A fresh context whose storage holds the given preferences (strings) before
 * the app starts, as the web build's preferences store keeps them.
 */
export async function contextWithPrefs(
  browser: Browser,
  prefs: Record<string, string>,
  viewport = { width: 412, height: 860 },
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport });
  // A script text: a function would be shipped as the test transform wrote it, helpers and all.
  const entries = Object.entries(prefs).flatMap(([key, value]) => [
    [`kelvar_prefs\\${key}`, value],
    [`kelvar_prefs\\${key}#type`, 's'],
  ]);
  await context.addInitScript({
    content: `for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v);`,
  });
  return context;
}

/** A fresh page of contextWithPrefs, on the app. */
export async function pageWithPrefs(
  world: E2eWorld,
  prefs: Record<string, string>,
  viewport = { width: 412, height: 860 },
): Promise<Page> {
  const context = await contextWithPrefs(world.browser, prefs, viewport);
  const page = await context.newPage();
  await page.goto(world.appUrl);
  return page;
}

/** Fills in the login screen shown and submits it. */
export async function signInOnScreen(page: Page, login: string, password: string): Promise<void> {
  await page.getByPlaceholder('Логин').fill(login, { timeout: 30_000 });
  await page.getByPlaceholder('Пароль (первый вход)').fill(password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
}

/** Signed in as the demo teacher on a fresh page holding the preferences, at the staff cabinet. */
export async function teacherInCabinet(
  world: E2eWorld,
  prefs: Record<string, string>,
  viewport = { width: 1000, height: 860 },
): Promise<Page> {
  const page = await pageWithPrefs(world, prefs, viewport);
  await page.goto(`${world.appUrl}/login`);
  await signInOnScreen(page, 'ivanova', 'mel-2026');
  await page.getByTestId('staff-cabinet').waitFor();
  return page;
}

/**
 * Signed in as the demo teacher on a fresh page holding the preferences, then
 * at the address without leaving the page (the session lives in memory), once
 * the test id `ready` shows.
 */
export async function teacherAt(
  world: E2eWorld,
  prefs: Record<string, string>,
  address: string,
  ready: string,
  viewport = { width: 1000, height: 860 },
): Promise<Page> {
  const page = await teacherInCabinet(world, prefs, viewport);
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/${address}`);
  await page.getByTestId(ready).waitFor();
  return page;
}

/** The value once `read` gives one that `ok` takes, or the last one after a few seconds. */
export async function settled<T>(read: () => T | Promise<T>, ok: (value: T) => boolean): Promise<T> {
  const end = Date.now() + 5000;
  for (;;) {
    const value = await read();
    if (ok(value) || Date.now() > end) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
