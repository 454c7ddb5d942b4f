/*
 * Runs the client against a real local HTTP server, so requests, headers, time-outs and reply
 * bytes pass through an actual exchange. One server is started for all the tests and reset before
 * each, while a fresh client is built per test so that no account or lastError carries over. A
 * test usually plants a reply with `rest.fail`, makes the call, then compares the returned result
 * with lastError or with the requests the server recorded. The groups follow a request's life:
 * reading replies, sending, the time-out, and finally the account with its listeners.
 */
import { inspect } from 'node:util';

import { testApiClient } from '../../../test/apiTestClient';
import { plainValue, valueOf } from '../../../test/replies';
import { failures, RestServer } from '../../../demo/restServer';
import { TestServer } from '../../../demo/server';
import { PrefKeys } from '../../platform/prefKeys';
import { JsonNumber } from '../../util/json';
import { API_TIMEOUT_MS, UNKNOWN_METHOD, type ApiCore } from './apiCore';
import { failure } from './apiResult';

let rest: RestServer;
beforeAll(async () => {
  rest = await RestServer.start();
});
afterAll(() => rest.close());
beforeEach(() => rest.reset());

/**
 * A function rather than a shared value because `rest` is assigned in beforeAll; call it inside a
 * test, when apiBase exists.
 */
const client = (overrides = {}) => testApiClient(rest.apiBase, overrides);

/**
 * Checks the token at once, so a broken login fails here and not as a puzzling `no_token` in the
 * test that uses it.
 */
async function signedIn(login = 'ivanova', password = 'mel-2026') {
  const made = client();
  await made.api.teacherLogin(login, { password });
  expect(made.api.hasToken()).toBe(true);
  return made;
}

/**
 * Passes auth as false, so a signed-out client gets past the token check and the planted reply is
 * what decides the result.
 */
const getSession = (api: ApiCore) => api.apiRequest('GET', '/session', undefined, false);

/** A failure whose reason matches, and is the one lastError holds. */
async function expectFailure(api: ApiCore, request: Promise<unknown>, reason: RegExp) {
  const result = await request;
  // The request has been awaited by now, so lastError already holds its reason. Comparing the two
  // catches a failure that is returned but not recorded, or recorded with another text.
  expect(result).toEqual(failure(api.lastError!));
  expect(api.lastError).toMatch(reason);
}

describe('apiRequest replies', () => {
  // Anything outside 200 to 299 fails on the status before the body is parsed, so 304 is a failure
  // too and the JSON sent with the 500 is not looked at.
  it.each([
    ['a refusal', failures.status(404), 'http_404'],
    ['too many requests', failures.status(429), 'http_429'],
    ['a redirect status', { status: 304 }, 'http_304'],
    ['a server error with a JSON body', failures.status(500), 'http_500'],
  ])('%s fails with the status, also in lastError', async (_, reply, error) => {
    rest.fail('GET /session', reply);
    const { api } = client();
    await expect(getSession(api)).resolves.toEqual(failure(error));
    expect(api.lastError).toBe(error);
  });

  // These reasons are `String(error)` of what was thrown inside apiRequest, hence the `JsonError:`
  // prefix. Valid JSON that is no object gets a TypeError naming its kind; 42 is parsed to a
  // JsonNumber, which is reported as "a number" and not as an object.
  it.each([
    ['text that is not JSON', failures.notJson, /^JsonError: Invalid JSON/],
    ['malformed UTF-8', failures.badUtf8, /Malformed UTF-8/],
    ['a top-level array', failures.topArray, /not a JSON object but an array/],
    ['a top-level null', failures.topNull, /not a JSON object but null/],
    ['a top-level number', { body: '42', contentType: 'application/json' }, /not a JSON object but a number/],
    ['a top-level text', { body: '"ok"', contentType: 'application/json' }, /not a JSON object but a string/],
  ])('a 2xx reply with %s fails with the failure text', async (_, reply, error) => {
    rest.fail('GET /session', reply);
    const { api } = client();
    await expectFailure(api, getSession(api), error);
  });

  // An empty body is answered before decoding and parsing, whatever the 2xx status.
  it.each([
    ['204', failures.noContent],
    ['200 without a body', { status: 200 }],
  ])('a %s reply is an empty object', async (_, reply) => {
    rest.fail('GET /session', reply);
    const { api } = client();
    expect(plainValue(await getSession(api))).toEqual({});
  });

  it('keeps the key order and the real literals of the reply', async () => {
    // Integer-like keys are the hard case: a plain JavaScript object would list "1" and "2" ahead
    // of "b", and JSON.parse would turn 3.0 into a bare 3.
    rest.fail('GET /session', { body: '{"b":1,"2":3.0,"1":[2.50]}', contentType: 'application/json' });
    const reply = valueOf(await getSession(client().api));
    expect(reply.keys()).toEqual(['b', '2', '1']);
    expect(reply.get('2')).toEqual(new JsonNumber(3, false));
    expect(reply.get('1')).toEqual([new JsonNumber(2.5, false)]);
  });

  it('reads the body as UTF-8 whatever charset the reply names', async () => {
    rest.fail('GET /session', {
      body: '{"title":"Сессия"}',
      contentType: 'application/json; charset=windows-1251',
    });
    const { api } = client();
    expect(plainValue(await getSession(api))).toEqual({ title: 'Сессия' });

    // ISO-8859-1 can decode any byte, so a failure here proves that the named charset was not
    // used.
    rest.fail('GET /session', { ...failures.badUtf8, contentType: 'text/plain; charset=iso-8859-1' });
    await expectFailure(api, getSession(api), /Malformed UTF-8/);
  });

  it('keeps the last failure after a success', async () => {
    const { api } = client();
    rest.fail('GET /session', failures.status(429));
    await getSession(api);
    // Without this the second call would meet the planted 429 again and prove nothing about a
    // success.
    rest.clearFailures();
    expect(plainValue(await getSession(api))).toMatchObject({ title: 'Зимняя сессия' });
    expect(api.lastError).toBe('http_429');
  });
});

describe('apiRequest sending', () => {
  it('refuses an authorised request without a token, sending nothing', async () => {
    const { api } = client();
    await expect(api.apiRequest('GET', '/streak')).resolves.toEqual(failure('no_token'));
    expect(api.lastError).toBe('no_token');
    expect(rest.server.requests).toHaveLength(0);
  });

  it('treats an empty token as none, but still sends it along', async () => {
    rest.fail('POST /auth/demo', failures.body({ token: '' }));
    const { api } = client();
    await api.demoLogin('Гость');
    expect(api.token).toBe('');
    expect(api.hasToken()).toBe(false);
    // The two checks differ on purpose of this case: hasToken rejects both undefined and the empty
    // text, whereas authHeaders leaves the header out for undefined alone.
    expect(api.authHeaders()).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: 'Bearer ',
    });
    // Forgets the login's own request, so the zero below counts just the refused call.
    rest.clearRecorded();
    await expect(api.apiRequest('GET', '/streak')).resolves.toEqual(failure('no_token'));
    expect(api.lastError).toBe('no_token');
    expect(rest.server.requests).toHaveLength(0);
  });

  it('sends the token with a request that needs no session', async () => {
    const { api } = await signedIn();
    // A false auth skips the demand for a token; it does not hold back a token the client has.
    await api.apiRequest('GET', '/events', undefined, false);
    const [request] = rest.callsTo('GET /events');
    expect(request.headers.authorization).toBe(`Bearer ${api.token}`);
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('sends no Authorization header while signed out', async () => {
    const { api } = client();
    expect(api.authHeaders()).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
    await api.apiRequest('GET', '/events', undefined, false);
    expect(rest.callsTo('GET /events')[0].headers.authorization).toBeUndefined();
  });

  // Every row passes the same body object; for GET and DELETE apiRequest drops it, so the server
  // must see an empty body.
  it.each([
    ['GET', ''],
    ['DELETE', ''],
    ['POST', '{"a":"б","n":1}'],
    ['PUT', '{"a":"б","n":1}'],
    ['PATCH', '{"a":"б","n":1}'],
  ])('%s carries the Content-Type header and the body %j', async (method, body) => {
    const { api } = client();
    rest.server.route(method, '/api/echo', () => ({ body: { ok: true } }));
    expect(plainValue(await api.apiRequest(method, '/echo', { a: 'б', n: 1 }, false))).toEqual({ ok: true });
    const [request] = rest.server.requestsTo('/api/echo');
    expect(request.method).toBe(method);
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.body).toBe(body);
    // A request without a body may omit Content-Length or send 0; both are accepted.
    if (body === '') expect(request.headers['content-length'] ?? '0').toBe('0');
  });

  // Methods are compared exactly as written, so "get" is not taken for "GET"; HEAD and OPTIONS are
  // real HTTP methods but not among the five supported.
  it.each(['get', 'Post', 'HEAD', 'OPTIONS', ''])(
    'the method %j sends nothing and leaves lastError as it was',
    async (method) => {
      const { api } = client();
      // Plants a known reason first. The unknown method returns its failure without recording it,
      // so `http_503` must survive.
      rest.fail('GET /session', failures.status(503));
      await getSession(api);
      rest.clearRecorded();
      await expect(api.apiRequest(method, '/session', undefined, false)).resolves.toEqual(
        failure(UNKNOWN_METHOD),
      );
      expect(api.lastError).toBe('http_503');
      expect(rest.server.requests).toHaveLength(0);
    },
  );

  it('turns an address that does not parse into a failure', async () => {
    // The unclosed bracket makes the URL constructor throw; that happens inside apiRequest's try,
    // so the caller gets a failure and not a rejection.
    const { api } = testApiClient('http://[not-a-host');
    await expectFailure(api, api.apiRequest('GET', '/events', undefined, false), /Invalid URL/);
  });

  it('turns a refused connection into a failure', async () => {
    // Starting and closing a server yields an address where nothing listens any more. The error's
    // wording is left open, so the pattern asks only for some text.
    const closed = await TestServer.start();
    const base = `${closed.url}/api`;
    await closed.close();
    const { api } = testApiClient(base);
    await expectFailure(api, api.apiRequest('GET', '/events', undefined, false), /./);
    expect(api.lastError).not.toBe('no_token');
  });
});

describe('apiRequest time-out', () => {
  // The second row sends a reply but never ends its body, which shows that the limit covers the
  // body and not just the wait for an answer.
  it.each([
    ['does not answer', failures.hang],
    ['never finishes the body', failures.stalledBody],
  ])('a server that %s fails with the time-out, also in lastError', async (_, reply) => {
    rest.fail('GET /session', reply);
    const { api } = client({ timeoutMs: 150 });
    await expectFailure(api, getSession(api), /Time-out after 150 ms/);
  });

  // The status arrives ahead of the body and already settles the result. Waiting for the rest
  // would end after 150 ms in a time-out and lose the real reason.
  it.each([401, 409, 422, 428, 429, 503])(
    'a %d whose body never finishes fails with its status, not the time-out',
    async (status) => {
      rest.fail('GET /session', { ...failures.stalledBody, status });
      const { api } = client({ timeoutMs: 150 });
      await expect(getSession(api)).resolves.toEqual(failure(`http_${status}`));
      expect(api.lastError).toBe(`http_${status}`);
    },
  );

  it('allows the whole exchange 10 seconds unless told otherwise', async () => {
    // An explicit undefined makes apiRequest fall back to API_TIMEOUT_MS.
    const { api, sent } = client({ timeoutMs: undefined });
    await api.apiRequest('GET', '/events', undefined, false);
    expect(API_TIMEOUT_MS).toBe(10_000);
    expect(sent[0].timeoutMs).toBe(10_000);
  });
});

describe('account', () => {
  it('starts signed out', () => {
    const { api } = client();
    expect([api.token, api.role, api.name, api.roles, api.lastError]).toEqual([
      undefined,
      undefined,
      undefined,
      [],
      undefined,
    ]);
    expect(api.hasToken()).toBe(false);
  });

  it('tells its listeners of a login and a logout, and clears the account and the stored login', async () => {
    const { api, prefs } = client();
    const heard = jest.fn();
    api.subscribe(heard);
    await api.teacherLogin('ivanova', { password: 'mel-2026' });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(prefs.getString(PrefKeys.authLogin)).toBe('ivanova');

    // Leaves a reason in lastError to show that logging out keeps it. The count of two below also
    // shows that this failed call notified nobody.
    rest.fail('GET /streak', failures.status(401));
    await api.fetchStreak();
    await api.clearApiSession();
    expect(heard).toHaveBeenCalledTimes(2);
    expect([api.token, api.role, api.name, api.roles]).toEqual([undefined, undefined, undefined, []]);
    expect(prefs.getString(PrefKeys.authLogin)).toBeUndefined();
    expect(api.lastError).toBe('http_401');
  });

  it('does not tell its listeners of a failed login or a logout while signed out', async () => {
    const { api } = client();
    const heard = jest.fn();
    api.subscribe(heard);
    await api.teacherLogin('ivanova', { password: 'wrong' });
    // Replacing the signed-out account with an equal one is no change, so listeners stay silent.
    await api.clearApiSession();
    expect(heard).not.toHaveBeenCalled();
  });

  it('keeps the token out of printed and serialised forms of the client', async () => {
    const { api } = await signedIn();
    const token = api.token!;
    expect(JSON.stringify(api)).not.toContain(token);
    // `showHidden` also prints non-enumerable properties. The token stays out because the account
    // is held in a module-level WeakMap and not on the instance.
    expect(inspect(api, { depth: 5, showHidden: true })).not.toContain(token);
  });

  it('hands out roles that callers cannot change', async () => {
    const { api } = await signedIn();
    // The cast gets round the readonly type, so the runtime guard is what is tested: the client
    // stores a frozen copy of the roles, and pushing to it throws.
    expect(() => (api.roles as string[]).push('dispatcher')).toThrow(TypeError);
    expect(api.roles).toEqual(['teacher', 'curator']);
  });
});
