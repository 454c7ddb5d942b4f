/*
 * Runs `fetchHttp` against a local `TestServer` whose replies can stall or break off within the
 * body. A refusal is expected to keep its status even when its body is lost, while a successful
 * reply without its whole body must reject. The server is shared by the tests and reset before
 * each one.
 */
import { TestServer, type Reply } from '../../demo/server';
import { fetchHttp, HttpTimeoutError, REFUSAL_BODY_MS } from './http';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const BODY = { error: 'refused', padding: 'x'.repeat(64) };

async function get(reply: Reply, timeoutMs: number) {
  server.route('GET', '/r', () => reply);
  const started = Date.now();
  const response = await fetchHttp({ method: 'GET', url: `${server.url}/r`, timeoutMs });
  return { response, elapsed: Date.now() - started };
}

describe('fetchHttp', () => {
  it('brings a refusal back with its whole body when the body arrives', async () => {
    const { response } = await get({ status: 422, body: BODY }, 1000);
    expect(response.status).toBe(422);
    expect(JSON.parse(new TextDecoder().decode(response.body))).toEqual(BODY);
  });

  it.each([
    ['stalls', { stallBody: true }],
    ['breaks off', { breakBody: true }],
  ])('keeps the status of a refusal whose body %s, with an empty body', async (_, how) => {
    const { response, elapsed } = await get({ status: 401, body: BODY, ...how }, 10_000);
    expect(response.status).toBe(401);
    expect(response.body).toHaveLength(0);
    // the refusal's own short limit, not the whole exchange's
    expect(elapsed).toBeLessThan(REFUSAL_BODY_MS + 1000);
  });

  it('gives a refusal no longer than the whole exchange', async () => {
    // The request's own 200 ms also bounds the wait for a refusal's body, so the shorter of the
    // two limits ends it.
    const { response, elapsed } = await get({ status: 503, body: BODY, stallBody: true }, 200);
    expect(response.status).toBe(503);
    // This proves something only while `REFUSAL_BODY_MS` stays well above the 200 ms given here.
    expect(elapsed).toBeLessThan(REFUSAL_BODY_MS);
  });

  it.each([
    ['stalls: the time-out', { stallBody: true }, true],
    ['breaks off: the connection error', { breakBody: true }, false],
  ])('fails a 2xx reply whose body %s', async (_, how, timeout) => {
    server.route('GET', '/r', () => ({ body: BODY, ...how }));
    // Both outcomes become a value: a reply that got through turns into undefined and fails the
    // next check, instead of slipping past the assertions on the error.
    const error = await fetchHttp({ method: 'GET', url: `${server.url}/r`, timeoutMs: 200 }).then(
      () => undefined,
      (thrown: unknown) => thrown,
    );
    expect(error).toBeDefined();
    // Only the stall may count as a time-out; a broken connection must reject with another error,
    // though both run under the same limit.
    expect(error instanceof HttpTimeoutError).toBe(timeout);
  });
});
