/*
 * Follows the queue through a server that goes away and an app that restarts. The first test
 * closes the server, queues five actions and brings it back with the same data; the second lets
 * one request hang and continues with a new queue over the same storage. Both check that the
 * actions arrive in the order they were queued and that none takes effect twice.
 */
import { testApiClient } from '../../test/apiTestClient';
import { FakeClock } from '../../test/fakes';
import { mark, queueOver } from '../../test/offlineQueueFixtures';
import {
  booking,
  feedback,
  localBooking,
  registerQueueHandlers,
  replayHelpers,
  TEACHER,
} from '../../test/queueReplaySetup';
import { failures, RestServer } from '../../demo/restServer';
import { TestServer } from '../../demo/server';
import { BookingStore } from '../booking/BookingStore';

let rest: RestServer;
beforeAll(async () => {
  rest = await RestServer.start();
});
afterAll(() => rest.close());
beforeEach(() => rest.reset());
const { setup } = replayHelpers(() => rest);

/** A server on the port of the one that went down, with the same data. */
async function bringBack(down: RestServer): Promise<RestServer> {
  // The clients made earlier keep the old address, so the new server has to listen on the same
  // port.
  const port = Number(new URL(down.apiBase).port);
  const back = new RestServer(await TestServer.start(port));
  // Carrying the state over keeps the sessions valid: the queue is flushed later without a new
  // sign-in.
  back.state = down.state;
  return back;
}

describe('a replay across an outage', () => {
  it('delivers what was queued while the server was down, in order and once, when it is back', async () => {
    const { queue, bookings } = await setup();
    await localBooking(bookings, booking('1766300000000000'));
    await rest.close();

    await queue.enqueueAction('journal_mark', mark('st-1', '5'));
    await queue.enqueueAction('booking_create', booking('1766300000000000'));
    await queue.enqueueAction('feedback', feedback('первое'));
    await queue.enqueueAction('feedback', feedback('второе'));
    await queue.enqueueAction('journal_mark', mark('st-2', '4'));
    expect(await queue.flushQueue()).toBe(0);
    expect(queue.records).toHaveLength(5);

    // Assigned back to `rest`, so that the checks below and the closing `afterAll` use the running
    // server.
    rest = await bringBack(rest);
    expect(await queue.flushQueue()).toBe(5);
    expect(await queue.flushQueue()).toBe(0);
    // The new server's log starts empty, so these are the calls made since its return. Replaying
    // the booking reads the bookings before it posts.
    expect(rest.calls.map((call) => call.endpoint)).toEqual([
      'PUT /journal',
      'GET /bookings',
      'POST /bookings',
      'POST /feedback',
      'POST /feedback',
      'PUT /journal',
    ]);
    expect(rest.state.feedback.map((item) => item.text)).toEqual(['первое', 'второе']);
    expect(rest.state.bookings).toHaveLength(1);
    expect(bookings.bookingRequests().map((item) => item.id)).toEqual([rest.state.bookings[0].id]);
  });

  it('resumes a replay cut off halfway from the first action not delivered', async () => {
    const { queue, prefs } = await setup();
    await queue.enqueueAction('journal_mark', mark('st-1', '5'));
    await queue.enqueueAction('booking_create', booking('1'));
    await queue.enqueueAction('feedback', feedback('отзыв'));
    await queue.enqueueAction('journal_mark', mark('st-2', '4'));
    rest.fail('POST /feedback', failures.hang);

    // The mark and the booking got through. The hanging feedback stops the replay, so the mark
    // behind it waits too, unlike after a refusal for good.
    expect(await queue.flushQueue()).toBe(2);
    expect(queue.records.map((record) => record.type)).toEqual(['feedback', 'journal_mark']);
    // A flag left set would mean the replay never came to its end.
    expect(queue.flushing).toBe(false);

    // The app restarts: the queue comes back from storage.
    const restarted = queueOver(prefs);
    // The new queue needs its records, a session and its handlers before the flush; only the
    // records come from storage.
    await restarted.loadOfflineQueue();
    const { api } = testApiClient(rest.apiBase, { timeoutMs: 800 });
    await api.demoLogin(TEACHER);
    registerQueueHandlers(restarted, {
      api,
      bookings: new BookingStore({ prefs, clock: new FakeClock(), api }),
    });
    rest.clearFailures();
    expect(await restarted.flushQueue()).toBe(2);

    expect(rest.callsTo('PUT /journal').map((request) => JSON.parse(request.body).studentId)).toEqual([
      'st-1',
      'st-2',
    ]);
    expect(rest.callsTo('POST /bookings')).toHaveLength(1);
    // Two attempts were made, the hanging one and the one after the restart, and they leave a
    // single entry.
    expect(rest.state.feedback).toHaveLength(1);
  });
});
