import { TestServer } from '../../demo/server';
import { FakeClock, fakeAppInfo } from '../../test/fakes';
import { fetchHttp } from '../platform/http';
import { parseWebOrigin } from '../util/webOrigin';
import { UpdateService } from './UpdateService';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterEach(() => server.reset());
afterAll(() => server.close());

const clock = new FakeClock(new Date(2026, 11, 21, 10, 30));
const service = (buildNumber = '17') =>
  new UpdateService({
    http: fetchHttp,
    clock,
    appInfo: { ...fakeAppInfo, buildNumber },
    server: parseWebOrigin(`${server.url}/api`),
    timeoutMs: 200,
  });

const manifestReply = (body: unknown) => () => ({ body });

describe('update check against the server', () => {
  it('asks for the manifest on the server origin, stamped and uncached', async () => {
    server.route('GET', '/download/version.json', manifestReply({ versionCode: 18, versionName: '1.5.0' }));
    await expect(service().checkOutcome()).resolves.toMatchObject({
      kind: 'newer',
      manifest: { versionCode: 18, versionName: '1.5.0', mandatory: false },
    });
    const [request] = server.requestsTo('/download/version.json');
    expect(request.rawQuery).toBe(`t=${clock.now().getTime()}`);
    expect(request.headers['cache-control']).toBe('no-cache');
  });

  it.each<[string, () => void, string]>([
    [
      'the same build',
      () => server.route('GET', '/download/version.json', manifestReply({ versionCode: 17 })),
      'current',
    ],
    ['404', () => server.steer('/download/version.json', { status: 404 }), 'failed'],
    [
      '500',
      () => server.steer('/download/version.json', { status: 500, body: { versionCode: 99 } }),
      'failed',
    ],
    ['a hang past the limit', () => server.steer('/download/version.json', { hang: true }), 'failed'],
    [
      'bad UTF-8',
      () =>
        server.steer('/download/version.json', {
          body: Buffer.from([0x7b, 0x22, 0x76, 0xff, 0x22, 0x3a, 0x31, 0x7d]),
          contentType: 'application/json',
        }),
      'failed',
    ],
    ['not an object', () => server.route('GET', '/download/version.json', manifestReply([18])), 'failed'],
    [
      'a wrong type',
      () => server.route('GET', '/download/version.json', manifestReply({ versionCode: '18' })),
      'failed',
    ],
  ])('tells %s apart', async (_, arrange, kind) => {
    arrange();
    await expect(service().checkOutcome()).resolves.toEqual(expect.objectContaining({ kind }));
  });

  it('gives nothing for a failure or the same build, and the manifest for a newer one', async () => {
    server.steer('/download/version.json', { status: 500 });
    await expect(service().checkForUpdate()).resolves.toBeUndefined();
    server.clearSteering();
    server.route('GET', '/download/version.json', manifestReply({ versionCode: 18 }));
    await expect(service('18').checkForUpdate()).resolves.toBeUndefined();
    await expect(service('17').checkForUpdate()).resolves.toMatchObject({ versionCode: 18 });
  });

  it('checks once per run unless forced', async () => {
    server.route('GET', '/download/version.json', manifestReply({ versionCode: 18 }));
    const once = service();
    await expect(once.checkForUpdateOnce()).resolves.toMatchObject({ versionCode: 18 });
    await expect(once.checkForUpdateOnce()).resolves.toBeUndefined();
    expect(once.triedThisRun).toBe(true);
    await expect(once.checkForUpdate()).resolves.toMatchObject({ versionCode: 18 });
    expect(server.requestsTo('/download/version.json')).toHaveLength(2);
  });

  it('fails without asking when the server setting is broken', async () => {
    const broken = new UpdateService({ http: fetchHttp, clock, appInfo: fakeAppInfo, server: undefined });
    await expect(broken.checkOutcome()).resolves.toEqual({ kind: 'failed' });
  });
});
