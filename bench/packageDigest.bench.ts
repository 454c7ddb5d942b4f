// The update package's verification: SHA-256 over a 30 MB file read back in
// 256 KiB chunks, yielding between them. Figures: the whole check, and the
// longest the event loop was held (what the dialog would feel), beside Node's
// own crypto as a floor.
// Alone: BENCH_SKIP_BUILD=1 npm run bench -- bench/packageDigest.bench.ts

import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { nodeDownloads } from '../test/nodeDownloads';
import { HASH_CHUNK_BYTES, sha256OfFile } from '../src/updater/packageDigest';
import { record, summarize } from './figures';

const SIZE = 30 * 1024 * 1024;
const RUNS = 5;

/** Runs `work` while a zero-delay timer keeps re-arming; gives the longest gap between its turns. */
async function longestHold(work: () => Promise<unknown>): Promise<number> {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  await work();
  running = false;
  return longest;
}

describe('package verification', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvar-bench-'));
  const file = path.join(dir, 'Kelvar-18.apk');
  const bytes = randomBytes(SIZE);
  fs.writeFileSync(file, bytes);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('hashes 30 MB in 256 KiB chunks', async () => {
    const files = nodeDownloads(dir);
    const expected = createHash('sha256').update(bytes).digest('hex');
    await sha256OfFile(files, file, HASH_CHUNK_BYTES);
    const totals: number[] = [];
    const holds: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now();
      let digest = '';
      holds.push(await longestHold(async () => (digest = await sha256OfFile(files, file, HASH_CHUNK_BYTES))));
      totals.push(performance.now() - start);
      expect(digest).toBe(expected);
    }
    const native: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now();
      createHash('sha256').update(fs.readFileSync(file)).digest('hex');
      native.push(performance.now() - start);
    }
    record(
      'package digest: 30 MB, 256 KiB chunks',
      'ms',
      summarize(totals),
      '@noble/hashes, read back and yielding',
    );
    record(
      'package digest: longest event-loop hold',
      'ms',
      summarize(holds),
      'one chunk hashed between turns',
    );
    record('package digest: Node crypto, whole file', 'ms', summarize(native), 'floor for comparison');
  });
});
