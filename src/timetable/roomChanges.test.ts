/*
 * Exercises room change records from the conversion functions up to a store talking to an HTTP
 * test server. The record tests check one object at a time in its stored and server forms. The
 * load tests put text into in-memory preferences and look at the list the store builds from it.
 * The refresh tests share one running server, start from a list loaded earlier, and compare the
 * snapshot, the stored text and the notification count after a reply.
 */
import { TimetableKeys } from './prefKeys';
import { testApiClient } from '../../test/apiTestClient';
import { MemoryPrefs } from '../../test/fakes';
import { tree } from '../../test/replies';
import { failures, RestServer } from '../../demo/restServer';
import { failure } from '../services/api/apiResult';
import { parseJson } from '../util/json';
import {
  roomChangeFromJson,
  roomChangeFromServerJson,
  roomChangeToJson,
  RoomChangeStore,
  type RoomChange,
} from './roomChanges';

const G = '301-КИСП-24';

/**
 * The stored snake_case form. The overrides are spread last, so a case can swap in a value of the
 * wrong type, which is why the values are typed unknown.
 */
const stored = (fields: Partial<Record<string, unknown>> = {}) => ({
  id: 'rc1',
  booking_id: '17',
  date: '2026-12-21',
  group: G,
  lesson: 2,
  old_room: '214',
  new_room: '305',
  subject: 'Физика',
  teacher: null,
  ...fields,
});

const change: RoomChange = {
  id: 'rc1',
  bookingId: '17',
  date: '2026-12-21',
  group: G,
  lesson: 2,
  oldRoom: '214',
  newRoom: '305',
  subject: 'Физика',
};

/**
 * Subscribing before the caller loads lets `notified` count the load's own notification. The
 * default api only fails, which is enough here because loading reads preferences and makes no
 * request.
 */
function storeWith(prefs = new MemoryPrefs(), api = { fetchRoomChanges: async () => failure('http_503') }) {
  const store = new RoomChangeStore({ prefs, api });
  const notified = jest.fn();
  store.subscribe(notified);
  return { store, prefs, notified };
}

describe('room change records', () => {
  it('writes the stored form with all nine keys in order, absent values as null', () => {
    const json = roomChangeToJson({ ...change, oldRoom: undefined });
    // Compared as text because an object comparison would ignore key order.
    expect(JSON.stringify(json)).toBe(
      '{"id":"rc1","booking_id":"17","date":"2026-12-21","group":"301-КИСП-24","lesson":2,' +
        '"old_room":null,"new_room":"305","subject":"Физика","teacher":null}',
    );
    // Reading leaves out the old room that was stored as null; toEqual treats a missing property
    // and an undefined one as equal.
    expect(roomChangeFromJson(parseJson(JSON.stringify(json)))).toEqual({ ...change, oldRoom: undefined });
  });

  it('reads the server form: numeric ids become text, a real lesson number is cut, missing values default', () => {
    // A lesson of 3.7 is truncated to 3, ids 5 and 12 become "5" and "12", and the absent date and
    // group become empty text. The absent old room, subject and teacher get no value at all.
    const read = roomChangeFromServerJson(tree({ id: 5, bookingId: 12, lesson: 3.7, newRoom: '305' }));
    expect(read).toEqual({ id: '5', bookingId: '12', date: '', group: '', lesson: 3, newRoom: '305' });
    expect(roomChangeToJson(read)).toMatchObject({ id: '5', booking_id: '12' });
    expect(roomChangeFromJson(parseJson('{"lesson":3.0}')).lesson).toBe(3);
  });

  // Defaults cover absent values, not wrong types: the string "3" is refused rather than
  // converted. Ids are the exception, since the server reader takes them as text.
  it.each([
    ['a number in "date"', { date: 20261221 }],
    ['a string in "lesson"', { lesson: '3' }],
    ['a number in "newRoom"', { newRoom: 305 }],
    ['a list in "teacher"', { teacher: ['Иванова'] }],
  ])('rejects a server change with %s', (_, fields) => {
    expect(() => roomChangeFromServerJson(tree({ id: 'x', ...fields }))).toThrow();
  });
});

describe('RoomChangeStore.loadRoomChanges', () => {
  // The texts fail at different steps: parsing, the list check, then single elements. One bad
  // element discards the good one before it too. A numeric id is refused here although the server
  // form accepts it, and 1e999 overflows to Infinity, which is no finite lesson number.
  it.each([
    ['not JSON', '[{"id":'],
    ['not a list', JSON.stringify(stored())],
    ['an element that is no object', JSON.stringify([stored(), 'rc2'])],
    ['a string in "lesson"', JSON.stringify([stored(), stored({ lesson: '2' })])],
    ['a numeric id', JSON.stringify([stored({ id: 7 })])],
    ['an overflowing lesson', '[{"lesson":1e999}]'],
  ])('gives an empty list for a stored copy that is %s', async (_, text) => {
    const prefs = new MemoryPrefs();
    prefs.setString(TimetableKeys.roomChanges, text);
    const { store, notified } = storeWith(prefs);
    await store.loadRoomChanges();
    expect(store.roomChangesSnapshot()).toEqual([]);
    // A dropped copy still notifies, unlike the case with nothing stored, where the load returns
    // before touching the list.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('keeps the empty list without a notification when nothing is stored', async () => {
    const { store, notified } = storeWith();
    await store.loadRoomChanges();
    expect(store.roomChangesSnapshot()).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('reads a good stored copy in its order', async () => {
    const prefs = new MemoryPrefs();
    // Lesson 2 comes before lesson 1 here, so any sorting during the load would show up as a
    // changed id order.
    prefs.setString(
      TimetableKeys.roomChanges,
      JSON.stringify([stored({ id: 'b' }), stored({ id: 'a', lesson: 1 })]),
    );
    const { store, notified } = storeWith(prefs);
    await store.loadRoomChanges();
    expect(store.roomChangesSnapshot().map((c) => c.id)).toEqual(['b', 'a']);
    expect(notified).toHaveBeenCalledTimes(1);
    // The snapshot is the store's own array, not a copy; freezing it keeps callers from altering
    // the store's list.
    expect(Object.isFrozen(store.roomChangesSnapshot())).toBe(true);
  });
});

describe('RoomChangeStore.refreshRoomChanges over HTTP', () => {
  let rest: RestServer;
  beforeAll(async () => {
    rest = await RestServer.start();
  });
  afterAll(() => rest.close());
  // The tests set `rest.state` and plan replies on the one shared server, so it is reset before
  // each of them.
  beforeEach(() => rest.reset());

  // Has no booking id, subject or teacher, so a saved copy gets an empty booking_id and null for
  // the other two.
  const server = (fields: Record<string, unknown>) => ({
    id: 'rc1',
    date: '2026-12-21',
    group: G,
    lesson: 2,
    oldRoom: '214',
    newRoom: '305',
    ...fields,
  });

  /** A store whose last good list came from an earlier run. */
  async function setup() {
    const { api } = testApiClient(rest.apiBase, { timeoutMs: 800 });
    const prefs = new MemoryPrefs();
    prefs.setString(TimetableKeys.roomChanges, JSON.stringify([stored({ id: 'old' })]));
    const store = new RoomChangeStore({ prefs, api });
    // Loading comes before subscribing, so `notified` counts only what the refresh does.
    await store.loadRoomChanges();
    const notified = jest.fn();
    store.subscribe(notified);
    return { store, prefs, notified, api };
  }

  it('replaces the list with the server one, keeping only the first of each move, and stores it', async () => {
    // Ids 1, 2 and 4 share the key "2026-12-21|301-КИСП-24|2|214|305". Ids 3 and 5 share the one
    // with "null" as the old room, because an undefined value has no JSON form and arrives as a
    // missing key. Id 6 differs by its lesson. Id 4 follows id 3, so comparing neighbours alone
    // would let it through.
    rest.state.roomChanges = [
      server({ id: 1 }),
      server({ id: 2 }), // the same move listed again
      server({ id: 3, oldRoom: null }), // differs only by the missing old room
      server({ id: 4 }), // listed again after another one
      server({ id: 5, oldRoom: undefined }), // the same missing old room
      server({ id: 6, lesson: 3 }),
    ];
    const { store, prefs, notified } = await setup();
    await expect(store.refreshRoomChanges()).resolves.toBe(true);
    expect(store.roomChangesSnapshot().map((c) => c.id)).toEqual(['1', '3', '6']);
    expect(store.roomChangesSnapshot()[1].oldRoom).toBeUndefined();
    // The single notification comes from the save at the end of the refresh; the refresh sends
    // none itself.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(JSON.parse(prefs.getString(TimetableKeys.roomChanges) ?? '')).toEqual([
      stored({ id: '1', booking_id: '', subject: null }),
      stored({ id: '3', booking_id: '', old_room: null, subject: null }),
      stored({ id: '6', booking_id: '', lesson: 3, subject: null }),
    ]);
    expect(rest.callsTo('GET /room-changes')[0].headers.authorization).toBeUndefined();
  });

  it('reads "lesson": 3.0 of the reply as 3', async () => {
    // Given as raw text because serialising the JavaScript number 3.0 would write plain 3. The
    // planned reply is a good one, so the refresh succeeds.
    rest.fail('GET /room-changes', failures.body('{"changes":[{"id":"a","lesson":3.0,"newRoom":"305"}]}'));
    const { store } = await setup();
    await expect(store.refreshRoomChanges()).resolves.toBe(true);
    expect(store.roomChangesSnapshot()[0].lesson).toBe(3);
  });

  // Two cases put a valid change before the bad one: a list is taken whole or not at all.
  it.each([
    ['a server error', failures.status(500)],
    ['a body that is not JSON', failures.notJson],
    ['"changes" that is not a list', failures.body({ changes: 'rc1' })],
    ['a change that is not an object', failures.body({ changes: [server({}), 7] })],
    ['a string in "lesson"', failures.body({ changes: [server({}), server({ lesson: '2' })] })],
    ['a number in "newRoom"', failures.body({ changes: [server({ newRoom: 305 })] })],
  ])('gives false and keeps the list and the stored copy on %s', async (_, reply) => {
    rest.fail('GET /room-changes', reply);
    const { store, prefs, notified } = await setup();
    const before = prefs.getString(TimetableKeys.roomChanges);
    await expect(store.refreshRoomChanges()).resolves.toBe(false);
    expect(store.roomChangesSnapshot().map((c) => c.id)).toEqual(['old']);
    expect(prefs.getString(TimetableKeys.roomChanges)).toBe(before);
    // Saving the old list again would produce the same text, so it is the absent notification that
    // shows no save ran.
    expect(notified).not.toHaveBeenCalled();
  });

  // A missing "changes" counts as a successful empty list, so it clears the earlier one, whereas a
  // "changes" of the wrong type keeps it.
  it('gives an empty list for a reply without "changes"', async () => {
    rest.fail('GET /room-changes', failures.body({ ok: true }));
    const { store } = await setup();
    await expect(store.refreshRoomChanges()).resolves.toBe(true);
    expect(store.roomChangesSnapshot()).toEqual([]);
  });
});
