/*
 * Checks booking requests from their JSON forms up to the store that lists, saves and syncs them.
 * The stored form has snake_case keys and the server form camelCase ones, and each has its own
 * reader. Store cases run over in-memory preferences, a fixed clock and a scripted fetch, and
 * several open a second store over the saved text to see what a restart would find. The merge
 * rules are tried on plain lists first and then once through a whole sync.
 */
import { BookingKeys } from './prefKeys';
import { FakeClock, MemoryPrefs } from '../../test/fakes';
import { tree } from '../../test/replies';
import { failure, success } from '../services/api/apiResult';
import { parseJson } from '../util/json';
import { bookingFromJson, bookingFromServerJson, bookingToJson, type BookingRequest } from './bookingRequest';
import { BookingStore, mergeServerBookings, type BookingsApi } from './BookingStore';

/**
 * A complete pending request; a case names only the fields it is about.
 */
const request = (fields: Partial<BookingRequest> = {}): BookingRequest => ({
  id: '1',
  room: '210',
  date: '2026-12-22',
  lessonFrom: 3,
  lessonTo: 4,
  teacher: 'Иванова А. П.',
  purpose: 'консультация',
  status: 'pending',
  createdAt: '2026-12-21T09:00:00.000',
  ...fields,
});

/**
 * Without `server` a fetch fails with http_503, so no server rows can slip into a case that does
 * not ask for them. Without `stored` the key is absent altogether.
 */
function makeStore(options: { stored?: string; server?: BookingsApi['fetchBookings'] } = {}) {
  const prefs = new MemoryPrefs(
    options.stored === undefined ? {} : { [BookingKeys.bookings]: options.stored },
  );
  const api: BookingsApi = { fetchBookings: options.server ?? (async () => failure('http_503')) };
  // Months count from 0, so 11 is December: the clock stands at 2026-12-21 09:30:05.042, the time
  // that a new request's createdAt must show.
  const store = new BookingStore({ prefs, clock: new FakeClock(new Date(2026, 11, 21, 9, 30, 5, 42)), api });
  return { prefs, store };
}

const ids = (store: BookingStore) => store.bookingRequests().map((item) => item.id);
const storedText = (rows: BookingRequest[]) => JSON.stringify(rows.map(bookingToJson));

describe('booking request forms', () => {
  it('writes the stored form with its keys in order and reads it back', () => {
    const full = request({ group: '301-КИСП-24', comment: 'ок', status: 'approved' });
    const json = bookingToJson(full);
    // Compared as a list of keys because toEqual on two objects would not notice a changed order.
    expect(Object.keys(json)).toEqual([
      'id',
      'room',
      'date',
      'lesson_from',
      'lesson_to',
      'teacher',
      'group',
      'purpose',
      'status',
      'created_at',
      'comment',
    ]);
    expect(bookingFromJson(parseJson(JSON.stringify(json)))).toEqual(full);
    // Absent optional fields are written as null, so the stored form has the same keys for every
    // request.
    expect(bookingToJson(request())).toMatchObject({ group: null, comment: null });
  });

  it('gives the defaults for missing and null values', () => {
    // A null group is read as no group, 2.7 is cut down to lesson 2, and the missing first lesson
    // becomes 1.
    expect(bookingFromJson(parseJson('{"id":"5","group":null,"lesson_to":2.7}'))).toEqual({
      id: '5',
      room: '',
      date: '',
      lessonFrom: 1,
      lessonTo: 2,
      teacher: '',
      purpose: '',
      status: 'pending',
      createdAt: '',
    });
  });

  // Missing and null values get defaults, but a value of the wrong type must throw: a number as
  // id, or text as a lesson. 1e400 is larger than a number can hold, so it cannot be a lesson
  // either.
  it.each([
    '{"id":5}',
    '{"lesson_from":"3"}',
    '{"room":null,"comment":7}',
    '[]',
    '"x"',
    '{"lesson_to":1e400}',
  ])('refuses the stored form %s', (text) => {
    expect(() => bookingFromJson(parseJson(text))).toThrow();
  });

  it('reads the server form, taking the id and time of any kind as text', () => {
    const server = {
      id: 42,
      room: '305',
      date: '2026-12-23',
      lessonFrom: 2,
      lessonTo: 2,
      teacher: 'Петров',
      group: '301-КИСП-24',
      purpose: 'экзамен',
      status: 'approved',
      createdAt: 1766300000,
      comment: null,
    };
    expect(bookingFromServerJson(tree(server))).toEqual({
      id: '42',
      room: '305',
      date: '2026-12-23',
      lessonFrom: 2,
      lessonTo: 2,
      teacher: 'Петров',
      group: '301-КИСП-24',
      purpose: 'экзамен',
      status: 'approved',
      createdAt: '1766300000',
    });
    // Only the id and the time may be of another kind; a room given as a number is refused.
    expect(() => bookingFromServerJson(tree({ id: 1, room: 305 }))).toThrow();
  });
});

describe('BookingStore', () => {
  it('adds a request made on the device at the top, pending, and keeps it', async () => {
    const { store, prefs } = makeStore({ stored: storedText([request({ id: 'old' })]) });
    await store.loadBookings();
    const added = await store.addLocalBooking({
      date: '2026-12-22',
      id: '1766300000000000',
      lessonFrom: 1,
      lessonTo: 2,
      purpose: 'консультация',
      room: '210',
      teacher: 'Иванова А. П.',
    });
    expect(added).toMatchObject({ status: 'pending', createdAt: '2026-12-21T09:30:05.042' });
    expect(added.group).toBeUndefined();
    expect(ids(store)).toEqual(['1766300000000000', 'old']);

    // A second store over the saved text must list the same requests, which shows that the
    // addition was saved and not only held in memory.
    const again = makeStore({ stored: prefs.getString(BookingKeys.bookings) }).store;
    await again.loadBookings();
    expect(again.bookingRequests()).toEqual(store.bookingRequests());
  });

  describe('a stored list that cannot all be read', () => {
    const good = (id: string) => JSON.stringify(bookingToJson(request({ id })));
    // Finds the copies by the start of their key, so the cases do not depend on how the rest of it
    // is made.
    const asideKeys = (prefs: MemoryPrefs) =>
      prefs.keys().filter((key) => key.startsWith(BookingKeys.bookingsUnreadablePrefix));
    const local = {
      date: '2026-12-22',
      id: 'new',
      lessonFrom: 1,
      lessonTo: 1,
      purpose: 'консультация',
      room: '305',
      teacher: 'Иванова А. П.',
    };

    // Each row gives the stored text and the ids that can still be read from it. Text that is no
    // list gives none; in a list, one bad element costs only itself.
    it.each([
      ['an object', '{"id":"1"}', []],
      ['broken JSON', '[{"id":"1"', []],
      ['an element that is not an object', `[${good('a')}, 3, ${good('b')}]`, ['a', 'b']],
      ['a value of the wrong type', `[${good('a')}, {"id":"x","lesson_from":"3"}]`, ['a']],
    ])(
      'keeps what it can read of %s, and the text aside before a save writes over it',
      async (_, text, readable) => {
        const { store, prefs } = makeStore({ stored: text });
        const listener = jest.fn();
        store.subscribe(listener);
        await store.loadBookings();
        expect(ids(store)).toEqual(readable);
        // Listeners are told even when nothing could be read.
        expect(listener).toHaveBeenCalled();

        await store.addLocalBooking(local);
        // Exactly one copy, holding the original text unchanged with its unreadable parts.
        expect(asideKeys(prefs).map((key) => prefs.getString(key))).toEqual([text]);
        const again = makeStore({ stored: prefs.getString(BookingKeys.bookings) }).store;
        await again.loadBookings();
        expect(ids(again)).toEqual(['new', ...readable]);
      },
    );

    it('writes nothing over it while it cannot be kept aside, and keeps it once', async () => {
      const text = `[${good('a')}, 3]`;
      const { store, prefs } = makeStore({ stored: text });
      // Every write fails from here, the copy's included. The save must then be refused, because
      // writing the list would destroy the only text that still holds the unreadable element.
      const writes = jest.spyOn(prefs, 'setString').mockImplementation(() => {
        throw new Error('disk full');
      });
      await store.loadBookings();
      await expect(store.addLocalBooking(local)).rejects.toThrow();
      writes.mockRestore();
      expect(prefs.getString(BookingKeys.bookings)).toBe(text);
      // Shown all the same, and stored once the copy can be made.
      expect(ids(store)).toEqual(['new', 'a']);
      // The first save makes the copy and writes the list; the second must not add another copy.
      await store.saveBookings();
      await store.saveBookings();
      expect(asideKeys(prefs).map((key) => prefs.getString(key))).toEqual([text]);
      // The two rows are 'new' and 'a'. The stray 3 now lives only in the copy.
      expect(JSON.parse(prefs.getString(BookingKeys.bookings)!)).toHaveLength(2);
    });
  });

  it('lists the approved requests in order', async () => {
    const rows = [
      request({ id: 'a', status: 'approved' }),
      request({ id: 'b', status: 'weird' }),
      request({ id: 'c', status: 'approved' }),
    ];
    const { store } = makeStore({ stored: storedText(rows) });
    await store.loadBookings();
    expect(store.approvedBookings().map((item) => item.id)).toEqual(['a', 'c']);
  });

  it('puts the server answer in place of the request made offline, or at the top', async () => {
    const { store } = makeStore({ stored: storedText([request({ id: 'x' }), request({ id: 'local' })]) });
    await store.loadBookings();
    // 'local' stands second, and the server's '90' takes that same place.
    await store.upsertBookingByLocalId('local', request({ id: '90', status: 'approved' }));
    expect(ids(store)).toEqual(['x', '90']);
    // No request has the id 'gone', so the answer goes to the top.
    await store.upsertBookingByLocalId('gone', request({ id: '91' }));
    expect(ids(store)).toEqual(['91', 'x', '90']);
    // A sync already brought the server copy in: it is replaced, not listed twice.
    await store.upsertBookingByLocalId('gone too', request({ id: '90', comment: 'new' }));
    // '90' was found by its own id and kept its place, so the list still has three entries.
    expect(ids(store)).toEqual(['91', 'x', '90']);
  });
});

describe('merging the server list', () => {
  const local = request({ id: '1766300000000000' });

  it.each([
    [
      'an id given as a number',
      [request({ id: 'a' }), request({ id: '17' })],
      [{ id: 17, status: 'approved' }],
      ['a', '17'],
    ],
    [
      'a server request for a slot made offline keeps its place',
      [local, request({ id: 'z', room: '101' })],
      [{ ...wire(local), id: 55 }],
      ['55', 'z'],
    ],
    [
      'a request that matches nothing goes at the end',
      [request({ id: 'a' })],
      [{ id: 9, room: '404' }],
      ['a', '9'],
    ],
    [
      'two server requests for one slot stay two',
      [local],
      [
        { ...wire(local), id: 55 },
        { ...wire(local), id: 56 },
      ],
      ['55', '56'],
    ],
    [
      'a listed request is never taken for a slot',
      [request({ id: '55' })],
      [
        { ...wire(local), id: 56 },
        { ...wire(local), id: 55 },
      ],
      ['55', '56'],
    ],
  ])('%s', (_, list, server, expected) => {
    // The rows pass through the server reader first, so an id sent as 17 reaches the merge as '17'
    // and matches the local one. In the last row 56 comes first and has the slot of the local
    // '55', yet '55' is matched by id and keeps its place, and 56 goes to the end.
    const merged = mergeServerBookings(list, server.map(tree).map(bookingFromServerJson));
    expect(merged.map((item) => item.id)).toEqual(expected);
  });

  it('stores the merge and yields true; a failed or malformed fetch changes nothing', async () => {
    let reply: object[] | undefined = [{ ...wire(local), id: 55, status: 'approved' }];
    const { store, prefs } = makeStore({
      stored: storedText([local]),
      // Reads `reply` at each fetch, so assigning it below changes what the server says next;
      // undefined stands for a failed fetch.
      server: async () => (reply ? success(reply.map(tree)) : failure('http_503')),
    });
    await store.loadBookings();
    expect(await store.syncBookingsFromServer()).toBe(true);
    expect(store.bookingRequests()).toEqual([expect.objectContaining({ id: '55', status: 'approved' })]);
    expect(prefs.getString(BookingKeys.bookings)).toContain('"55"');

    const before = prefs.getString(BookingKeys.bookings);
    reply = undefined;
    expect(await store.syncBookingsFromServer()).toBe(false);
    // The first row is readable and the second is not. The sync takes neither, so 60 does not show
    // up in the list.
    reply = [{ id: 60 }, { id: 61, lessonFrom: 'two' }];
    expect(await store.syncBookingsFromServer()).toBe(false);
    expect(prefs.getString(BookingKeys.bookings)).toBe(before);
    expect(ids(store)).toEqual(['55']);
  });
});

/** The server form of a request. */
function wire(item: BookingRequest) {
  // Built field by field because bookingToJson writes the stored form's key names. As a function
  // declaration it is hoisted, so the tables above can call it while the cases are being declared.
  const { id, room, date, lessonFrom, lessonTo, teacher, purpose, status, createdAt } = item;
  return { id, room, date, lessonFrom, lessonTo, teacher, purpose, status, createdAt };
}
