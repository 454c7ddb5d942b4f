/*
 * Runs BookingActions against a real local HTTP server, with the actual API client, booking store
 * and offline queue, and only the clock and preferences faked. Each test arranges how the server
 * answers, submits or refreshes, then compares three places: the calls the server received, the
 * list the user sees and the queue of unsent work. A request must end up consistent across them:
 * accepted, waiting to be sent, or refused. The local id ties a list entry to its queue record
 * until the server's id takes over.
 */
import { testApiClient } from '../../test/apiTestClient';
import { appQueueKinds } from '../../test/queueKinds';
import { FakeClock, MemoryPrefs } from '../../test/fakes';
import { parseChangesData, readScheduleData } from '../../test/timetableRules';
import { failures, RestServer } from '../../demo/restServer';
import { MicrosIdSource } from '../platform/clock';
import { OfflineQueue } from '../services/offlineQueue';
import { BookingActions, KEPT_OFFLINE, REFUSED, SENT, type BookingAsker } from './bookingActions';
import { replayBookingCreate } from './bookingQueue';
import { BookingStore } from './BookingStore';

// The timetable's screens need React Native; its rules are all the checks read.
jest.mock('../timetable', () => jest.requireActual('../../test/timetableRules'));

/**
 * One server serves the whole file; resetting it before each test keeps recorded calls, bookings
 * and arranged failures from leaking into the next.
 */
let rest: RestServer;
beforeAll(async () => {
  rest = await RestServer.start();
});
afterAll(() => rest.close());
beforeEach(() => rest.reset());

const CURATOR = 'Иванова Мария Петровна';
// Monday 21 December 2026, 9:00.
const now = new Date(2026, 11, 21, 9, 0);
/**
 * The curator's own lesson 3 is in А 214. That single entry supplies the `oldRoom` of a request
 * for lessons 3–4 and also the conflict when А 214 itself is asked for.
 */
const timetable = readScheduleData({
  groups: { '301-КИСП-24': { ПОНЕДЕЛЬНИК: { '3': [{ room: 'А 214', teacher: 'Иванова М. П.' }] } } },
});
const asker: BookingAsker = {
  teacher: CURATOR,
  group: '301-КИСП-24',
  now,
  rules: { timetable, substitutions: parseChangesData('{"sets":[]}'), roomChanges: [] },
};
/**
 * The defaults form a valid request, so a test overrides just the field it is about. The spaces
 * around the purpose are deliberate: the sent body must hold it trimmed.
 */
const sheet = (fields = {}) => ({
  room: 'Б 101',
  date: new Date(2026, 11, 21),
  lessonFrom: 3,
  lessonTo: 4,
  purpose: ' консультация ',
  ...fields,
});

/**
 * Without a login the client has no session, which is one of the ways a request ends up queued.
 */
async function setup({ login = true } = {}) {
  // The short timeout is what ends the case where the server hangs; without it that test would
  // wait much longer.
  const { api, sent } = testApiClient(rest.apiBase, { timeoutMs: 800 });
  if (login) expect((await api.teacherLogin('ivanova', { password: 'mel-2026' })).ok).toBe(true);
  const prefs = new MemoryPrefs();
  // The clock stands at `now`, so the first local id is predictable: the milliseconds of `now`
  // times 1000, as a string.
  const clock = new FakeClock(now);
  const ids = new MicrosIdSource(clock);
  const queue = new OfflineQueue({ prefs, ids, kinds: appQueueKinds() });
  const bookings = new BookingStore({ prefs, clock, api });
  await queue.loadOfflineQueue();
  // The replay handler gets the same client and store as the actions, so a queued send that
  // succeeds later updates the very list the test reads.
  queue.setQueueHandler('booking_create', replayBookingCreate(api, bookings));
  const actions = new BookingActions({ api, bookings, queue, ids });
  return { api, sent, queue, bookings, actions };
}

/**
 * Reduces the list to the fields that change as a request moves from local to server state, which
 * lets toEqual also prove that there are no extra entries.
 */
const cards = (bookings: BookingStore) =>
  bookings.bookingRequests().map(({ id, room, status }) => ({ id, room, status }));

describe('sending a request', () => {
  it("sends it with the curator's own session and keeps it pending under the server's id", async () => {
    const { api, sent, queue, bookings, actions } = await setup();
    const outcome = await actions.submitBooking(asker, sheet());
    expect(outcome).toMatchObject({ kept: true, message: SENT });
    const posts = rest.callsTo('POST /bookings');
    expect(posts).toHaveLength(1);
    // The token must be the one from the teacher login. Together with the role and the absence of
    // a demo login below, this shows that sending does not switch sessions.
    expect(posts[0].headers.authorization).toBe(`Bearer ${api.token}`);
    expect(JSON.parse(posts[0].body)).toEqual({
      room: 'Б 101',
      date: '2026-12-21',
      lessonFrom: 3,
      lessonTo: 4,
      purpose: 'консультация',
      group: '301-КИСП-24',
      // the room of her own lesson 3
      oldRoom: 'А 214',
    });
    // The entry carries the id the server assigned, so a later sync finds it by id and has no need
    // to match by slot.
    expect(cards(bookings)).toEqual([{ id: rest.state.bookings[0].id, room: 'Б 101', status: 'pending' }]);
    expect(bookings.bookingRequests()[0]).toMatchObject({ teacher: CURATOR, group: '301-КИСП-24' });
    expect(queue.records).toEqual([]);
    expect(api.role).toBe('teacher');
    expect(sent.some((request) => request.url.endsWith('/auth/demo'))).toBe(false);
  });

  // Three different causes must leave the same state: a pending entry under a local id, and one
  // queue record whose `localId` points to it.
  it.each([
    ['the server fails', true, () => rest.fail('POST /bookings', failures.status(503))],
    ['the reply does not come in time', true, () => rest.fail('POST /bookings', failures.hang)],
    ['there is no session', false, () => undefined],
  ])(
    'keeps and queues it when %s, and the refresh puts the server’s in its place',
    async (_, login, arrange) => {
      const { api, queue, bookings, actions } = await setup({ login });
      arrange();
      const outcome = await actions.submitBooking(asker, sheet());
      expect(outcome).toMatchObject({ kept: true, message: KEPT_OFFLINE });
      const [local] = bookings.bookingRequests();
      expect(local).toMatchObject({ id: String(now.getTime() * 1000), status: 'pending' });
      expect(queue.records).toEqual([
        expect.objectContaining({
          type: 'booking_create',
          payload: {
            localId: local.id,
            room: 'Б 101',
            date: '2026-12-21',
            lessonFrom: 3,
            lessonTo: 4,
            purpose: 'консультация',
            group: '301-КИСП-24',
            oldRoom: 'А 214',
          },
        }),
      ]);

      rest.clearFailures();
      if (!login) await api.teacherLogin('ivanova', { password: 'mel-2026' });
      // One refresh both sends the queued request and brings in the list. The result is a single
      // entry under the server's id; a local copy left beside it would make two.
      expect(await actions.refresh()).toBe('Заявки обновлены с сервера');
      expect(cards(bookings)).toEqual([{ id: rest.state.bookings[0].id, room: 'Б 101', status: 'pending' }]);
      expect(queue.records).toEqual([]);
      expect(rest.callsTo('POST /auth/demo')).toEqual([]);
    },
  );

  // Unlike a 503, these statuses mean that repeating the same request is pointless, so it goes to
  // the queue's `rejected` list and not to the records waiting to be sent.
  it.each([400, 422])(
    'tells a refusal with %i at once and shows the request refused, queueing nothing',
    async (status) => {
      const { queue, bookings, actions } = await setup();
      rest.fail('POST /bookings', failures.status(status));
      const outcome = await actions.submitBooking(asker, sheet());
      // `kept` is true even for a refusal: the request is in the list, marked rejected, so the
      // sheet may close.
      expect(outcome).toMatchObject({ kept: true, message: REFUSED });
      const [local] = bookings.bookingRequests();
      expect(local).toMatchObject({ id: String(now.getTime() * 1000), status: 'rejected' });
      expect(queue.records).toEqual([]);
      expect(queue.rejected).toEqual([
        expect.objectContaining({
          type: 'booking_create',
          payload: expect.objectContaining({ localId: local.id, room: 'Б 101' }),
          error: `http_${status}`,
        }),
      ]);

      // Nothing is sent again, and the server's list leaves it refused.
      rest.clearFailures();
      expect(await actions.refresh()).toBe('Заявки обновлены с сервера');
      // Still the one original call, so the refresh did not try the refused request again. The
      // server lists nothing for this slot, and the merge leaves unmatched local entries as they
      // are.
      expect(rest.callsTo('POST /bookings')).toHaveLength(1);
      expect(cards(bookings)).toEqual([{ id: local.id, room: 'Б 101', status: 'rejected' }]);
    },
  );

  it('counts a 2xx reply without the booking as sent: nothing queued, the next sync puts the server’s copy in place', async () => {
    const { queue, bookings, actions } = await setup();
    // The reply is a success but holds no booking, so there is no server id to adopt and the entry
    // keeps its local one.
    rest.fail('POST /bookings', failures.body({ ok: true }));
    // the server took it: its copy is listed
    rest.state.bookings.push({
      id: 'b9',
      room: 'Б 101',
      date: '2026-12-21',
      lessonFrom: 3,
      lessonTo: 4,
      teacher: CURATOR,
      purpose: 'консультация',
      status: 'approved',
    });
    expect(await actions.submitBooking(asker, sheet())).toMatchObject({ kept: true, message: SENT });
    expect(queue.records).toEqual([]);
    expect(cards(bookings)).toEqual([{ id: String(now.getTime() * 1000), room: 'Б 101', status: 'pending' }]);
    // The server's b9 matches no id in the list, but the local entry asks for the same slot (Б
    // 101, 21 December, lessons 3–4) under an id the server does not list. The merge therefore
    // replaces it and does not append a second card.
    expect(await actions.refresh()).toBe('Заявки обновлены с сервера');
    expect(cards(bookings)).toEqual([{ id: 'b9', room: 'Б 101', status: 'approved' }]);
  });

  it('sends once on a double tap', async () => {
    const { bookings, actions } = await setup();
    // Both calls start before either finishes. The first does the work and the second resolves to
    // undefined without sending.
    const [first, second] = await Promise.all([
      actions.submitBooking(asker, sheet()),
      actions.submitBooking(asker, sheet()),
    ]);
    expect([first?.kept, second]).toEqual([true, undefined]);
    expect(rest.callsTo('POST /bookings')).toHaveLength(1);
    expect(bookings.bookingRequests()).toHaveLength(1);
    // once done, the next tap sends again
    await actions.submitBooking(asker, sheet({ room: 'А 305' }));
    expect(rest.callsTo('POST /bookings')).toHaveLength(2);
  });

  it('gives two requests made offline in one millisecond two ids', async () => {
    const { queue, bookings, actions } = await setup({ login: false });
    await actions.submitBooking(asker, sheet());
    // The clock has not moved since the first request, so time alone would give both the same id;
    // the id source has to keep them distinct.
    await actions.submitBooking(asker, sheet({ room: 'А 305' }));
    const ids = bookings.bookingRequests().map((request) => request.id);
    expect(new Set(ids).size).toBe(2);
    // The store puts the newest request first while the queue keeps the order of making, hence the
    // reversal.
    expect(queue.records.map((record) => (record.payload as { localId: string }).localId)).toEqual(
      [...ids].reverse(),
    );
  });

  // Each case breaks one rule of an otherwise valid request: a blank purpose, a room in use at
  // lesson 3, and the day before `now`.
  it.each([
    [{ purpose: '   ' }, 'Укажи цель брони'],
    [{ room: 'А 214' }, 'Конфликт: Кабинет занят по расписанию или заменам (пара 3)'],
    [{ date: new Date(2026, 11, 20) }, 'Конфликт: Дата уже прошла'],
  ])('sends nothing for %o: %s', async (fields, message) => {
    const { bookings, actions } = await setup();
    // `kept: false` is what leaves the sheet open, and it goes with no call to the server and no
    // entry in the list.
    expect(await actions.submitBooking(asker, sheet(fields))).toEqual({ kept: false, message });
    expect(rest.callsTo('POST /bookings')).toEqual([]);
    expect(bookings.bookingRequests()).toEqual([]);
  });
});

describe('refreshing', () => {
  // The 503 gets the request queued first; the 422 then meets it at the replay inside refresh.
  it('shows a request refused at its replay as refused, not waiting', async () => {
    const { queue, bookings, actions } = await setup();
    rest.fail('POST /bookings', failures.status(503));
    await actions.submitBooking(asker, sheet());
    rest.fail('POST /bookings', failures.status(422));
    // The message is about fetching the list, which worked, so it stays the same although the
    // replayed request was refused.
    expect(await actions.refresh()).toBe('Заявки обновлены с сервера');
    expect(bookings.bookingRequests().map((request) => request.status)).toEqual(['rejected']);
    expect(queue.records).toEqual([]);
    expect(queue.rejected.map((record) => record.error)).toEqual(['http_422']);
  });

  // The replay handler both sends and consults the server's list, and an exception from either
  // must count as a failed attempt, not as a refusal.
  it.each([
    ['the send', 'createBooking'],
    ['the look at the server list', 'fetchBookings'],
  ] as const)('keeps a request queued and waiting when %s throws', async (_, operation) => {
    const { api, queue, bookings, actions } = await setup();
    rest.fail('POST /bookings', failures.status(503));
    await actions.submitBooking(asker, sheet());
    rest.clearFailures();
    // The method rejects outright here, whereas an ordinary server failure comes back as a result
    // that is not ok.
    const broken = jest.spyOn(api, operation).mockRejectedValue(new Error('broken'));
    // `failed` is set while `rejected` stays 0: the record remains queued for another attempt.
    expect(await queue.replayQueue()).toEqual({ sent: 0, rejected: 0, held: 0, failed: true });
    broken.mockRestore();
    expect(queue.records).toHaveLength(1);
    expect(queue.rejected).toEqual([]);
    expect(cards(bookings)).toEqual([{ id: String(now.getTime() * 1000), room: 'Б 101', status: 'pending' }]);
    // With the real method restored, the same record goes out, and the server ends with exactly
    // one booking despite the earlier broken attempt.
    expect(await queue.flushQueue()).toBe(1);
    expect(rest.state.bookings).toHaveLength(1);
  });

  it('says the server is out of reach and changes nothing when the list cannot be had', async () => {
    const { bookings, actions } = await setup();
    rest.fail('GET /bookings', failures.status(503));
    // A result that is not ok makes the store's sync return false before it touches the list.
    expect(await actions.refresh()).toBe('Сервер недоступен');
    expect(bookings.bookingRequests()).toEqual([]);
  });

  it('runs once on a double tap', async () => {
    const { actions } = await setup();
    // The queue is empty, so the one GET counted below is the sync itself; the second refresh
    // gives undefined and asks for nothing.
    const both = await Promise.all([actions.refresh(), actions.refresh()]);
    expect(both).toEqual(['Заявки обновлены с сервера', undefined]);
    expect(rest.callsTo('GET /bookings')).toHaveLength(1);
  });
});
