/*
 * Runs the offline queue's replay handlers against a real local HTTP server and checks both ends:
 * the bodies the server received and what the queue still holds. Each test enqueues actions, may
 * arrange a failure on one endpoint, then flushes; the number returned counts the records
 * delivered. A record leaves the queue when it is delivered or refused for good, and stays for a
 * later flush after a passing failure. The last two tables check the functions that judge an
 * error, without the server.
 */
import { testApiClient } from '../../test/apiTestClient';
import { MemoryPrefs } from '../../test/fakes';
import { mark, queueOver } from '../../test/offlineQueueFixtures';
import { feedbackKind } from '../../test/queueKinds';
import { booking, feedback, localBooking, replayHelpers, TEACHER } from '../../test/queueReplaySetup';
import { failures, RestServer } from '../../demo/restServer';
import { PrefKeys } from '../platform/prefKeys';
import { NOT_OK } from '../services/api/apiResult';
import { refusedForGood, replayFailure } from '../services/queueHandlers';
import { replayFeedback } from '../settings/feedbackQueue';

let rest: RestServer;
beforeAll(async () => {
  rest = await RestServer.start();
});
afterAll(() => rest.close());
// The server is shared by the whole file, so its data, recorded calls and arranged failures must
// not reach the next test.
beforeEach(() => rest.reset());
/**
 * Takes a getter because `rest` is still unassigned when this line runs; `beforeAll` fills it
 * later.
 */
const { setup, bodies } = replayHelpers(() => rest);

describe('replay handlers against the server', () => {
  it('sends a journal mark with its default group', async () => {
    const { queue } = await setup();
    await queue.enqueueAction('journal_mark', { studentId: 'st-1', date: '05.03', mark: 'Н' });
    expect(await queue.flushQueue()).toBe(1);
    // The payload enqueued above names no group, yet the request carries one: the default is
    // filled in on the way to the server.
    expect(bodies('PUT /journal')).toEqual([
      { group: '301-КИСП-24', studentId: 'st-1', date: '05.03', mark: 'Н' },
    ]);
    expect(rest.state.marks.get('301-КИСП-24')?.get('st-1')?.get('05.03')).toBe('Н');
  });

  it('sends feedback with its record id, without its time and without an empty contact', async () => {
    // Feedback goes out without a session, unlike a journal mark, which waits for one.
    const { queue } = await setup({ signIn: false });
    await queue.enqueueAction('feedback', feedback('Добавьте тёмную тему'));
    const [{ id }] = queue.records;
    expect(await queue.flushQueue()).toBe(1);
    // An extra field would fail this comparison, so the absence of a time and a contact in the
    // list is itself checked.
    expect(bodies('POST /feedback')).toEqual([
      {
        kind: 'idea',
        text: 'Добавьте тёмную тему',
        appVersion: '0.17.2',
        device: 'android 14',
        clientId: '0123456789abcdef',
        localId: id,
      },
    ]);
  });

  it('sends feedback moved from the older list with the id it got there', async () => {
    // Only the older list is filled here; loading the queue is what turns its entry into a record
    // with an id.
    const prefs = new MemoryPrefs({ [feedbackKind.legacyListKey!]: JSON.stringify([feedback('старое')]) });
    const queue = queueOver(prefs);
    await queue.loadOfflineQueue();
    queue.setQueueHandler('feedback', replayFeedback(testApiClient(rest.apiBase).api));
    const [{ id }] = queue.records;
    expect(id).toMatch(/^feedback-\d+-0$/);
    // The id given while moving is the one sent as `localId`, so it has to be fixed at loading and
    // not made anew for the send.
    expect(await queue.flushQueue()).toBe(1);
    expect(bodies('POST /feedback')).toEqual([expect.objectContaining({ text: 'старое', localId: id })]);
  });

  it('puts the server request in place of the one made offline', async () => {
    const { queue, bookings } = await setup();
    // The local request and the queued action share one local id, which ties the server's reply to
    // the entry it replaces.
    await localBooking(bookings, booking('1766300000000000'));
    await queue.enqueueAction('booking_create', booking('1766300000000000'));
    expect(await queue.flushQueue()).toBe(1);
    expect(bodies('POST /bookings')).toEqual([
      {
        room: '210',
        date: '2026-12-22',
        lessonFrom: 3,
        lessonTo: 4,
        purpose: 'консультация',
        group: '301-КИСП-24',
      },
    ]);
    // One entry, with the server's id: the offline request was replaced, not joined by a second
    // one.
    expect(bookings.bookingRequests()).toEqual([
      expect.objectContaining({
        id: rest.state.bookings[0].id,
        room: '210',
        teacher: TEACHER,
        status: 'pending',
      }),
    ]);
  });

  it('asks for lessons 1 to 1 when the payload names none', async () => {
    const { queue } = await setup();
    await queue.enqueueAction('booking_create', {
      localId: '1',
      room: '305',
      date: '2026-12-22',
      purpose: 'x',
    });
    await queue.flushQueue();
    expect(bodies('POST /bookings')[0]).toMatchObject({ lessonFrom: 1, lessonTo: 1 });
  });

  it.each([
    ['storing the reply fails', () => undefined],
    [
      'the reply holds a booking of the wrong type',
      () => rest.fail('POST /bookings', failures.body({ booking: 7 })),
    ],
    ['the reply lacks "booking"', () => rest.fail('POST /bookings', failures.body({ ok: true }))],
    [
      'the booking holds a value of the wrong type',
      () => rest.fail('POST /bookings', failures.body({ booking: { id: 5, lessonFrom: 'two' } })),
    ],
  ])('counts a booking the server created as sent when %s', async (_, arrange) => {
    // Saving fails in all four rows; the last three also spoil the reply. In each of them the
    // request has already reached the server, so keeping the record would send the same booking
    // again.
    const { queue, prefs, bookings } = await setup();
    await queue.enqueueAction('booking_create', booking('1766300000000000'));
    arrange();
    const save = jest.spyOn(bookings, 'saveBookings').mockRejectedValue(new Error('disk full'));
    expect(await queue.flushQueue()).toBe(1);
    save.mockRestore();
    // Storage works again by now, and still nothing is sent: the record was dropped for good by
    // the first flush, not merely skipped.
    expect(await queue.flushQueue()).toBe(0);
    expect(rest.callsTo('POST /bookings')).toHaveLength(1);
    // The stored copy has to be empty too, or a restart would load the record and post the booking
    // a second time.
    expect(JSON.parse(prefs.getString(PrefKeys.offlineQueue)!)).toEqual([]);
    expect(queue.rejected).toEqual([]);
  });

  // These statuses can pass with time or a new sign-in, so the record neither counts as sent nor
  // moves to `rejected`.
  it.each([
    ['a server error', 500],
    ['no session', 401],
    ['a time-out status', 408],
    ['too many requests', 429],
  ])('keeps the record after %s', async (_, status) => {
    const { queue } = await setup();
    await queue.enqueueAction('journal_mark', mark('st-1', '5'));
    rest.fail('PUT /journal', failures.status(status));
    expect(await queue.flushQueue()).toBe(0);
    expect(queue.records).toHaveLength(1);
    expect(queue.rejected).toEqual([]);
  });

  it('keeps a record that needs a session while there is none, without sending it', async () => {
    const { queue } = await setup({ signIn: false });
    await queue.enqueueAction('journal_mark', mark('st-1', '5'));
    expect(await queue.flushQueue()).toBe(0);
    expect(queue.records).toHaveLength(1);
    // The record is held back before any request is made, rather than sent and answered with 401.
    expect(rest.callsTo('PUT /journal')).toEqual([]);
  });

  it.each([400, 403, 404, 422])(
    'sets aside a record refused with %i and delivers the ones behind it',
    async (status) => {
      const { queue } = await setup();
      await queue.enqueueAction('booking_create', booking('1', 'нет такого'));
      await queue.enqueueAction('journal_mark', mark('st-1', '5'));
      rest.fail('POST /bookings', failures.status(status));
      // The count is 1 because only the mark was delivered. The refused booking stood ahead of it
      // in the queue but neither blocks it nor counts as sent.
      expect(await queue.flushQueue()).toBe(1);
      expect(queue.records).toEqual([]);
      expect(queue.rejected).toEqual([
        expect.objectContaining({ type: 'booking_create', error: `http_${status}` }),
      ]);
      expect(rest.callsTo('PUT /journal')).toHaveLength(1);
    },
  );

  // A refusal for good is a status that a repeat cannot change, or `NOT_OK`. 401, 408 and 429 are
  // exceptions among the 4xx codes, http_4000 shows that the status must match as a whole and not
  // by its beginning, and a missing or free-text error counts as passing.
  it.each([
    ['http_400', true],
    ['http_422', true],
    ['http_401', false],
    ['http_408', false],
    ['http_429', false],
    ['http_500', false],
    ['http_4000', false],
    [NOT_OK, true],
    ['no_token', false],
    ['TypeError: fetch failed', false],
    [undefined, false],
  ])('takes %s as a refusal for good: %s', (lastError, expected) => {
    expect(refusedForGood(lastError)).toBe(expected);
  });

  // The result is either an object that carries the reason, for a record to set aside, or false,
  // for one to keep and try again.
  it.each([
    ['http_403', { rejected: 'http_403' }],
    ['http_500', false],
    [NOT_OK, { rejected: NOT_OK }],
  ])('judges a send that failed with %s by that reason alone: %j', (error, expected) => {
    expect(replayFailure(error)).toEqual(expected);
  });
});
