/*
 * Checks the login, device, account-request and feedback calls of the API client over HTTP against
 * the local demo server. Tables of cases handed to shared helpers cover the requests and the plain
 * results; the blocks after them deal mainly with how a login changes the account. Two rules run
 * through these: the types in a login reply are checked before anything is set, and a refused
 * request gives a failure result, while a value of the wrong type or a failing device identity
 * rejects. rest.fail and rest.server.route supply replies the demo accounts would not give.
 */
import { testApiClient, testIdentity } from '../../../test/apiTestClient';
import {
  describeObjectOperations,
  describeOkOperations,
  describeOperations,
  device,
  endpointHelpers,
  G,
  type ObjectOperationCase,
  type OkOperationCase,
  type OperationCase,
} from '../../../test/endpointCases';
import { plainValue } from '../../../test/replies';
import { failures, RestServer } from '../../../demo/restServer';
import { PrefKeys } from '../../platform/prefKeys';
import { JsonError } from '../../util/json';
import type { ApiClient } from './ApiClient';
import { LOGIN_SUPERSEDED, NO_SESSION_TOKEN } from './apiCore';
import { DONE, failure, NOT_OK } from './apiResult';

let rest: RestServer;
beforeAll(async () => {
  rest = await RestServer.start();
});
afterAll(() => rest.close());
beforeEach(() => rest.reset());

/**
 * The helpers take a function because rest gets its value in beforeAll, after this line has run.
 */
const { client, signedIn, lastRequest } = endpointHelpers(() => rest);

/**
 * Empty texts are not treated alike: an empty activationCode or contact is left out of the body,
 * but an empty appVersion is sent. The client adds some fields itself: role for the demo login,
 * consent for the account request, and a device name that is Android for a login and
 * Android-приложение for identifyDevice.
 */
const operations: OperationCase[] = [
  [
    'teacherLogin',
    (api) => api.teacherLogin('ivanova', { password: 'mel-2026', activationCode: '' }),
    false,
    'POST /auth/teacher/login',
    { login: 'ivanova', password: 'mel-2026', ...device, deviceName: 'Android' },
  ],
  [
    'linkLogin',
    (api) => api.linkLogin('one-time'),
    false,
    'POST /auth/link',
    { token: 'one-time', ...device, deviceName: 'Android' },
  ],
  [
    'demoLogin',
    (api) => api.demoLogin('Гость'),
    false,
    'POST /auth/demo',
    { name: 'Гость', role: 'teacher' },
  ],
  ['deleteAccount', (api) => api.deleteAccount(), true, 'DELETE /auth/account', undefined],
  [
    'identifyDevice',
    (api) => api.identifyDevice(),
    false,
    'POST /device/identify',
    { ...device, deviceName: 'Android-приложение' },
  ],
  [
    'requestAccount',
    (api) => api.requestAccount('Петров Пётр', 2008),
    false,
    'POST /account-requests',
    { fullName: 'Петров Пётр', birthYear: 2008, consent: true },
  ],
  [
    'sendFeedback',
    (api) =>
      api.sendFeedback('bug', 'Не открывается', {
        contact: '',
        appVersion: '',
        device: 'Pixel',
        clientId: 'c1',
      }),
    false,
    'POST /feedback',
    { kind: 'bug', text: 'Не открывается', appVersion: '', device: 'Pixel', clientId: 'c1' },
  ],
];

describeOperations(() => rest, operations);

const okOperations: OkOperationCase[] = [
  ['deleteAccount', (api) => api.deleteAccount(), 'DELETE /auth/account'],
  ['sendFeedback', (api) => api.sendFeedback('idea', 'Тёмная тема'), 'POST /feedback'],
];

describeOkOperations(() => rest, okOperations);

const objectOperations: ObjectOperationCase[] = [
  ['identifyDevice', (api) => api.identifyDevice(), 'POST /device/identify'],
];

describeObjectOperations(() => rest, objectOperations);

describe('the remaining result shapes', () => {
  // The content of the object does not matter: ok: false inside the body still counts as sent, and
  // so does an empty body.
  it.each([
    ['any object', failures.body({ ok: false }), true],
    ['an empty body', failures.noContent, true],
    ['a refusal', failures.status(400), false],
    ['a reply that is not JSON', failures.notJson, false],
  ])('requestAccount is sent with %s: %p', async (_, reply, expected) => {
    const { api } = client();
    rest.fail('POST /account-requests', reply);
    expect((await api.requestAccount('Иванов Иван', 2007)).ok).toBe(expected);
  });
});

describe('overlapping calls', () => {
  it.each([
    [401, 403],
    [403, 401],
  ])(
    'a call answered %i around one answered %i: each caller gets its own reason, lastError the later one',
    async (outer, inner) => {
      const { api } = await signedIn();
      // A Promise runs its executor at once, so answerStreak is set before anything calls it; the
      // ! tells TypeScript so.
      let answerStreak!: () => void;
      const held = new Promise<void>((resolve) => (answerStreak = resolve));
      rest.server.route('GET', '/api/streak', async () => {
        await held;
        return failures.status(outer);
      });
      rest.fail('GET /chat/settings', failures.status(inner));

      // Not awaited: the reply is held until answerStreak runs, so waiting here would never end.
      const streak = api.fetchStreak();
      const settings = await api.fetchChatSettings();
      // With 401 around 403, lastError is http_403 here and http_401 once the held call ends: it
      // follows the order of the answers, not of the calls.
      expect(api.lastError).toBe(`http_${inner}`);
      answerStreak();
      const streakResult = await streak;
      // Read after both have finished: lastError has moved on, each result has kept its own.
      expect(settings).toEqual(failure(`http_${inner}`));
      expect(streakResult).toEqual(failure(`http_${outer}`));
      expect(api.lastError).toBe(`http_${outer}`);
    },
  );
});

describe('teacherLogin', () => {
  it.each([
    ['empty', { password: '', activationCode: '' }, ['login', 'deviceId', 'deviceSecret', 'deviceName']],
    ['a password', { password: 'p' }, ['login', 'password', 'deviceId', 'deviceSecret', 'deviceName']],
    [
      'a code',
      { activationCode: 'A-1' },
      ['login', 'activationCode', 'deviceId', 'deviceSecret', 'deviceName'],
    ],
    [
      'both',
      { password: 'p', activationCode: 'A-1' },
      ['login', 'password', 'activationCode', 'deviceId', 'deviceSecret', 'deviceName'],
    ],
  ])('with %s password and code sends the keys %j', async (_, options, keys) => {
    const { api } = client();
    await api.teacherLogin('ivanova', options);
    // Comparing the key lists checks the order too. An empty password or code sends no key at all,
    // the same as one not given.
    expect(Object.keys(JSON.parse(lastRequest().body))).toEqual(keys);
  });

  it('waits for the device identity even when given one, and sends the given one', async () => {
    const { api, identity } = client();
    await api.teacherLogin('ivanova', { deviceId: 'given-id', deviceSecret: 'given-secret' });
    // One call shows that the stored identity was still asked for, although its values go unused.
    expect(identity.calls).toBe(1);
    expect(JSON.parse(lastRequest().body)).toMatchObject({
      deviceId: 'given-id',
      deviceSecret: 'given-secret',
    });
  });

  it('passes a failure of the device identity on, sending nothing', async () => {
    const { api } = testApiClient(rest.apiBase, {
      deviceIdentity: () => Promise.reject(new Error('secure storage is locked')),
    });
    await expect(api.teacherLogin('ivanova', { password: 'mel-2026' })).rejects.toThrow(
      'secure storage is locked',
    );
    await expect(api.linkLogin('t')).rejects.toThrow('secure storage is locked');
    await expect(api.identifyDevice()).rejects.toThrow('secure storage is locked');
    // The identity is awaited before the request goes out, so its failure stops the call with
    // nothing sent; it reaches the caller as a rejection, not as a failure result.
    expect(rest.server.requests).toHaveLength(0);
  });

  // Two fallbacks are at work. Without a name in the reply, the typed login stands in: i.petrova.
  // Without roles, the single role becomes the list, so curator gives ['curator'], and with
  // neither the list is empty. Roles given in the reply are taken as they are.
  it.each([
    ['no "user"', { token: 't1' }, { token: 't1', name: 'i.petrova', role: undefined, roles: [] }, true],
    [
      'a null "user"',
      { token: 't1', user: null },
      { token: 't1', name: 'i.petrova', role: undefined, roles: [] },
      true,
    ],
    [
      'a role and no roles',
      { token: 't1', user: { name: 'Петрова И.', role: 'curator' } },
      { token: 't1', name: 'Петрова И.', role: 'curator', roles: ['curator'] },
      true,
    ],
    [
      'a role and null roles',
      { token: 't1', user: { role: 'teacher', roles: null } },
      { token: 't1', name: 'i.petrova', role: 'teacher', roles: ['teacher'] },
      true,
    ],
    [
      'roles of its own',
      { token: 't1', user: { name: 'П', role: 'teacher', roles: ['teacher', 'curator'], group: G } },
      { token: 't1', name: 'П', role: 'teacher', roles: ['teacher', 'curator'] },
      true,
    ],
  ])('with a reply of %s sets the account and saves the login: %p', async (_, reply, account, saved) => {
    const { api, prefs } = client();
    rest.fail('POST /auth/teacher/login', failures.body(reply));
    expect(plainValue(await api.teacherLogin('i.petrova', { password: 'x' }))).toEqual(reply);
    expect({ token: api.token, name: api.name, role: api.role, roles: api.roles }).toEqual(account);
    expect(prefs.getString(PrefKeys.authLogin)).toBe(saved ? 'i.petrova' : undefined);
  });

  it.each([
    ['no token', { user: { name: 'П', role: 'student' } }],
    ['a null token', { token: null, user: {} }],
    ['an empty token', { token: '', user: { name: 'П', roles: ['teacher'] } }],
  ])('with a reply of %s fails, naming the reason, and leaves the account as it was', async (_, reply) => {
    const { api, prefs } = await signedIn();
    // roles is copied, so a change made in place to the client's own array would show in the
    // comparison.
    const before = { token: api.token, name: api.name, role: api.role, roles: [...api.roles] };
    // an older failure's reason must not stand for this one
    await api.teacherLogin('ivanova', { password: 'wrong' });
    expect(api.lastError).toBe('http_401');
    rest.fail('POST /auth/teacher/login', failures.body(reply));
    // The server answered, yet without a usable token there is no session: the call fails with a
    // reason of its own, which also replaces the http_401 in lastError.
    await expect(api.teacherLogin('other', { password: 'x' })).resolves.toEqual(failure(NO_SESSION_TOKEN));
    expect(api.lastError).toBe(NO_SESSION_TOKEN);
    rest.fail('POST /auth/link', failures.body(reply));
    await expect(api.linkLogin('x')).resolves.toEqual(failure(NO_SESSION_TOKEN));
    expect({ token: api.token, name: api.name, role: api.role, roles: [...api.roles] }).toEqual(before);
    expect(prefs.getString(PrefKeys.authLogin)).toBe('ivanova');
  });

  it('drops the reply of a login when a later login or a logout began before it came', async () => {
    const { api, prefs } = client();
    // The held reply leaves time for a second login. The 30 ms wait lets the first request reach
    // the server while the delay is in force; clearFailures then lifts it, so the second login is
    // answered first.
    rest.afterStoring('POST /auth/teacher/login', { delayMs: 150 });
    const first = api.teacherLogin('ivanova', { password: 'mel-2026' });
    await new Promise((resolve) => setTimeout(resolve, 30));
    rest.clearFailures();
    await expect(api.teacherLogin('petrov', { password: 'stud-301' })).resolves.toMatchObject({ ok: true });
    // The server accepted this login, but its reply came after a later one had begun, so it is
    // reported as superseded and its account is not set.
    await expect(first).resolves.toEqual(failure(LOGIN_SUPERSEDED));
    expect([api.name, api.roles, prefs.getString(PrefKeys.authLogin)]).toEqual([
      'Петров Алексей',
      ['student'],
      'petrov',
    ]);

    rest.afterStoring('POST /auth/teacher/login', { delayMs: 100 });
    const late = api.teacherLogin('ivanova', { password: 'mel-2026' });
    await new Promise((resolve) => setTimeout(resolve, 30));
    // A logout counts as the later step too. It also removes the saved login petrov, and the late
    // reply must not bring back a token or save ivanova.
    await api.clearApiSession();
    await expect(late).resolves.toEqual(failure(LOGIN_SUPERSEDED));
    expect([api.hasToken(), prefs.getString(PrefKeys.authLogin)]).toEqual([false, undefined]);
  });

  // Where a missing or null user falls back to defaults, a value of the wrong type rejects the
  // whole reply, even when just one entry of a list is off.
  it.each([
    ['a numeric token', { token: 5, user: { name: 'Н' } }],
    ['a text "user"', { token: 't', user: 'Н' }],
    ['a list "user"', { token: 't', user: [] }],
    ['a numeric name', { token: 't', user: { name: 1 } }],
    ['a boolean role', { token: 't', user: { role: true } }],
    ['roles as a text', { token: 't', user: { roles: 'teacher' } }],
    ['roles holding a number', { token: 't', user: { roles: ['teacher', 1] } }],
    ['a numeric group', { token: 't', user: { name: 'Н', group: 301 } }],
    ['groups holding a number', { token: 't', user: { name: 'Н', groups: ['301-КИСП-24', 301] } }],
  ])('with %s rejects and leaves the account as it was', async (_, reply) => {
    const { api, prefs } = await signedIn();
    const before = { token: api.token, name: api.name, role: api.role, roles: [...api.roles] };
    const heard = jest.fn();
    // Subscribed after signing in, so notifications of the first login are not counted. Silence
    // here means the reply was refused before listeners were told of any change.
    api.subscribe(heard);
    rest.fail('POST /auth/teacher/login', failures.body(reply));
    await expect(api.teacherLogin('other', { password: 'x' })).rejects.toThrow(JsonError);
    expect({ token: api.token, name: api.name, role: api.role, roles: [...api.roles] }).toEqual(before);
    expect(prefs.getString(PrefKeys.authLogin)).toBe('ivanova');
    expect(heard).not.toHaveBeenCalled();
  });

  it('changes nothing when the request fails', async () => {
    const { api, prefs } = await signedIn();
    const token = api.token;
    await expect(api.teacherLogin('ivanova', { password: 'wrong' })).resolves.toEqual(failure('http_401'));
    expect(api.lastError).toBe('http_401');
    expect([api.token, api.name, prefs.getString(PrefKeys.authLogin)]).toEqual([
      token,
      'Иванова Мария Петровна',
      'ivanova',
    ]);
  });

  // The last column is the expected lastError; undefined stands for a login that works. The
  // activation code lets in the account that answers its password with 428.
  it.each<[string, string, Parameters<ApiClient['teacherLogin']>[1], string | undefined]>([
    ['a student with the password', 'petrov', { password: 'stud-301' }, undefined],
    ['an unknown login', 'nobody', { password: 'x' }, 'http_401'],
    ['an account not yet activated, with the password', 'novikov', { password: 'nov-1' }, 'http_428'],
    ['that account with its activation code', 'novikov', { activationCode: 'ACT-7731' }, undefined],
    ['a wrong activation code', 'novikov', { activationCode: 'ACT-0000' }, 'http_401'],
    ['no password on a device never bound', 'ivanova', {}, 'http_401'],
  ])('against the accounts: %s', async (_, login, options, error) => {
    const { api } = client();
    const reply = await api.teacherLogin(login, options);
    expect(api.lastError).toBe(error);
    expect(reply.ok).toBe(error === undefined);
    expect(api.hasToken()).toBe(error === undefined);
  });

  it('signs in again without a password on the bound device only', async () => {
    await signedIn();
    const again = client();
    // The first sign-in bound ivanova to the test identity, so that pair is enough here, with no
    // password.
    await again.api.teacherLogin('ivanova', testIdentity);
    expect(again.api.hasToken()).toBe(true);

    const elsewhere = client();
    await elsewhere.api.teacherLogin('ivanova', { deviceId: 'ff'.repeat(16), deviceSecret: 'ee'.repeat(32) });
    expect(elsewhere.api.lastError).toBe('http_401');
    await elsewhere.api.teacherLogin('ivanova', {
      password: 'mel-2026',
      deviceId: 'ff'.repeat(16),
      deviceSecret: 'ee'.repeat(32),
    });
    // The password is right but the account is bound to the first device, so the answer is 409
    // where a missing password gave 401.
    expect(elsewhere.api.lastError).toBe('http_409');
  });
});

describe('linkLogin', () => {
  it('signs in with a one-time link token, once', async () => {
    const token = rest.state.issueLinkToken('petrov');
    const { api, prefs } = client();
    const reply = await api.linkLogin(token);
    expect(plainValue(reply)).toMatchObject({ user: { login: 'petrov', group: G } });
    expect([api.name, api.role, api.roles]).toEqual(['Петров Алексей', 'student', ['student']]);
    expect(prefs.getString(PrefKeys.authLogin)).toBe('petrov');

    // A new client, so the refusal comes from the used token and not from the session the first
    // one holds.
    const second = client();
    await expect(second.api.linkLogin(token)).resolves.toEqual(failure('http_401'));
    expect(second.api.lastError).toBe('http_401');
  });

  // Unlike teacherLogin, there is no typed login to save, so it comes from the reply, and the
  // stored one is replaced only when the reply holds both a token and a non-empty login.
  it.each([
    ['no "login"', { token: 't', user: { name: 'П', role: 'student' } }, 'old'],
    ['an empty "login"', { token: 't', user: { login: '' } }, 'old'],
    ['no token', { user: { login: 'petrov' } }, 'old'],
    ['a "login" and a token', { token: 't', user: { login: 'petrov' } }, 'petrov'],
  ])('with %s leaves "auth_login" at %j', async (_, reply, stored) => {
    const { api, prefs } = client();
    prefs.setString(PrefKeys.authLogin, 'old');
    rest.fail('POST /auth/link', failures.body(reply));
    await api.linkLogin('x');
    expect(prefs.getString(PrefKeys.authLogin)).toBe(stored);
  });

  it('takes no name from anywhere but the reply', async () => {
    const { api } = client();
    rest.fail('POST /auth/link', failures.body({ token: 't', user: { role: 'curator' } }));
    await api.linkLogin('x');
    expect([api.name, api.role, api.roles]).toEqual([undefined, 'curator', ['curator']]);
  });

  it.each([
    ['a numeric login', { token: 't', user: { login: 7 } }],
    ['a numeric group', { token: 't', user: { group: 301 } }],
    ['roles holding null', { token: 't', user: { roles: [null] } }],
  ])('with %s rejects and leaves the account as it was', async (_, reply) => {
    const { api, prefs } = await signedIn();
    const token = api.token;
    rest.fail('POST /auth/link', failures.body(reply));
    await expect(api.linkLogin('x')).rejects.toThrow(JsonError);
    expect([api.token, api.role, prefs.getString(PrefKeys.authLogin)]).toEqual([token, 'teacher', 'ivanova']);
  });
});

describe('demoLogin', () => {
  it('signs in as a teacher under the given name', async () => {
    const { api, prefs } = client();
    await expect(api.demoLogin('Смирнов С.')).resolves.toEqual(DONE);
    expect([api.name, api.role, api.roles, api.hasToken()]).toEqual([
      'Смирнов С.',
      'teacher',
      ['teacher'],
      true,
    ]);
    expect(prefs.getString(PrefKeys.authLogin)).toBeUndefined();
  });

  // Unlike the other two logins, this one replaces the account even without a token: the session
  // of sidorova is gone, and the name comes from the call, not from the empty user. lastError
  // stays undefined because the request itself succeeded; the failure is told by the result alone.
  it('sets the account also when the reply lacks a token, and reports it not done', async () => {
    const { api } = await signedIn('sidorova', 'disp-1');
    rest.fail('POST /auth/demo', failures.body({ user: {} }));
    await expect(api.demoLogin('Смирнов С.')).resolves.toEqual(failure(NOT_OK));
    expect(api.lastError).toBeUndefined();
    expect([api.token, api.name, api.role, api.roles]).toEqual([
      undefined,
      'Смирнов С.',
      'teacher',
      ['teacher'],
    ]);
  });

  it('changes nothing when the request fails, and rejects a token of the wrong type', async () => {
    const { api } = await signedIn('sidorova', 'disp-1');
    rest.fail('POST /auth/demo', failures.hang);
    // This client gives up after 100 ms, so the request that gets no answer ends as a failure and
    // the name stays unset.
    const slow = testApiClient(rest.apiBase, { timeoutMs: 100 });
    expect((await slow.api.demoLogin('А')).ok).toBe(false);
    expect(slow.api.name).toBeUndefined();

    rest.fail('POST /auth/demo', failures.body({ token: ['t'] }));
    await expect(api.demoLogin('А')).rejects.toThrow(JsonError);
    // The type of the token is checked before anything is set, so the earlier account stays,
    // unlike with a token that is missing.
    expect([api.name, api.role]).toEqual(['Сидорова Анна', 'dispatcher']);
  });
});

describe('round trips through the server', () => {
  it('issues a device code once per device', async () => {
    const { api } = await signedIn('petrov', 'stud-301');
    const first = await api.identifyDevice();
    // Both calls come from the same device, and the second returns the code already issued, not a
    // new one.
    await expect(api.identifyDevice()).resolves.toEqual(first);
  });
});
