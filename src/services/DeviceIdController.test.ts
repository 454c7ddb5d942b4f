/*
 * Runs the controller with a real client and identity store against the local demo server; the
 * preferences, the secure store and the random source are in-memory fakes. setup puts a device id
 * and its secret in place and logs the code and the loading flag at each notification, while
 * answer replaces the server's reply to the identify request. The cases follow a code from the
 * reply to the controller and the preferences, and check that it stays tied to the device id it
 * was issued for.
 */
import { CountingRandom, MemoryPrefs, MemorySecureStore } from '../../test/fakes';
import { RestServer } from '../../demo/restServer';
import type { Reply } from '../../demo/server';
import { PrefKeys, SecureKeys } from '../platform/prefKeys';
import { fetchHttp } from '../platform/http';
import { ApiClient } from './api/ApiClient';
import { DeviceIdController } from './DeviceIdController';
import { DeviceIdentityStore } from './deviceIdentity';

const IDENTIFY = 'POST /device/identify';
const storedId = '0123456789abcdef0123456789abcdef';
const storedSecret = 'e'.repeat(64);

let server: RestServer;
beforeAll(async () => {
  server = await RestServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

function setup(options: { prefs?: Record<string, string>; apiBase?: string; noSecret?: boolean } = {}) {
  const prefs = new MemoryPrefs({ [PrefKeys.deviceId]: storedId, ...options.prefs });
  const secureStore = new MemorySecureStore();
  if (!options.noSecret) secureStore.values.set(SecureKeys.deviceSecret, storedSecret);
  const identity = new DeviceIdentityStore({ prefs, secureStore, random: new CountingRandom(3) });
  // The method is looked up at call time, so a spy placed on identity after setup still reaches
  // both the client and the controller.
  const deviceIdentity = () => identity.deviceIdentity();
  const api = new ApiClient({
    http: fetchHttp,
    prefs,
    apiBase: options.apiBase ?? server.apiBase,
    deviceIdentity,
  });
  const controller = new DeviceIdController({ prefs, api, deviceIdentity });
  const seen: { code: string | undefined; loading: boolean }[] = [];
  controller.subscribe(() => seen.push({ code: controller.code, loading: controller.loading }));
  return { prefs, controller, seen, identity };
}

const answer = (reply: Reply) => server.fail(IDENTIFY, reply);

describe('DeviceIdController', () => {
  it('asks for the code with the stored identity and keeps it for this device id', async () => {
    const { controller, prefs, seen } = setup();
    await controller.refreshDeviceCode();

    const [request] = server.callsTo(IDENTIFY);
    expect(JSON.parse(request.body)).toEqual({
      deviceId: storedId,
      deviceSecret: storedSecret,
      deviceName: 'Android-приложение',
    });
    expect(request.headers.authorization).toBeUndefined();
    expect(controller.code).toBe('K00001');
    expect(prefs.getString(PrefKeys.deviceShortCode)).toBe('K00001');
    expect(prefs.getString(PrefKeys.deviceShortCodeDevice)).toBe(storedId);
    // One notification comes as the request starts and one as it ends. The code is set before the
    // second, so a listener does not see the loading end with the new code still missing.
    expect(seen).toEqual([
      { code: undefined, loading: true },
      { code: 'K00001', loading: false },
    ]);
  });

  it.each([
    [4821, '4821'],
    ['A-7', 'A-7'],
  ])('takes the code %p as the text %p', async (code, expected) => {
    answer({ body: { code } });
    const { controller } = setup();
    await controller.refreshDeviceCode();
    expect(controller.code).toBe(expected);
  });

  // A code counts only as a non-empty text or a number; the replies in these rows leave both the
  // controller and the preferences untouched. A1 is there to be kept because loadDeviceCode takes
  // the stored code before it asks.
  it.each<[string, Reply]>([
    ['a reply without "code"', { body: { ok: true } }],
    ['an empty "code"', { body: { code: '' } }],
    ['a "code" that is not a text or number', { body: { code: { value: 1 } } }],
    ['a refusal', { status: 500 }],
    ['a reply that is not an object', { body: '[]', contentType: 'application/json' }],
  ])('%s keeps the code there was and ends the loading', async (_, reply) => {
    answer(reply);
    const { controller, prefs } = setup({
      prefs: { [PrefKeys.deviceShortCode]: 'A1', [PrefKeys.deviceShortCodeDevice]: storedId },
    });
    await controller.loadDeviceCode();
    expect(controller.code).toBe('A1');
    expect(controller.loading).toBe(false);
    expect(prefs.getString(PrefKeys.deviceShortCode)).toBe('A1');
  });

  it.each([
    ['an unreachable server', { apiBase: 'http://127.0.0.1:1/api' }, false],
    ['a failing identity', {}, true],
  ])('ends the loading after %s', async (_, options, identityFails) => {
    const { controller, identity } = setup(options);
    if (identityFails) jest.spyOn(identity, 'deviceIdentity').mockRejectedValue(new Error('keystore'));
    // Both failures are caught inside refreshDeviceCode, so this await resolves, and its finally
    // block clears the flag. A flag left true would make later refreshes return without asking.
    await controller.refreshDeviceCode();
    expect(controller.loading).toBe(false);
    expect(controller.code).toBeUndefined();
  });

  it('sends one request while one runs', async () => {
    answer({ body: { code: 'Q7' }, delayMs: 20 });
    const { controller } = setup();
    // loading is set before the first await, so the second call finds it true and returns at once;
    // it does not wait for the first one's reply.
    await Promise.all([controller.refreshDeviceCode(), controller.refreshDeviceCode()]);
    expect(server.callsTo(IDENTIFY)).toHaveLength(1);
  });

  it('shows the stored code before the request answers', async () => {
    let shownWhileAsking: string | undefined;
    const { controller } = setup({
      prefs: { [PrefKeys.deviceShortCode]: 'A1', [PrefKeys.deviceShortCodeDevice]: storedId },
    });
    server.server.route('POST', '/api/device/identify', () => {
      shownWhileAsking = controller.code;
      return { body: { code: 'B2' } };
    });
    await controller.loadDeviceCode();
    expect(shownWhileAsking).toBe('A1');
    expect(controller.code).toBe('B2');
  });

  it('hides a code issued for another device id until the server issues one', async () => {
    answer({ status: 503 });
    // The stored code belongs to another id than the one setup stores, so the comparison in
    // loadDeviceCode fails; with the 503 as well, there is no code to show.
    const older = { [PrefKeys.deviceShortCode]: 'OLD', [PrefKeys.deviceShortCodeDevice]: 'f'.repeat(32) };
    const { controller } = setup({ prefs: older });
    await controller.loadDeviceCode();
    expect(controller.code).toBeUndefined();

    server.clearFailures();
    await controller.refreshDeviceCode();
    expect(controller.code).toBe('K00001');
  });

  it('after a reinstall that lost the secret, gets a code for a fresh pair', async () => {
    // The server knows the restored id with the secret that is gone.
    server.state.devices.set(storedId, { secret: storedSecret, code: 'OLD' });
    const { controller, prefs } = setup({
      noSecret: true,
      prefs: { [PrefKeys.deviceShortCode]: 'OLD', [PrefKeys.deviceShortCodeDevice]: storedId },
    });
    await controller.loadDeviceCode();
    const newId = prefs.getString(PrefKeys.deviceId);
    // With the secret gone, the identity store gives a new id. The stored OLD belongs to the
    // former id, and the new code is saved together with the new one, so the next load will match
    // it.
    expect(newId).not.toBe(storedId);
    expect(controller.code).toBe('K00002');
    expect(prefs.getString(PrefKeys.deviceShortCodeDevice)).toBe(newId);
  });

  it('ensureDeviceCode asks only while there is no code and no request', async () => {
    const { controller } = setup();
    await controller.ensureDeviceCode();
    // The second call finds the code already set and returns before loadDeviceCode.
    await controller.ensureDeviceCode();
    expect(server.callsTo(IDENTIFY)).toHaveLength(1);
    expect(controller.code).toBe('K00001');
  });
});
