/*
 * Runs `Presence` over real HTTP against a local test server, checking the request it sends, when
 * its repeating timer is armed and that failures stay silent. The timer is replaced by a list, so
 * no test waits a minute: it reads the list to see what was armed and calls a tick by hand. The
 * server is shared and reset before each test, because the tests count requests.
 */
import { fakeAppInfo } from '../../test/fakes';
import { TestServer } from '../../demo/server';
import { fetchHttp } from '../platform/http';
import type { DeviceIdentity } from './deviceIdentity';
import { PRESENCE_INTERVAL_MS, Presence } from './presence';

const identity: DeviceIdentity = {
  deviceId: '0123456789abcdef0123456789abcdef',
  deviceSecret: 'f'.repeat(64),
};

describe('presence', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    server.route('POST', '/api/presence', () => ({ body: { ok: true } }));
  });

  function presence(overrides: { deviceIdentity?: () => Promise<DeviceIdentity>; apiBase?: string } = {}) {
    const timers: { tick: () => void; ms: number }[] = [];
    const instance = new Presence({
      http: fetchHttp,
      apiBase: `${server.url}/api`,
      deviceIdentity: async () => identity,
      appInfo: fakeAppInfo,
      // The new length that `push` returns takes the place of a timer handle; `Presence` stores it
      // as unknown.
      setInterval: (tick, ms) => timers.push({ tick, ms }),
      ...overrides,
    });
    return { instance, timers };
  }

  it('pings the server base without a session', async () => {
    await presence().instance.sendPresence();
    const [ping] = server.requestsTo('/api/presence');
    expect(ping.method).toBe('POST');
    expect(ping.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(ping.headers.authorization).toBeUndefined();
    expect(ping.body).toBe(
      '{"visitorId":"0123456789abcdef0123456789abcdef","platform":"android","appVersion":"1.4.2+37"}',
    );
  });

  it('arms one 60-second timer, after the first ping has been answered', async () => {
    const { instance, timers } = presence();
    let answer!: () => void;
    const arrived = new Promise<void>((resolve) =>
      server.route('POST', '/api/presence', () => {
        // Resolving before `answer` is set does no harm: the code after `await arrived` runs only
        // once this handler has returned.
        resolve();
        return new Promise((reply) => (answer = () => reply({})));
      }),
    );
    // The second call comes while the first ping is unanswered and gets the same promise, hence
    // one request and one timer.
    const starts = Promise.all([instance.startPresence(), instance.startPresence()]);
    await arrived;
    expect(timers).toHaveLength(0);
    answer();
    await starts;
    await instance.startPresence();
    expect(timers).toEqual([{ tick: expect.any(Function), ms: PRESENCE_INTERVAL_MS }]);
    expect(server.requestsTo('/api/presence')).toHaveLength(1);
  });

  it('pings again on every tick', async () => {
    const { instance, timers } = presence();
    await instance.startPresence();
    // The route is replaced after the first ping, so `arrived` can only mean the second. A tick
    // returns nothing to await.
    const arrived = new Promise<void>((resolve) =>
      server.route('POST', '/api/presence', () => {
        resolve();
        return {};
      }),
    );
    timers[0].tick();
    await arrived;
    expect(server.requestsTo('/api/presence')).toHaveLength(2);
  });

  // The steps are functions because the table is built before `beforeAll` has set `server`.
  it.each([
    ['a refusal', () => server.steer('/api/presence', { status: 500 }), {}],
    ['an unreachable server', () => {}, { apiBase: 'http://127.0.0.1:1/api' }],
    ['no identity', () => {}, { deviceIdentity: () => Promise.reject(new Error('keystore')) }],
  ])('drops %s without a trace, and still arms the timer', async (_, steer, overrides) => {
    steer();
    const { instance, timers } = presence(overrides);
    await expect(instance.startPresence()).resolves.toBeUndefined();
    expect(timers).toHaveLength(1);
  });
});
