/*
 * Checks how a streak reply is read and how the two streak calls behave, against a local demo
 * server that is started once and reset before each test. The reader is tested alone first, on
 * plain values turned into JSON objects by tree. Both calls then go through one shared set of
 * cases, where rest.fail puts a chosen reply in place of the server's own and the recorded
 * requests show what was sent. The last case leaves the server's replies alone, so a check-in and
 * the read after it must agree.
 */
import { testApiClient } from '../../test/apiTestClient';
import { tree } from '../../test/replies';
import { failures, RestServer, type Endpoint } from '../../demo/restServer';
import type { Reply } from '../../demo/server';
import type { ApiClient } from '../services/api/ApiClient';
import { failure, success, type ApiResult } from '../services/api/apiResult';
import { JsonError } from '../util/json';
import { readStreakReply, type StreakReply } from './profileApi';

let rest: RestServer;
beforeAll(async () => {
  rest = await RestServer.start();
});
afterAll(() => rest.close());
beforeEach(() => rest.reset());

/**
 * Signs in through the server, so the client holds a token the server issued. The recorded
 * requests are cleared last; the login would otherwise stay among those a test looks at.
 */
async function signedIn(login = 'ivanova', password = 'mel-2026') {
  const { api } = testApiClient(rest.apiBase);
  await api.teacherLogin(login, { password });
  expect(api.hasToken()).toBe(true);
  rest.clearRecorded();
  return api;
}

const lastRequest = () => rest.server.requests[rest.server.requests.length - 1];

type StreakCall = (api: ApiClient) => Promise<ApiResult<StreakReply>>;

describe('readStreakReply', () => {
  // Missing and null both end as undefined for the days and 0 for the count; 4.9 is cut to 4, not
  // rounded to 5.
  it.each([
    [
      'every field',
      { serverDate: '2026-12-21', lastDate: '2026-12-20', count: 3 },
      ['2026-12-21', '2026-12-20', 3],
    ],
    ['nulls and absences', { lastDate: null, count: null, other: 'x' }, [undefined, undefined, 0]],
    ['a real count, truncated', { count: 4.9 }, [undefined, undefined, 4]],
  ])('takes %s', (_, reply, [serverDate, lastDate, count]) => {
    expect(readStreakReply(tree(reply))).toEqual({ serverDate, lastDate, count });
  });

  // A present value of the wrong kind is refused, not converted: '3' does not become 3. 2026-13-01
  // has the right form but there is no month 13, so the form alone is not enough.
  it.each([
    ['a count as text', { count: '3' }],
    ['a count as a boolean', { count: true }],
    ['a server day not in year-month-day form', { serverDate: '21.12.2026', count: 1 }],
    ['a server day that is no date', { serverDate: '2026-13-01' }],
    ['a last day as a number', { lastDate: 20261220 }],
  ])('refuses a reply with %s', (_, reply) => {
    expect(() => readStreakReply(tree(reply))).toThrow(JsonError);
  });
});

describe.each<[string, StreakCall, Endpoint, string]>([
  ['fetchStreak', (api) => api.fetchStreak(), 'GET /streak', 'GET /api/streak'],
  ['postStreakCheckIn', (api) => api.postStreakCheckIn(), 'POST /streak/checkin', 'POST /api/streak/checkin'],
])('%s', (_, call, endpoint, sent) => {
  it('sends its request, without a body, under the session', async () => {
    const api = await signedIn();
    await call(api);
    const { method, rawPath, rawQuery, body, headers } = lastRequest();
    expect(`${method} ${rawPath}`).toBe(sent);
    expect([rawQuery, body, headers.authorization]).toEqual(['', '', `Bearer ${api.token}`]);
  });

  it('needs a session: signed out it sends nothing', async () => {
    const { api } = testApiClient(rest.apiBase);
    await expect(call(api)).resolves.toEqual(failure('no_token'));
    expect(api.lastError).toBe('no_token');
    expect(rest.server.requests).toHaveLength(0);
  });

  it.each<[string, Reply, StreakReply]>([
    [
      'the fields of the reply',
      failures.body({ serverDate: '2026-12-21', lastDate: '2026-12-20', count: 5, other: [1] }),
      { serverDate: '2026-12-21', lastDate: '2026-12-20', count: 5 },
    ],
    [
      'no streak for an empty body',
      failures.noContent,
      { serverDate: undefined, lastDate: undefined, count: 0 },
    ],
  ])('gives %s', async (__, reply, expected) => {
    const api = await signedIn();
    // The login has already gone through by now, so the replaced reply meets just the streak call.
    rest.fail(endpoint, reply);
    await expect(call(api)).resolves.toEqual(success(expected));
  });

  it.each<[string, Reply, string]>([
    ['a failure', failures.status(500), 'http_500'],
    ['a top-level array', failures.topArray, expect.any(String)],
  ])('fails on %s, with the reason', async (__, reply, reason) => {
    const api = await signedIn();
    rest.fail(endpoint, reply);
    await expect(call(api)).resolves.toEqual({ ok: false, error: reason });
  });

  it('rejects a reply it cannot read', async () => {
    const api = await signedIn();
    rest.fail(endpoint, failures.body({ serverDate: '2026-12-21', count: '7' }));
    // readStreakReply runs after the request has succeeded, so its JsonError leaves streakOf as a
    // rejection and does not become an ok: false result.
    await expect(call(api)).rejects.toThrow(JsonError);
  });
});

describe('against the server', () => {
  it('counts the check-in of the day', async () => {
    const api = await signedIn('petrov', 'stud-301');
    await expect(api.postStreakCheckIn()).resolves.toEqual(
      success({ serverDate: '2026-12-21', lastDate: '2026-12-21', count: 1 }),
    );
    // The read repeats what the check-in returned, so the server has kept the day and the count of
    // 1.
    await expect(api.fetchStreak()).resolves.toEqual(
      success({ serverDate: '2026-12-21', lastDate: '2026-12-21', count: 1 }),
    );
  });
});
