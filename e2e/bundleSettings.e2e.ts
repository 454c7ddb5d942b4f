/*
 * Searches the text of the built app in dist-e2e for the addresses and start time the browser
 * tests use, so a build made with other settings fails here.
 */
import path from 'node:path';
import { testBuildNow } from './browser';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { bundleText, loopbackAddresses } = require('../scripts/bundle-settings');

/**
 * Both ports repeat the variables and defaults startWorld reads; change them together.
 */
const contentPort = process.env.E2E_CONTENT_PORT || '18765';
const apiPort = process.env.E2E_API_PORT || '18766';

describe('the browser tests’ build', () => {
  const text: string = bundleText(path.join(__dirname, '..', 'dist-e2e'));

  it.each([
    `http://127.0.0.1:${contentPort}/base`,
    `http://127.0.0.1:${contentPort}/raw`,
    `http://127.0.0.1:${contentPort}/bucket`,
    `http://127.0.0.1:${contentPort}/cdn`,
    `http://127.0.0.1:${apiPort}/api`,
    testBuildNow,
  ])('holds the setting it was built with: %s', (value) => {
    expect(text).toContain(value);
  });

  it('holds no loopback address of another build', () => {
    // toEqual compares order too, hence the sort.
    expect(loopbackAddresses(text)).toEqual([`127.0.0.1:${contentPort}`, `127.0.0.1:${apiPort}`].sort());
  });
});
