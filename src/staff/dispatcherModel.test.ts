import { failures, RestServer } from '../../demo/restServer';
import { testApiClient } from '../../test/apiTestClient';
import { tree } from '../../test/replies';
import { DONE, failure, success, type ApiResult } from '../services/api/apiResult';
import type { JsonObject } from '../util/json';
import { DispatcherModel, NO_DISPATCHER_SESSION, type DispatcherApi } from './dispatcherModel';

const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A dispatcher's session whose decisions wait until the test answers them. */
function setup(role = 'dispatcher', token = true) {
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
    void model.decideBookingRequest(request, true);
    void model.decideBookingRequest(request, false);
    expect(model.isDeciding(request)).toBe(true);
    expect(decisions.map(({ id, approve }) => [id, approve])).toEqual([['b1', true]]);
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
    expect([model.requests.length, asked.length, refreshed.count]).toEqual([2, 1, 0]);
    lists.push(requests('b1'));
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

  it('approves one request, rejects another, and a failed list shows the error', async () => {
    rest.reset();
    const teacher = testApiClient(rest.apiBase).api;
    await teacher.teacherLogin('ivanova', { password: 'mel-2026' });
    for (const room of ['305', '214'])
      await teacher.createBooking({ room, date: '2026-12-22', lessonFrom: 1, lessonTo: 2, purpose: 'Зачёт' });
    const { api } = testApiClient(rest.apiBase);
    await api.teacherLogin('sidorova', { password: 'disp-1' });
    const said: string[] = [];
    let refreshed = 0;
    const model = new DispatcherModel({
      api,
      say: (text) => said.push(text),
      refreshRoomChanges: async () => refreshed++,
    });
    model.attach();
    await model.loadPendingBookings();
    expect(model.requests.map((r) => r.get('room'))).toEqual(['305', '214']);
    await model.decideBookingRequest(model.requests[0], true);
    await model.decideBookingRequest(model.requests[0], false);
    expect(rest.state.bookings.map((b) => b.status)).toEqual(['approved', 'rejected']);
    expect([model.requests, said, refreshed]).toEqual([[], ['Бронь подтверждена', 'Заявка отклонена'], 2]);

    rest.fail('GET /bookings', failures.status(502));
    await model.loadPendingBookings();
    expect(model.error).toBe('Нет связи с сервером');
  });
});
