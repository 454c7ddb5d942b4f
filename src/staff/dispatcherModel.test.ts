/*
 * Checks the dispatcher's list of waiting requests and the decisions on them, in two ways. The
 * first tests use a hand-driven API whose decisions stay open until the test answers them, which
 * makes the state in between visible. The later ones run the model against a RestServer with
 * delayed, dropped and failing replies, and compare what the page shows with what the server
 * holds. In both, the model is attached before its first load, and the messages and room refreshes
 * it causes are recorded.
 */
import { failures, RestServer } from '../../demo/restServer';
import { testApiClient } from '../../test/apiTestClient';
import { tree } from '../../test/replies';
import { DONE, failure, success, type ApiResult } from '../services/api/apiResult';
import type { JsonObject } from '../util/json';
import { DispatcherModel, NO_DISPATCHER_SESSION, type DispatcherApi } from './dispatcherModel';

/**
 * setImmediate fires after the promise callbacks already queued, so follow-up work that nobody
 * awaits gets its chance to run before the checks.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A dispatcher's session whose decisions wait until the test answers them. */
function setup(role = 'dispatcher', token = true) {
  // Replies are taken from the front, one per load. With none left the load fails, so a test must
  // queue a list before whatever step triggers the reload.
  const lists: ApiResult<JsonObject[]>[] = [];
  const decisions: { id: string; approve: boolean; answer: (result: ApiResult<void>) => void }[] = [];
  const asked: string[] = [];
  const api: DispatcherApi = {
    role,
    hasToken: () => token,
    fetchBookings: async (status) => {
      asked.push(`list ${status}`);
      return lists.shift() ?? failure('http_503');
    },
    // The promise stays open until the test calls answer. Index 0 is the first decision that was
    // really sent, not the first tap.
    decideBooking: (id, approve) =>
      new Promise((resolve) => decisions.push({ id, approve, answer: resolve })),
  };
  const said: string[] = [];
  const refreshed = { count: 0 };
  const model = new DispatcherModel({
    api,
    say: (text) => said.push(text),
    refreshRoomChanges: async () => {
      refreshed.count++;
    },
  });
  const detach = model.attach();
  return { model, lists, decisions, asked, said, refreshed, detach };
}

const requests = (...ids: string[]) => success(ids.map((id) => tree({ id, room: '305' })));

describe('the waiting requests', () => {
  it.each([
    ['a teacher', 'teacher', true],
    ['an empty session', 'dispatcher', false],
  ])('are not asked for with %s, and the session error shows', async (_, role, token) => {
    const { model, asked } = setup(role, token);
    await model.loadPendingBookings();
    expect([model.isLoading, model.error, asked]).toEqual([false, NO_DISPATCHER_SESSION, []]);
  });

  it('show the error when a reload fails and the list again once it answers', async () => {
    const { model, lists, asked } = setup();
    lists.push(requests('b1', 'b2'));
    await model.loadPendingBookings();
    expect([model.requests.length, asked]).toEqual([2, ['list pending']]);
    // No reply is queued, so this load fails; the two requests already shown must stay beside the
    // error.
    await model.loadPendingBookings();
    expect([model.error, model.requests.length]).toEqual(['Нет связи с сервером', 2]);
    lists.push(requests('b2'));
    await model.loadPendingBookings();
    expect([model.error, model.requests.length]).toEqual([undefined, 1]);
  });
});

describe('a decision', () => {
  it('is sent once however often tapped; the last approval leaves none and refreshes the room changes', async () => {
    const { model, lists, decisions, said, refreshed } = setup();
    lists.push(requests('b1'));
    await model.loadPendingBookings();
    const [request] = model.requests;
    const deciding = model.decideBookingRequest(request, true);
    // Neither of these taps is awaited. The list of sent decisions checked below must hold only
    // the first one.
    void model.decideBookingRequest(request, true);
    void model.decideBookingRequest(request, false);
    expect(model.isDeciding(request)).toBe(true);
    expect(decisions.map(({ id, approve }) => [id, approve])).toEqual([['b1', true]]);
    // Queued before the decision is answered, because the model reloads the list as part of
    // finishing it.
    lists.push(success([]));
    decisions[0].answer(DONE);
    await deciding;
    expect([model.isDeciding(request), model.requests, said, refreshed.count]).toEqual([
      false,
      [],
      ['Бронь подтверждена'],
      1,
    ]);
  });

  it('that fails keeps the card and reloads nothing; a rejection says so', async () => {
    const { model, lists, decisions, said, asked, refreshed } = setup();
    lists.push(requests('b1', 'b2'));
    await model.loadPendingBookings();
    const failing = model.decideBookingRequest(model.requests[0], true);
    decisions[0].answer(failure('http_403'));
    await failing;
    // The one list call is the initial load; a refused decision adds none.
    expect([model.requests.length, asked.length, refreshed.count]).toEqual([2, 1, 0]);
    lists.push(requests('b1'));
    // Both cards are still there after the failure, so index 1 is "b2", and its decision is the
    // second one sent.
    const rejecting = model.decideBookingRequest(model.requests[1], false);
    decisions[1].answer(DONE);
    await rejecting;
    expect(said).toEqual(['Не удалось: нет связи с сервером', 'Заявка отклонена']);
  });

  it('whose answer arrives after the page has gone neither says nor reloads', async () => {
    const { model, lists, decisions, said, asked, detach } = setup();
    lists.push(requests('b1'));
    await model.loadPendingBookings();
    const deciding = model.decideBookingRequest(model.requests[0], true);
    // Detached while the decision is still open. The answer must then release the request's
    // deciding mark without a message or another list call.
    detach();
    decisions[0].answer(DONE);
    await deciding;
    await flush();
    expect([said, asked.length, model.isDeciding(model.requests[0])]).toEqual([[], 1, false]);
  });
});

describe('against the loopback server', () => {
  let rest: RestServer;
  beforeAll(async () => {
    rest = await RestServer.start();
  });
  afterAll(() => rest.close());
  beforeEach(() => rest.reset());

  const PATCH = 'PATCH /bookings/:id' as const;
  const rooms = (model: DispatcherModel) => model.requests.map((request) => request.get('room'));
  /** Resolves once the server has had one more call to the endpoint than now. */
  const nextCall = async (endpoint: 'GET /bookings') => {
    // The count is read at the moment of the call, so this has to be called before the awaited
    // request reaches the server; afterwards it would wait for yet another one.
    const before = rest.callsTo(endpoint).length;
    while (rest.callsTo(endpoint).length === before) await new Promise((resolve) => setTimeout(resolve, 5));
  };

  /** A dispatcher's page over two requests a teacher sent, for rooms 305 and 214. */
  async function dispatcher() {
    const teacher = testApiClient(rest.apiBase).api;
    await teacher.teacherLogin('ivanova', { password: 'mel-2026' });
    // The order matters to the tests below: room 305 is the server's first booking and the first
    // card, room 214 the second.
    for (const room of ['305', '214'])
      await teacher.createBooking({ room, date: '2026-12-22', lessonFrom: 1, lessonTo: 2, purpose: 'Зачёт' });
    // The delays used below, 100 and 150 ms, stay under this limit of 300, so a slow list still
    // arrives as a reply and not as a timeout.
    const { api } = testApiClient(rest.apiBase, { timeoutMs: 300 });
    await api.teacherLogin('sidorova', { password: 'disp-1' });
    const said: string[] = [];
    const refreshed = { count: 0 };
    const model = new DispatcherModel({
      api,
      say: (text) => said.push(text),
      refreshRoomChanges: async () => refreshed.count++,
    });
    model.attach();
    await model.loadPendingBookings();
    expect(rooms(model)).toEqual(['305', '214']);
    return { model, said, refreshed };
  }

  it('approves one request, rejects another, and a failed list shows the error', async () => {
    const { model, said, refreshed } = await dispatcher();
    await model.decideBookingRequest(model.requests[0], true);
    // The first decision has reloaded the list by now, so index 0 is the request for room 214.
    await model.decideBookingRequest(model.requests[0], false);
    expect(rest.state.bookings.map((b) => b.status)).toEqual(['approved', 'rejected']);
    expect([model.requests, said, refreshed.count]).toEqual([
      [],
      ['Бронь подтверждена', 'Заявка отклонена'],
      2,
    ]);

    rest.fail('GET /bookings', failures.status(502));
    await model.loadPendingBookings();
    expect(model.error).toBe('Нет связи с сервером');
  });

  it('keeps the newer list when an older one answers after it', async () => {
    const { model } = await dispatcher();
    // Each booking is copied, as the status changed further down would otherwise show up in the
    // old reply too.
    const before = { bookings: rest.state.bookings.map((booking) => ({ ...booking })) };
    rest.fail('GET /bookings', { body: before, delayMs: 150 });
    const late = model.loadPendingBookings();
    // The first request must be at the server before the prepared reply is cleared; otherwise it
    // would get the current list and there would be no stale answer.
    await nextCall('GET /bookings');
    rest.clearFailures();
    rest.state.bookings[0].status = 'approved';
    await model.loadPendingBookings();
    await late;
    // The late reply still lists both rooms. It must neither bring back 305 nor disturb the
    // loading flag and the error.
    expect([rooms(model), model.isLoading, model.error]).toEqual([['214'], false, undefined]);
  });

  // After the name, each row gives the way the reply is lost, the status the server ends with, the
  // message, the rooms left on the page and the number of room refreshes. In the first row the
  // approval was stored, so the new list lacks room 305 and the decision counts as done although
  // its own reply was lost. In the other two the request is still pending, so it counts as failed.
  it.each<[string, () => void, string, string[], string[], number]>([
    [
      'after the server took it',
      () => rest.afterStoring(PATCH, { drop: true }),
      'approved',
      ['Бронь подтверждена'],
      ['214'],
      1,
    ],
    [
      'before it reached the server',
      () => rest.fail(PATCH, { drop: true }),
      'pending',
      ['Не удалось: нет связи с сервером'],
      ['305', '214'],
      0,
    ],
    [
      'in a gateway’s 504',
      () => rest.fail(PATCH, failures.status(504)),
      'pending',
      ['Не удалось: нет связи с сервером'],
      ['305', '214'],
      0,
    ],
  ])(
    'lost %s: the request is asked for again, takes no other decision meanwhile, and shows as the server holds it',
    async (_when, loseIt, status, says, left, refreshes) => {
      const { model, said, refreshed } = await dispatcher();
      loseIt();
      // Slows the list that follows the lost reply, leaving a window in which a second decision
      // can be tried.
      rest.afterStoring('GET /bookings', { delayMs: 100 });
      const [first] = model.requests;
      const approving = model.decideBookingRequest(first, true);
      await nextCall('GET /bookings');
      // Returns without sending anything, which the single PATCH counted below confirms.
      await model.decideBookingRequest(first, false);
      expect(model.isDeciding(first)).toBe(true);
      await approving;
      expect([rest.callsTo(PATCH).length, rest.state.bookings[0].status]).toEqual([1, status]);
      expect([rooms(model), said, refreshed.count]).toEqual([left, says, refreshes]);
      expect(model.requests.some((request) => model.isDeciding(request))).toBe(false);
    },
  );

  it('keeps both buttons off after a lost reply until a list shows what the server holds', async () => {
    const { model, said, refreshed } = await dispatcher();
    rest.afterStoring(PATCH, { drop: true });
    // With the list failing as well, the model cannot tell whether the approval was stored, so the
    // request has to stay marked as being decided.
    rest.fail('GET /bookings', failures.status(503));
    const [first] = model.requests;
    await model.decideBookingRequest(first, true);
    await model.decideBookingRequest(first, false);
    expect([model.isDeciding(first), rest.callsTo(PATCH).length, said]).toEqual([
      true,
      1,
      ['Не удалось: нет связи с сервером'],
    ]);
    rest.clearFailures();
    await model.loadPendingBookings();
    // The first list that arrives settles the open decision: room 305 is gone from it, and the
    // room changes are refreshed once.
    expect([rooms(model), rest.state.bookings[0].status, refreshed.count]).toEqual([['214'], 'approved', 1]);
  });
});
