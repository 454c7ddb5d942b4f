// The API client's operations against the loopback REST server, as tables of
// cases: each endpoint module's tests list its operations, the checks are these.
import { failures, type Endpoint, type RestServer } from '../demo/restServer';
import type { Reply } from '../demo/server';
import type { ApiClient } from '../src/services/api/ApiClient';
import { DONE, failure, NOT_OK, type ApiResult } from '../src/services/api/apiResult';
import { JsonError, type JsonObject, type JsonValue } from '../src/util/json';
import { testApiClient, testIdentity } from './apiTestClient';
import { plainValue, tree, valueOf } from './replies';

/**
 * T defaults to unknown so that operations with different results fit in one table.
 */
export type Call<T = unknown> = (api: ApiClient) => Promise<ApiResult<T>>;

/** name, call, auth, the request as sent (path and query after "/api"), the body's keys and values in order */
export type OperationCase = [string, Call, boolean, string, object | undefined];
/** name, call, endpoint, reply key, and the reader of each object for an operation that hands back records */
export type ListOperationCase = [
  string,
  Call<readonly unknown[]>,
  Endpoint,
  string,
  ((item: JsonObject) => unknown)?,
];
/**
 * The endpoint is the one whose reply the test replaces, so it must be the one the call reaches;
 * otherwise the server's ordinary answer is checked.
 */
export type OkOperationCase = [string, Call<void>, Endpoint];
export type ObjectOperationCase = [string, Call<JsonObject>, Endpoint];

/**
 * The identity as body fields. Bodies are compared as JSON text, so the order of these two keys
 * counts.
 */
export const device = { deviceId: testIdentity.deviceId, deviceSecret: testIdentity.deviceSecret };
export const G = '301-КИСП-24';
/**
 * G in UTF-8 percent-encoding, two bytes for each Cyrillic letter: К is %D0%9A, while digits and
 * hyphens stay. Expected requests need this form because target() reads the raw path and query.
 */
export const G_FORM = '301-%D0%9A%D0%98%D0%A1%D0%9F-24';

/** Clients of the server that `rest` gives once it has started, and what it last heard. */
export function endpointHelpers(rest: () => RestServer) {
  // Calls rest() only when a test asks for a client, since the server does not exist yet while the
  // tables are being registered. The new client has empty preferences, so it starts signed out.
  const client = () => testApiClient(rest().apiBase);

  // Signs in through a real login request, then clears the server's record, so a test sees only
  // what its own call sent. The token check stops a failed login here instead of in a later,
  // misleading assertion.
  async function signedIn(login = 'ivanova', password = 'mel-2026') {
    const made = client();
    await made.api.teacherLogin(login, { password });
    expect(made.api.hasToken()).toBe(true);
    rest().clearRecorded();
    return made;
  }

  // Undefined when nothing has been recorded, in which case target() throws on destructuring.
  const lastRequest = () => rest().server.requests[rest().server.requests.length - 1];
  const target = () => {
    const { method, rawPath, rawQuery } = lastRequest();
    return `${method} ${rawPath}${rawQuery ? `?${rawQuery}` : ''}`;
  };
  return { client, signedIn, lastRequest, target };
}

export function describeOperations(rest: () => RestServer, operations: OperationCase[]) {
  const { client, signedIn, lastRequest, target } = endpointHelpers(rest);
  describe('every operation', () => {
    it.each(operations)('%s sends its request', async (_, call, auth, sent, body) => {
      const { api } = await signedIn();
      // Read before the call, so an operation that changes or drops the token is still checked
      // against the one it was sent with.
      const token = api.token;
      await call(api);
      // Only the first " /" is replaced: "GET /a?b=1" becomes "GET /api/a?b=1".
      expect(target()).toBe(sent.replace(' /', ' /api/'));
      // Compared as text, so a changed key order fails too; a case without a body expects an empty
      // string.
      expect(lastRequest().body).toBe(body === undefined ? '' : JSON.stringify(body));
      expect(lastRequest().headers.authorization).toBe(`Bearer ${token}`);
    });

    it.each(operations)('%s signed out: a session is needed: %p', async (_, call, auth) => {
      const { api } = client();
      const result = await call(api);
      // This client never logged in and nothing is cleared here, so the server's record must
      // already be empty when the test starts.
      expect(rest().server.requests.length).toBe(auth ? 0 : 1);
      if (auth) {
        expect(result).toEqual(failure('no_token'));
        expect(api.lastError).toBe('no_token');
      }
    });
  });
}

export function describeListOperations(rest: () => RestServer, listOperations: ListOperationCase[]) {
  const { signedIn } = endpointHelpers(rest);
  // The reply key comes from the table, so the same bodies serve each endpoint. Without a reader
  // the objects are compared as plain values; with one, the expected objects pass through that
  // same reader.
  describe.each(listOperations)('the list operation %s', (_, call, endpoint, key, read) => {
    // The server's objects as they came, or each read into its record.
    const shown = (result: ApiResult<readonly unknown[]>) =>
      read ? valueOf(result) : plainValue(result as ApiResult<JsonValue>);
    const wanted = (objects: object[]) => (read ? objects.map((item) => read(tree(item))) : objects);
    it.each([
      [
        'the objects',
        { [key]: [{ id: 1 }, { id: 'b', nested: { a: [] } }] },
        [{ id: 1 }, { id: 'b', nested: { a: [] } }],
      ],
      ['no key: an empty list', { other: [{ id: 1 }] }, []],
      ['null: an empty list', { [key]: null }, []],
      ['an empty body: an empty list', undefined, []],
    ])('gives %s', async (__, body, expected) => {
      const { api } = await signedIn();
      // Set after the sign-in, so the login meets the server's normal replies. An undefined body
      // stands for a reply with no content.
      rest().fail(endpoint, body === undefined ? failures.noContent : failures.body(body));
      expect(shown(await call(api))).toEqual(wanted(expected));
    });

    // One bad item rejects the whole list: [{ id: 1 }, 2] throws although its first item is good.
    it.each([
      ['a text', 'x'],
      ['an object', { id: 1 }],
      ['a list holding a number', [{ id: 1 }, 2]],
      ['a list holding null', [null]],
    ])('rejects %s under its key', async (__, value) => {
      const { api } = await signedIn();
      rest().fail(endpoint, failures.body({ [key]: value }));
      // A reply of the wrong shape rejects the promise, whereas an HTTP error status resolves to a
      // failure.
      await expect(call(api)).rejects.toThrow(JsonError);
    });

    it('fails with the reason on a failure', async () => {
      const { api } = await signedIn();
      rest().fail(endpoint, failures.status(502));
      await expect(call(api)).resolves.toEqual(failure('http_502'));
      expect(api.lastError).toBe('http_502');
    });
  });
}

export function describeOkOperations(rest: () => RestServer, okOperations: OkOperationCase[]) {
  const { signedIn } = endpointHelpers(rest);
  describe.each(okOperations)('the ok operation %s', (_, call, endpoint) => {
    // Only the boolean true counts as done; 1 and "true" do not.
    it.each<[string, Reply, boolean]>([
      ['"ok" true', failures.body({ ok: true }), true],
      ['"ok" 1', failures.body({ ok: 1 }), false],
      ['"ok" "true"', failures.body({ ok: 'true' }), false],
      ['"ok" false', failures.body({ ok: false }), false],
      ['no "ok"', failures.body({ done: true }), false],
      ['an empty object', failures.body({}), false],
      // A 204: done, and nothing to say.
      ['an empty body', failures.noContent, true],
    ])('with %s reports %p and leaves lastError alone', async (__, reply, expected) => {
      const { api } = await signedIn();
      rest().fail(endpoint, reply);
      await expect(call(api)).resolves.toEqual(expected ? DONE : failure(NOT_OK));
      // A refusal by the server is reported in the result alone; lastError is set by failures such
      // as an error status, as the next test shows.
      expect(api.lastError).toBeUndefined();
    });

    it('reports the reason of a failure', async () => {
      const { api } = await signedIn();
      rest().fail(endpoint, failures.status(429));
      await expect(call(api)).resolves.toEqual(failure('http_429'));
      expect(api.lastError).toBe('http_429');
    });
  });
}

export function describeObjectOperations(rest: () => RestServer, objectOperations: ObjectOperationCase[]) {
  const { signedIn } = endpointHelpers(rest);
  describe.each(objectOperations)('the object operation %s', (_, call, endpoint) => {
    // A top-level array ends as undefined, like an error status, and does not throw as a malformed
    // list does.
    it.each([
      [
        'the reply as it came',
        failures.body({ code: 5, list: [1, 'a'], nested: { token: 3 } }),
        { code: 5, list: [1, 'a'], nested: { token: 3 } },
      ],
      ['an empty object for an empty body', failures.noContent, {}],
      ['undefined on a failure', failures.status(500), undefined],
      ['undefined for a top-level array', failures.topArray, undefined],
    ])('gives %s', async (__, reply, expected) => {
      const { api } = await signedIn();
      rest().fail(endpoint, reply);
      expect(plainValue(await call(api))).toEqual(expected);
    });
  });
}

/** Ids that would leave their endpoint's path: refused before anything is sent. */
export function itRefusesUnsafeIds(rest: () => RestServer, cases: [string, Call][]) {
  const { signedIn } = endpointHelpers(rest);
  it.each(cases)('refuses %s without sending anything', async (_, call) => {
    const { api } = await signedIn();
    const result = await call(api);
    expect(api.lastError).toMatch(/^UnsafePathError/);
    // The result carries the same text as lastError, whose wording after the prefix is left open.
    expect(result).toEqual(failure(api.lastError!));
    // Zero holds because signedIn() has already cleared the login request.
    expect(rest().server.requests).toHaveLength(0);
  });
}
