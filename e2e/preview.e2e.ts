import path from 'node:path';
import type { Browser } from 'playwright-core';
import { formatDayMonthLine } from '../src/timetable/rules';
import { launchChromium } from './browser';
import { projectRoot as root, startPreview, type RunningPreview } from './previewServer';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { bundleText, loopbackAddresses } = require('../scripts/bundle-settings');

const port = Number(process.env.E2E_PREVIEW_PORT || 18870);
const out = 'dist-preview-e2e';

let preview: RunningPreview | undefined;
let appUrl: string;
let browser: Browser;

beforeAll(async () => {
  preview = await startPreview(port, out);
  appUrl = preview.url;
  browser = await launchChromium();
}, 240_000);

afterAll(async () => {
  await browser?.close();
  preview?.stop();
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
