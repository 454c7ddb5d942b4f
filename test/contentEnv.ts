import type { TestServer } from '../demo/server';
import { fetchHttp } from '../src/platform/http';
import type { ContentEnv } from '../src/services/content';
import { FakeClock, MemoryPrefs } from './fakes';

/** The content loaders' environment over one loopback mirror, as the bucket, with fresh preferences. */
export function bucketMirrorEnv(mirror: TestServer): ContentEnv {
  return {
    http: fetchHttp,
    prefs: new MemoryPrefs(),
    clock: new FakeClock(),
    mirrors: { contentBucket: `${mirror.url}/bucket`, contentRaw: '', contentCdn: '' },
    timeoutMs: 1500,
  };
}
