/*
 * Runs the booking calls of the API client against one REST server that is started for the whole
 * suite. The shared helpers take tables of calls and check the request sent or the result given.
 * The hand-written cases replace the server's reply through rest.fail to see how createBooking
 * reads it, and the last test lets two signed-in users work on the same stored booking. The server
 * is reset before each test, so no case sees another's bookings or forced replies.
 */
import { RestServer, failures } from '../../demo/restServer';
import {
  describeListOperations,
  describeOkOperations,
  describeOperations,
  endpointHelpers,
  G,
  itRefusesUnsafeIds,
} from '../../test/endpointCases';
import { plainValue, valueOf } from '../../test/replies';
import { DONE, failure } from '../services/api/apiResult';
import { JsonError, jsonText, toPlain } from '../util/json';

let rest: RestServer;
beforeAll(async () => {
  rest = await RestServer.start();
});
afterAll(() => rest.close());
beforeEach(() => rest.reset());

/**
 * Handed over as a function because rest is assigned only in beforeAll: at this point it is still
 * undefined.
 */
const { signedIn, lastRequest } = endpointHelpers(() => rest);

// The last two columns are the request line and the body, undefined for a GET. The id "b 1/2" must
// arrive as "b%201%2F2": with a bare slash it would be two path segments.
describeOperations(
  () => rest,
  [
    ['fetchBookings', (api) => api.fetchBookings(), true, 'GET /bookings', undefined],
    [
      'fetchBookings with a status',
      (api) => api.fetchBookings('pending'),
      true,
      'GET /bookings?status=pending',
      undefined,
    ],
    [
      'createBooking',
      (api) =>
        api.createBooking({
          room: '305',
          date: '2026-12-22',
          lessonFrom: 2,
          lessonTo: 3,
          purpose: 'Консультация',
          group: G,
        }),
      true,
      'POST /bookings',
      { room: '305', date: '2026-12-22', lessonFrom: 2, lessonTo: 3, purpose: 'Консультация', group: G },
    ],
    [
      'decideBooking',
      (api) => api.decideBooking('b 1/2', true),
      true,
      'PATCH /bookings/b%201%2F2',
      { action: 'approve' },
    ],
    [
      'decideBooking, rejecting',
      (api) => api.decideBooking('b7', false),
      true,
      'PATCH /bookings/b7',
      { action: 'reject' },
    ],
  ],
);

describeListOperations(
  () => rest,
  [['fetchBookings', (api) => api.fetchBookings('pending'), 'GET /bookings', 'bookings']],
);

describeOkOperations(
  () => rest,
  [['decideBooking', (api) => api.decideBooking('b1', true), 'PATCH /bookings/:id']],
);

describe('createBooking', () => {
  const booking = { room: '305', date: '2026-12-22', lessonFrom: 1, lessonTo: 2, purpose: 'Зачёт' };
  // A missing "booking" and a null one both end as a failure even though the server answered 200.
  it.each([
    ['the object under "booking"', failures.body({ ok: true, booking: { id: 'b9' } }), { id: 'b9' }],
    ['undefined without "booking"', failures.body({ ok: true }), undefined],
    ['undefined for a null "booking"', failures.body({ booking: null }), undefined],
    ['undefined on a failure', failures.status(500), undefined],
  ])('gives %s', async (_, reply, expected) => {
    const { api } = await signedIn();
    rest.fail('POST /bookings', reply);
    expect(plainValue(await api.createBooking(booking))).toEqual(expected);
  });

  // A wrong shape throws instead of giving a failure. sendBooking relies on that: it catches the
  // JsonError and counts the request as taken, so it is not sent twice.
  it.each([
    ['a text', 'b9'],
    ['a list', [{ id: 'b9' }]],
  ])('rejects %s as "booking"', async (_, value) => {
    const { api } = await signedIn();
    rest.fail('POST /bookings', failures.body({ booking: value }));
    await expect(api.createBooking(booking)).rejects.toThrow(JsonError);
  });
});

describe('ids and query values from outside', () => {
  // Unencoded, "&teacher=x" would become a second key and "#y" would be cut off as a fragment.
  it('encodes the booking status, so it cannot add query keys', async () => {
    const { api } = await signedIn();
    await api.fetchBookings('pending&teacher=x#y');
    expect(lastRequest().rawQuery).toBe('status=pending%26teacher%3Dx%23y');
    expect([...lastRequest().query.keys()]).toEqual(['status']);
  });

  // Percent-encoding leaves dots as they are, so "/bookings/.." would resolve to the parent path,
  // and an empty id would address the list itself.
  itRefusesUnsafeIds(
    () => rest,
    [
      ['an empty booking id', (api) => api.decideBooking('', true)],
      ['the booking id ".."', (api) => api.decideBooking('..', true)],
    ],
  );
});

describe('round trips through the server', () => {
  it('books a room, lists it and lets the dispatcher approve it', async () => {
    const teacher = await signedIn();
    const created = valueOf(
      await teacher.api.createBooking({
        room: '305',
        date: '2026-12-22',
        lessonFrom: 2,
        lessonTo: 3,
        purpose: 'Консультация',
      }),
    );
    expect(toPlain(created)).toMatchObject({
      room: '305',
      status: 'pending',
      teacher: 'Иванова Мария Петровна',
      group: null,
    });

    const dispatcher = await signedIn('sidorova', 'disp-1');
    const pending = valueOf(await dispatcher.api.fetchBookings('pending'));
    // Compares the whole list, so it also proves that nothing else is pending.
    expect(pending.map((booking) => booking.get('id'))).toEqual([created.get('id')]);
    const id = jsonText(created.get('id'));
    await expect(dispatcher.api.decideBooking(id, true)).resolves.toEqual(DONE);
    // The teacher tries to reject after the approval; the status read below is still "approved",
    // so the refused call changed nothing.
    await expect(teacher.api.decideBooking(id, false)).resolves.toEqual(failure('http_403'));
    expect(teacher.api.lastError).toBe('http_403');
    expect(plainValue(await teacher.api.fetchBookings())).toMatchObject([{ status: 'approved' }]);
  });
});
