/*
 * Replays the offline queue against a demo REST server and checks where each record ends up: sent,
 * kept in `records` for a later flush, or set aside in `rejected`. One server serves the whole
 * file and is reset before each case, so a case arranges its own failures, client and queue. The
 * first group checks that a record is judged by the reply to its own request. The second covers
 * requests that the server may already have stored when their reply is lost, where the replay must
 * not leave a double behind.
 */
import { testApiClient } from '../../test/apiTestClient';
import { failWritesOf } from '../../test/fakes';
import { mark, queueOver } from '../../test/offlineQueueFixtures';
import { booking, feedback, localBooking, replayHelpers } from '../../test/queueReplaySetup';
import { failures, RestServer } from '../../demo/restServer';
import { PrefKeys } from '../platform/prefKeys';
import { NOT_OK } from '../services/api/apiResult';
import { replayFeedback } from '../settings/feedbackQueue';

let rest: RestServer;
beforeAll(async () => {
  rest = await RestServer.start();
});
afterAll(() => rest.close());
beforeEach(() => rest.reset());
/**
 * The helpers take a function rather than the server itself, because `rest` is still undefined
 * when this line runs; beforeAll fills it later.
 */
const { setup } = replayHelpers(() => rest);

describe('each replay judged by its own reply', () => {
  it('keeps a mark answered 401 though another call of the client was refused 403 meanwhile', async () => {
    const { api, queue } = await setup();
    await queue.enqueueAction('journal_mark', mark('st-1', '5'));
    rest.fail('PUT /journal', failures.status(401));
    rest.fail('POST /chat/direct/:id', failures.status(403));
    // Bound before the spy goes in, so the mock can still reach the real method. Calling
    // api.putJournalMark inside the mock would call the mock again without end.
    const put = api.putJournalMark.bind(api);
    jest.spyOn(api, 'putJournalMark').mockImplementation(async (payload) => {
      // The 401 is already held in `sent` when the chat call below fails with 403 and becomes the
      // client's last error. A judgement taken from lastError would see the wrong status.
      const sent = await put(payload);
      // Another screen's call ends before the mark's reply is judged.
      await api.requestDirectChat('u-petrov');
      return sent;
    });
    expect(await queue.flushQueue()).toBe(0);
    // Proves that the calls did overlap: the client remembers the 403, yet the mark is kept by its
    // own 401.
    expect(api.lastError).toBe('http_403');
    expect(queue.records).toHaveLength(1);
    expect(queue.rejected).toEqual([]);
  });

  it('sets aside a mark answered {"ok":false} with its own reason after a booking refused 422', async () => {
    const { queue } = await setup();
    await queue.enqueueAction('booking_create', booking('1'));
    await queue.enqueueAction('journal_mark', mark('st-1', '5'));
    rest.fail('POST /bookings', failures.status(422));
    rest.fail('PUT /journal', failures.body({ ok: false }));
    // Neither record counts as sent, but both leave `records`: the flush goes on past the refused
    // booking to the mark in the same pass.
    expect(await queue.flushQueue()).toBe(0);
    expect(queue.records).toEqual([]);
    expect(queue.rejected.map((record) => [record.type, record.error])).toEqual([
      ['booking_create', 'http_422'],
      ['journal_mark', NOT_OK],
    ]);
  });

  it('does not let a head answered {"ok":false} block the records behind it', async () => {
    const { api, queue } = await setup();
    await queue.enqueueAction('feedback', feedback('не дошло'));
    await queue.enqueueAction('journal_mark', mark('st-1', '5'));
    await queue.enqueueAction('booking_create', booking('1'));
    rest.fail('POST /feedback', failures.body({ ok: false }));
    // Two of three: the refused feedback stands first, and the mark and the booking behind it
    // still go through in this flush.
    expect(await queue.flushQueue()).toBe(2);
    expect(api.lastError).toBeUndefined();
    // Nothing is left to send. The feedback set aside is not tried again, which the single POST
    // counted below confirms.
    expect(await queue.flushQueue()).toBe(0);
    expect(queue.records).toEqual([]);
    expect(queue.rejected).toEqual([expect.objectContaining({ type: 'feedback', error: NOT_OK })]);
    expect(rest.callsTo('POST /feedback')).toHaveLength(1);
    expect(rest.callsTo('PUT /journal')).toHaveLength(1);
    expect(rest.state.bookings).toHaveLength(1);
  });
});

describe('a reply lost after the server stored the request', () => {
  it('does not book twice: the replay finds the booking on the server and takes it', async () => {
    const { queue, bookings } = await setup();
    // The local list and the queued record share one id, so the replay can put the server's
    // booking in place of the local one instead of listing both.
    await localBooking(bookings, booking('1766300000000000'));
    await queue.enqueueAction('booking_create', booking('1766300000000000'));
    // The server stores the booking and then drops the connection, so it holds one booking while
    // the flush counts none.
    rest.afterStoring('POST /bookings', { drop: true });
    expect(await queue.flushQueue()).toBe(0);
    expect(rest.state.bookings).toHaveLength(1);

    rest.clearFailures();
    expect(await queue.flushQueue()).toBe(1);
    // Still one POST, although the second flush counted the record as done: it was settled by the
    // booking found on the server.
    expect(rest.callsTo('POST /bookings')).toHaveLength(1);
    expect(rest.state.bookings).toHaveLength(1);
    expect(queue.records).toEqual([]);
    expect(bookings.bookingRequests()).toEqual([
      expect.objectContaining({ id: rest.state.bookings[0].id, room: '210', status: 'pending' }),
    ]);
  });

  it('sends a booking whose slot the server holds for another purpose', async () => {
    const { api, queue } = await setup();
    // The purpose sent with this slot differs from the queued "консультация". A match by slot
    // alone would take this booking for the queued one and never send it.
    const slot = { room: '210', date: '2026-12-22', lessonFrom: 3, lessonTo: 4 };
    expect((await api.createBooking({ ...slot, purpose: 'пересдача' })).ok).toBe(true);
    await queue.enqueueAction('booking_create', booking('1'));
    expect(await queue.flushQueue()).toBe(1);
    expect(rest.state.bookings.map((item) => item.purpose)).toEqual(['пересдача', 'консультация']);
  });

  it.each([
    ['fails for now', 500, 0, []],
    ['is refused for good', 403, 1, ['консультация']],
  ])(
    'when the list of bookings %s, the booking waits or goes by its own send',
    async (_, status, sent, onServer) => {
      // With 500 nothing is sent and 1 - 0 = 1 record waits; with 403 the booking is posted
      // without the list and 1 - 1 = 0 remain. Neither status sets the record aside.
      const { queue } = await setup();
      await queue.enqueueAction('booking_create', booking('1'));
      rest.fail('GET /bookings', failures.status(status));
      expect(await queue.flushQueue()).toBe(sent);
      expect(queue.records).toHaveLength(1 - sent);
      expect(queue.rejected).toEqual([]);
      expect(rest.state.bookings.map((item) => item.purpose)).toEqual(onServer);
    },
  );

  it('does not post a feedback twice when the app died before the queue noted the send', async () => {
    const { queue, prefs } = await setup({ signIn: false });
    await queue.enqueueAction('feedback', feedback('Спасибо'));
    // Writes of the queue's key fail only from here, after the record was stored. The feedback
    // reaches the server, but its removal from the queue cannot be saved.
    const crash = failWritesOf(prefs, PrefKeys.offlineQueue);
    expect(await queue.flushQueue()).toBe(0);
    expect(rest.state.feedback).toHaveLength(1);
    crash.mockRestore();

    // The next start finds the record still stored and sends it again.
    const restarted = queueOver(prefs);
    await restarted.loadOfflineQueue();
    restarted.setQueueHandler('feedback', replayFeedback(testApiClient(rest.apiBase).api));
    expect(await restarted.flushQueue()).toBe(1);
    // Two posts but one stored feedback: the server has to recognise the second as a repeat of the
    // first.
    expect(rest.callsTo('POST /feedback')).toHaveLength(2);
    expect(rest.state.feedback).toHaveLength(1);
  });

  it('keeps one feedback when its reply is lost and the replay sends it again', async () => {
    const { queue } = await setup({ signIn: false });
    await queue.enqueueAction('feedback', feedback('Спасибо'));
    // Here the queue can save, but the reply is lost, so the second send again has to end as the
    // same feedback.
    rest.afterStoring('POST /feedback', { drop: true });
    expect(await queue.flushQueue()).toBe(0);
    rest.clearFailures();
    expect(await queue.flushQueue()).toBe(1);
    expect(rest.state.feedback.map((item) => item.text)).toEqual(['Спасибо']);
  });
});
