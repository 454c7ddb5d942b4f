import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TestServer, type Reply } from '../../demo/server';
import { nodeDownloads } from '../../test/nodeDownloads';
import { parseWebOrigin, type WebOrigin } from '../util/webOrigin';
import {
  BAD_ADDRESS,
  BAD_DIGEST,
  DIGEST_MISMATCH,
  DOWNLOAD_FAILED,
  downloadErrorText,
  downloadUpdate,
  SIZE_MISMATCH,
  type DownloadDeps,
} from './downloadUpdate';
import { parseUpdateManifest, type UpdateManifest } from './updateManifest';

const PACKAGE = Buffer.from(Array.from({ length: 100_000 }, (_, i) => (i * 7) % 251));
const DIGEST = createHash('sha256').update(PACKAGE).digest('hex');
const APK_PATH = '/download/Kelvar-18.apk';

let server: TestServer;
let cache: string;
beforeAll(async () => {
  server = await TestServer.start();
});
beforeEach(() => {
  cache = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvar-cache-'));
  server.route('GET', APK_PATH, () => ({
    body: PACKAGE,
    contentType: 'application/vnd.android.package-archive',
  }));
});
afterEach(() => {
  server.reset();
  fs.rmSync(cache, { recursive: true, force: true });
});
afterAll(() => server.close());

const origin = () => parseWebOrigin(server.url) as WebOrigin;
const port = () => origin().port;
const updates = () => path.join(cache, 'updates');
const filesLeft = () => (fs.existsSync(updates()) ? fs.readdirSync(updates()) : []);

function manifest(fields: Record<string, unknown> = {}): UpdateManifest {
  return parseUpdateManifest(
    JSON.stringify({
      versionCode: 18,
      apkUrl: `${server.url}${APK_PATH}`,
      sha256: DIGEST,
      size: PACKAGE.length,
      ...fields,
    }),
  );
}

async function download(given: UpdateManifest, deps: Partial<DownloadDeps> = {}) {
  const reports: number[] = [];
  try {
    const file = await downloadUpdate(given, (fraction) => reports.push(fraction), {
      downloads: nodeDownloads(cache),
      server: origin(),
      hashChunkBytes: 16 * 1024,
      ...deps,
    });
    return { file, reports, error: undefined };
  } catch (error) {
    return { file: undefined, reports, error: downloadErrorText(error) };
  }
}

describe('package download', () => {
  it('streams the package with rising progress to 1, and drops older packages', async () => {
    fs.mkdirSync(updates(), { recursive: true });
    fs.writeFileSync(path.join(updates(), 'Kelvar-17.apk'), 'old');
    const { file, reports, error } = await download(manifest());
    expect(error).toBeUndefined();
    expect(file).toBe(path.join(updates(), 'Kelvar-18.apk'));
    expect(fs.readFileSync(file!)).toEqual(PACKAGE);
    expect(filesLeft()).toEqual(['Kelvar-18.apk']);
    expect(reports.length).toBeGreaterThan(1);
    expect(reports).toEqual([...reports].sort((a, b) => a - b));
    expect(reports.at(-1)).toBe(1);
    expect(server.requestsTo(APK_PATH)[0].headers['cache-control']).toBe('no-cache');
  });

  it('reports nothing before the end and skips the size check without a length or a size', async () => {
    server.steer(APK_PATH, { body: PACKAGE, chunked: true });
    const { file, reports } = await download(manifest({ size: 0 }));
    expect(fs.readFileSync(file!)).toEqual(PACKAGE);
    expect(reports).toEqual([1]);
  });

  it('takes the manifest size as the total when the reply gives no length', async () => {
    server.steer(APK_PATH, { body: PACKAGE, chunked: true });
    const { reports } = await download(manifest());
    expect(reports.length).toBeGreaterThan(1);
  });

  it.each<[string, () => string, WebOrigin | undefined]>([
    ['plain http to an https server', () => `${server.url}${APK_PATH}`, undefined],
    ['another host', () => `http://localhost:${port()}${APK_PATH}`, undefined],
    ['a look-alike host', () => `http://127.0.0.1.example.org:${port()}${APK_PATH}`, undefined],
    ['user info', () => `http://127.0.0.1:${port()}@localhost:${port()}${APK_PATH}`, undefined],
    ['another port', () => `http://127.0.0.1:${port() + 1}${APK_PATH}`, undefined],
    ['no address', () => '', undefined],
  ])('refuses %s before any request', async (name, apkUrl) => {
    const server_ = name.startsWith('plain http') ? parseWebOrigin(`https://127.0.0.1:${port()}`)! : origin();
    const { error } = await download(manifest({ apkUrl: apkUrl() }), { server: server_ });
    expect(error).toBe(BAD_ADDRESS);
    expect(server.requests).toEqual([]);
    expect(filesLeft()).toEqual([]);
  });

  it.each([
    ['63 digits', DIGEST.slice(1)],
    ['65 digits', `${DIGEST}0`],
    ['64 characters that are not hex', 'g'.repeat(64)],
    ['none', ''],
  ])('refuses a digest of %s before any request', async (_, sha256) => {
    const { error } = await download(manifest({ sha256 }));
    expect(error).toBe(BAD_DIGEST);
    expect(server.requests).toEqual([]);
  });

  it('matches a digest written in upper case', async () => {
    const { error } = await download(manifest({ sha256: DIGEST.toUpperCase() }));
    expect(error).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a wrong digest', { sha256: 'a'.repeat(64) }, DIGEST_MISMATCH],
    ['a wrong size', { size: PACKAGE.length + 1 }, SIZE_MISMATCH],
  ])('removes the file after %s', async (_, fields, message) => {
    server.steer(APK_PATH, { body: PACKAGE, chunked: true });
    const { error } = await download(manifest(fields));
    expect(error).toBe(message);
    expect(filesLeft()).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['404', { status: 404 }],
    ['a body that breaks off', { body: PACKAGE, breakBody: true }],
  ])('shows the general text for %s and leaves no file', async (_, reply) => {
    server.steer(APK_PATH, reply);
    const { error } = await download(manifest());
    expect(error).toBe(DOWNLOAD_FAILED);
    expect(filesLeft()).toEqual([]);
  });

  it('ends a body that stalls halfway once no chunk came for the limit', async () => {
    server.steer(APK_PATH, { body: PACKAGE, stallBody: true });
    const { reports, error } = await download(manifest(), { idleTimeoutMs: 300 });
    expect(error).toBe(DOWNLOAD_FAILED);
    expect(reports.at(-1)).toBeLessThan(1);
    expect(filesLeft()).toEqual([]);
  });

  it('goes on while each chunk comes within the limit though the whole takes longer, its progress moving on the way', async () => {
    // Eight pieces 100 ms apart: each well within 300 ms, the whole well past it.
    server.steer(APK_PATH, { body: PACKAGE, paceMs: 100 });
    const { file, reports, error } = await download(manifest(), {
      idleTimeoutMs: 300,
      headersTimeoutMs: 300,
    });
    expect(error).toBeUndefined();
    expect(fs.readFileSync(file!)).toEqual(PACKAGE);
    const before = reports.filter((fraction) => fraction < 1);
    expect(before.length).toBeGreaterThanOrEqual(7);
    expect(before[0]).toBeGreaterThan(0);
    expect(reports).toEqual([...reports].sort((a, b) => a - b));
    expect(reports.at(-1)).toBe(1);
  });

  it('ends a reply whose headers do not come in time', async () => {
    server.steer(APK_PATH, { hang: true });
    const { error } = await download(manifest(), { headersTimeoutMs: 200 });
    expect(error).toBe(DOWNLOAD_FAILED);
  });

  it('follows a redirect on the server, and refuses one to another origin unasked', async () => {
    server.route('GET', '/download/latest.apk', () => ({ status: 302, headers: { location: APK_PATH } }));
    const followed = await download(manifest({ apkUrl: `${server.url}/download/latest.apk` }));
    expect(followed.error).toBeUndefined();

    const other = await TestServer.start();
    try {
      server.route('GET', '/download/away.apk', () => ({
        status: 302,
        headers: { location: `${other.url}${APK_PATH}` },
      }));
      const refused = await download(manifest({ apkUrl: `${server.url}/download/away.apk` }));
      expect(refused.error).toBe(BAD_ADDRESS);
      expect(other.requests).toEqual([]);
      expect(filesLeft()).toEqual([]);
    } finally {
      await other.close();
    }
  });

  it('stops when cancelled and removes the partial file', async () => {
    server.steer(APK_PATH, { body: PACKAGE, stallBody: true });
    const cancel = new AbortController();
    const pending = download(manifest(), { signal: cancel.signal });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(filesLeft()).toEqual(['Kelvar-18.apk']);
    cancel.abort();
    expect((await pending).error).toBe(DOWNLOAD_FAILED);
    expect(filesLeft()).toEqual([]);
  });

  it('fails with the general text where nothing can be downloaded', async () => {
    const { error } = await download(manifest(), { downloads: null });
    expect(error).toBe(DOWNLOAD_FAILED);
    expect(server.requests).toEqual([]);
  });
});
