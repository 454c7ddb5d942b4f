import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { formatDayMonthLine } from '../src/timetable/rules';
import { launchChromium } from './browser';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { bundleText, loopbackAddresses } = require('../scripts/bundle-settings');

// The preview exactly as `npm run web` makes it: its own demo servers, a build
// pointed at them, the machine's own clock.
const root = path.join(__dirname, '..');
const port = Number(process.env.E2E_PREVIEW_PORT || 18870);
const out = 'dist-preview-e2e';

let preview: ChildProcess;
let appUrl: string;
let browser: Browser;

/** Starts the preview and resolves with its address once it is served. */
function startPreview(): Promise<string> {
  // Settings of the caller's shell would point the preview elsewhere.
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), PREVIEW_OUT: out };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  preview = spawn('node', ['scripts/web-preview.js'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    preview.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /web preview: (http\S+)/.exec(seen);
      if (match) resolve(match[1]);
    });
    preview.on('exit', (code) => reject(new Error(`the preview stopped (${code}): ${seen.slice(-2000)}`)));
  });
}

beforeAll(async () => {
  appUrl = await startPreview();
  browser = await launchChromium();
}, 240_000);

afterAll(async () => {
  await browser?.close();
  if (preview?.pid) process.kill(-preview.pid);
});

describe('the preview', () => {
  it('is built for its own loopback servers only', () => {
    const text: string = bundleText(path.join(root, out));
    expect(loopbackAddresses(text)).toEqual([`127.0.0.1:${port + 1}`, `127.0.0.1:${port + 2}`]);
  });

  it('asks only loopback addresses, shows today by the machine’s clock, and its REST server answers the device calls', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    const answered = (pathname: string) =>
      page.waitForResponse(
        (response) => new URL(response.url()).pathname === pathname && response.status() === 200,
        {
          timeout: 30_000,
        },
      );
    const identified = answered('/api/device/identify');
    const pinged = answered('/api/presence');

    await page.goto(appUrl);
    await page.getByText('Выбери свою группу').waitFor({ timeout: 30_000 });
    await page.getByText('301-КИСП-24', { exact: true }).first().click();
    await page.getByText(formatDayMonthLine(new Date())).waitFor({ timeout: 30_000 });
    await Promise.all([identified, pinged]);

    const hosts = [...new Set(asked.map((url) => new URL(url).hostname))];
    expect(hosts).toEqual(['127.0.0.1']);
    await context.close();
  });
});
