/*
 * Pins the room rules behind the booking screen: which rooms are free for a range of lessons, why
 * a request is turned down, which days are offered and where a teacher already sits. Everything is
 * built in memory from small timetables, with the current time passed in, so the results don't
 * depend on the day the tests run. The helpers below give a default request and rule set, and each
 * table row changes just the fields it is about.
 */
import { parseChangesData, readScheduleData } from '../../test/timetableRules';
import { dateKey } from '../util/dates';
import type { BookingRequest } from './bookingRequest';
import {
  bookableRooms,
  nextFourteenDays,
  roomAvailability,
  teacherRoomAt,
  validateBooking,
  type BookingRules,
} from './bookingRooms';

// Jest hoists this call above the imports, so modules that import '../timetable' get the test
// rules instead. The factory loads them itself because the imported names are not ready when it
// runs.
jest.mock('../timetable', () => jest.requireActual('../../test/timetableRules'));

// Monday 21 December 2026: group G sits in 301 at lesson 4, H in 302 at lesson 3.
const monday = new Date(2026, 11, 21);
/**
 * The two blanks in one room name and the "дист" entry are deliberate: rooms must come out with
 * single blanks, and remote lessons must not count as a room.
 */
const timetable = readScheduleData({
  groups: {
    G: { ПОНЕДЕЛЬНИК: { '4': [{ room: '301' }] }, ВТОРНИК: { '1': [{ room: 'А  214' }] } },
    H: { ПОНЕДЕЛЬНИК: { '3': [{ room: '302' }] }, ВТОРНИК: { '1': [{ room: '207' }, { room: 'дист' }] } },
  },
});

/**
 * By default approved and for lesson 3 alone, so request({}) blocks room 207 at that lesson and
 * leaves lesson 4 free.
 */
const request = (fields: Partial<BookingRequest>): BookingRequest => ({
  id: '1',
  room: '207',
  date: '2026-12-21',
  lessonFrom: 3,
  lessonTo: 3,
  teacher: 'Иванова',
  purpose: 'консультация',
  status: 'approved',
  createdAt: '',
  ...fields,
});

function rules(requests: BookingRequest[] = [], more: Partial<BookingRules> = {}): BookingRules {
  // The extra rules are spread last, so a row can replace the empty substitutions or room changes.
  return { timetable, substitutions: parseChangesData('{"sets":[]}'), roomChanges: [], requests, ...more };
}

/**
 * Moves group H from 302 into the given room for one lesson. H has a Monday lesson only at 3: with
 * lesson 3 the change frees 302, while with lesson 4 it still occupies the new room, though the
 * timetable has nothing there.
 */
const intoRoom = (room: string, lesson: number) => ({
  id: 'rc',
  bookingId: '',
  date: '2026-12-21',
  group: 'H',
  lesson,
  oldRoom: '302',
  newRoom: room,
});

describe('roomAvailability for lessons 3 to 4', () => {
  // Where both lessons are taken, the reason names the later one: approved requests for 3 and 4
  // report lesson 4, and so does a request for 3 with the timetable at 4. A pending request leaves
  // the room free and only sets hasPending.
  it.each<[string, BookingRequest[], Partial<BookingRules>, object]>([
    ['a room free all along', [], {}, { room: '207', free: true, hasPending: false }],
    [
      'the timetable at lesson 4',
      [],
      {},
      { room: '301', free: false, reason: 'занят по расписанию (пара 4)' },
    ],
    [
      'an approved request for lesson 3',
      [request({})],
      {},
      { room: '207', reason: 'уже забронирован (пара 3)' },
    ],
    [
      'approved requests for lessons 3 and 4',
      [request({}), request({ lessonFrom: 4, lessonTo: 4 })],
      {},
      { room: '207', reason: 'уже забронирован (пара 4)' },
    ],
    [
      'an approved request for lesson 3 and the timetable at lesson 4',
      [request({ room: '301' })],
      {},
      { room: '301', reason: 'занят по расписанию (пара 4)' },
    ],
    [
      'only a pending request',
      [request({ status: 'pending', lessonTo: 6 })],
      {},
      { room: '207', free: true, hasPending: true },
    ],
    [
      'requests of other days, rejected or cancelled ones',
      [request({ date: '2026-12-22' }), request({ status: 'rejected' }), request({ status: 'cancelled' })],
      {},
      { room: '207', free: true, hasPending: false },
    ],
    [
      'an approved request for the room written with two blanks',
      [request({ room: 'А  214' })],
      {},
      { room: 'А 214', free: false },
    ],
    [
      'a room change moving a group in',
      [],
      { roomChanges: [intoRoom('207', 4)] },
      { room: '207', reason: 'занят по расписанию (пара 4)' },
    ],
    [
      'a room change moving a group out',
      [],
      { roomChanges: [intoRoom('207', 3)] },
      { room: '302', free: true },
    ],
  ])('%s', (_, requests, more, expected) => {
    const list = roomAvailability(rules(requests, more), monday, 3, 4);
    // The expected room also picks the entry to compare. A room missing from the list gives
    // undefined, which fails the match.
    expect(list.find((item) => item.room === (expected as { room: string }).room)).toMatchObject(expected);
  });

  // Monday is asked about, yet 207 and "А 214", which appear only on Tuesday, are listed too: the
  // list covers the whole week. The literal list below fixes the order, which comparing the two
  // functions alone would not.
  it('lists every room of the timetable, cleaned and in room order', () => {
    expect(roomAvailability(rules(), monday, 3, 4).map((item) => item.room)).toEqual(
      bookableRooms(timetable),
    );
    expect(bookableRooms(timetable)).toEqual(['207', '301', '302', 'А 214']);
  });
});

describe('validateBooking', () => {
  const candidate = (fields: Partial<BookingRequest> = {}) => ({
    room: '207',
    date: '2026-12-21',
    lessonFrom: 3,
    lessonTo: 4,
    ...fields,
  });
  // A quarter to five in the afternoon: a booking for today must still pass, since only the
  // calendar day decides whether a date is past.
  const at = new Date(2026, 11, 21, 16, 45);

  // Several rows carry two faults to pin the order of the checks: the date first, then the lesson
  // numbers, then the room, then whether the day is past. So "2026-02-30" with lesson 0 complains
  // about the date, and a remote room with yesterday's date complains about the room. Lessons run
  // from 1 to 6, and overlapping at a single lesson is enough: an approved request for 4 to 5
  // blocks 3 to 4 at lesson 4.
  it.each<[string, Partial<BookingRequest>, BookingRequest[], Partial<BookingRules>, string | undefined]>([
    ['a free room today', {}, [], {}, undefined],
    ['only a pending request in the way', {}, [request({ status: 'pending' })], {}, undefined],
    ['a date that does not parse', { date: '2026-02-30', lessonFrom: 0 }, [], {}, 'Некорректная дата'],
    ['a first lesson below 1', { lessonFrom: 0, room: '' }, [], {}, 'Некорректный номер пары'],
    ['a last lesson above 6', { lessonTo: 7 }, [], {}, 'Некорректный номер пары'],
    [
      'a last lesson before the first',
      { lessonFrom: 4, lessonTo: 3, room: 'дист' },
      [],
      {},
      'Некорректный номер пары',
    ],
    ['no room', { room: ' дистанционно ', date: '2026-12-20' }, [], {}, 'Не выбран кабинет'],
    ['yesterday', { date: dateKey(new Date(2026, 11, 20)) }, [], {}, 'Дата уже прошла'],
    ['the timetable', { room: '302' }, [], {}, 'Кабинет занят по расписанию или заменам (пара 3)'],
    [
      'a room change into the room',
      {},
      [],
      { roomChanges: [intoRoom('207', 4)] },
      'Кабинет занят по расписанию или заменам (пара 4)',
    ],
    [
      'a substitution into the room',
      {},
      [],
      {
        substitutions: parseChangesData(
          JSON.stringify({
            sets: [{ date: '2026-12-21', items: [{ tape: 3, groups: ['G'], room: '207' }] }],
          }),
        ),
      },
      'Кабинет занят по расписанию или заменам (пара 3)',
    ],
    [
      'an approved request',
      {},
      [request({ lessonFrom: 4, lessonTo: 5 })],
      {},
      'Кабинет уже забронирован (пара 4)',
    ],
    [
      'an approved request spelled with two blanks',
      { room: 'А 214' },
      [request({ room: 'А  214' })],
      {},
      'Кабинет уже забронирован (пара 3)',
    ],
  ])('%s', (_, fields, requests, more, message) => {
    // Undefined means that the request may be sent; otherwise the exact text matters, because
    // BookingActions shows it to the user.
    expect(validateBooking(rules(requests, more), candidate(fields), at)).toBe(message);
  });
});

describe('nextFourteenDays', () => {
  // Under a zone with daylight saving too: the last Sunday of March is 23 hours long in Berlin.
  it('gives today at midnight and the 13 calendar days after it', () => {
    // Starts late in the evening, so the time of day has to be dropped, and spans the clock change
    // of 29 March.
    const days = nextFourteenDays(new Date(2026, 2, 22, 23, 30));
    expect(days).toHaveLength(14);
    // Indexes 0 to 9 are 22 to 31 March, and 10 to 13 are 1 to 4 April.
    expect(days.map(dateKey)).toEqual(
      Array.from(
        { length: 14 },
        (_, i) => `2026-${i < 10 ? '03' : '04'}-${String(i < 10 ? 22 + i : i - 9).padStart(2, '0')}`,
      ),
    );
    // The dates alone would not reveal steps of 24 hours: after the 23-hour day they land at 01:00
    // of the right day.
    expect(days.every((day) => day.getHours() === 0 && day.getMinutes() === 0)).toBe(true);
  });
});

describe('teacherRoomAt', () => {
  // The same teacher is written with spaced initials, with unspaced ones and by surname alone, and
  // once comes second in a shared lesson; the full name has to match all of these.
  const lessons = readScheduleData({
    groups: {
      A: { ПОНЕДЕЛЬНИК: { '2': [{ room: 'Б 101', teacher: 'Петров П. П.' }] } },
      B: {
        ПОНЕДЕЛЬНИК: {
          '4': [{ room: 'А  305', teacher: 'Сидоров С. С., Иванова М. П.' }],
          '5': [
            { room: 'дист', teacher: 'Иванова М.П.' },
            { room: '207', teacher: 'Иванова' },
          ],
        },
        ВТОРНИК: { '3': [{ room: '410', teacher: 'Иванова М. П.' }] },
      },
    },
  });
  const name = 'Иванова Мария Петровна';
  // Lessons 1 to 3 meet only another teacher's lesson, so there is no room. Lessons 2 to 4 pass
  // over that one and find lesson 4, its double blank cleaned. At lesson 5 the remote entry is
  // skipped in favour of 207.
  it.each([
    [1, 3, undefined],
    [2, 4, 'А 305'],
    [5, 6, '207'],
    [6, 6, undefined],
  ])('lessons %i to %i of Monday give %s', (from, to, room) => {
    expect(teacherRoomAt(lessons, name, monday, from, to)).toBe(room);
  });
  it('reads the day of the date, and nothing for a name it does not match', () => {
    // 22 December is a Tuesday, so the Monday rooms must not show up although the range covers
    // their lessons.
    expect(teacherRoomAt(lessons, name, new Date(2026, 11, 22), 1, 6)).toBe('410');
    expect(teacherRoomAt(lessons, 'Козлов', monday, 1, 6)).toBeUndefined();
  });
});
