import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { E2eWorld } from './browser';

// A printout as the app hands it to the browser's print dialog, laid out to
// PDF by Chromium and read back with poppler-utils.

const tmp = mkdtempSync(path.join(os.tmpdir(), 'printout-'));

export const poppler = (tool: string, ...args: string[]) => execFileSync(tool, args, { encoding: 'utf8' });

/** The page's text, or of one page of the document when `page` is given. */
export const pdfText = (file: string, page?: number) =>
  page === undefined
    ? poppler('pdftotext', file, '-')
    : poppler('pdftotext', '-f', String(page), '-l', String(page), file, '-');

export const pdfPages = (file: string) => Number(/Pages:\s+(\d+)/.exec(poppler('pdfinfo', file))![1]);

/**
 * Runs `trigger` and renders the printout page it hands to the print dialog
 * (the app's printout frame) to a PDF file named `name`; returns its path.
 */
export async function printedPdf(
  world: E2eWorld,
  page: Page,
  name: string,
  trigger: () => Promise<void>,
): Promise<string> {
  await page.evaluate(() => document.getElementById('printout-frame')?.remove());
  await trigger();
  const frame = page.locator('#printout-frame');
  await frame.waitFor({ state: 'attached' });
  const html = await frame.evaluate((el) => (el as HTMLIFrameElement).srcdoc);
  const printed = await world.browser.newPage();
  await printed.setContent(html, { waitUntil: 'load' });
  await printed.evaluate(() => document.fonts.ready.then(() => undefined));
  const file = path.join(tmp, name);
  writeFileSync(file, await printed.pdf({ preferCSSPageSize: true, printBackground: true }));
  await printed.close();
  return file;
}

/** Both faces of PT Sans embedded, and no other font. */
export function expectPtSansOnly(file: string): void {
  const fonts = poppler('pdffonts', file);
  expect(fonts).toMatch(/\+PTSans-Regular\s+CID TrueType\s+Identity-H\s+yes/);
  expect(fonts).toMatch(/\+PTSans-Bold\s+CID TrueType\s+Identity-H\s+yes/);
  expect(fonts.trim().split('\n')).toHaveLength(4);
}
