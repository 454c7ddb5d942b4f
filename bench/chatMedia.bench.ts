// Cost of a photo or voice message at the 1.5 MiB cap on the web preview's
// files: the picked blob read as base64 (btoa over chunks), the base64 written
// back into a blob to play (the browser's own data-address decoder), and the
// check of the text before either. On Android the file module encodes natively.
// Alone:
//   BENCH_SKIP_BUILD=1 npm run bench -- bench/chatMedia.bench.ts

import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { MAX_MEDIA_BYTES } from '../src/chat/chatMedia';
import { files } from '../src/platform/files.expo.web';
import { isBase64 } from '../src/util/base64';
import { record, summarize } from './figures';

const RUNS = 30;

async function timed(run: () => Promise<unknown> | unknown): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  return samples;
}

describe('media at the cap on the web preview', () => {
  it('measures reading 1.5 MiB as base64, writing it back and checking the text', async () => {
    const bytes = randomBytes(MAX_MEDIA_BYTES);
    const picked = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    const expected = bytes.toString('base64');
    let text = '';

    const read = await timed(async () => (text = await files.readBase64(picked)));
    expect(text).toBe(expected);
    const check = await timed(() => isBase64(text));
    const write = await timed(async () => {
      const path = await files.writeCacheFile(text, { extension: 'm4a', mimeType: 'audio/mp4' });
      files.remove(path);
    });

    const note = `${(MAX_MEDIA_BYTES / 1048576).toFixed(1)} MiB, ${(expected.length / 1e6).toFixed(2)} MB of base64; Node's encoders stand in for the browser's`;
    record('chat media at the cap: read as base64', 'ms', summarize(read), note);
    record('chat media at the cap: check base64', 'ms', summarize(check), note);
    record('chat media at the cap: write base64 back', 'ms', summarize(write), note);
  });
});
