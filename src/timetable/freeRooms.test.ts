/*
 * Checks which rooms count as free or occupied at a given moment, first through computeFreeRooms
 * and then through the helpers it can be built from. Small timetables, substitutions, room
 * changes, bookings and clubs are made by the functions at the top, each with defaults that suit
 * Monday 21 December 2026. The first table lays these sources over one shared timetable,
 * `college`, and compares room lists; the second part pins down the naming, sorting and overlap
 * rules those lists depend on. No test changes the shared data.
 */
import { testClub } from '../../test/clubFixtures';
import type { BookingRequest } from '../booking';
import { parseChangesData, type ChangesData } from './changesData';
import type { Club, ClubList } from './clubs';
import {
  cleanRoomName,
  clubRoomLabel,
  clubRooms,
  clubsOverlapping,
  compareRoomNames,
  computeFreeRooms,
  occupiedRooms,
  scheduleRooms,
} from './freeRooms';
import type { RoomChange } from './roomChanges';
import { readScheduleData, type ScheduleData } from './scheduleData';

/**
 * All fields may be missing: an entry without a room is valid input and names no room.
 */
type Entry = { room?: string; subject?: string; teacher?: string };
/**
 * Day name, then lesson number as text, then the entries of that lesson. Two entries in one lesson
 * stand for two subgroups, which may sit in different rooms.
 */
type Week = Record<string, Record<string, Entry[]>>;

const timetable = (groups: Record<string, Week>): ScheduleData => readScheduleData({ groups });
/**
 * The detour through JSON text matters: JSON.stringify drops a field set to undefined, so `room:
 * undefined` reaches the parser as an item with no room at all.
 */
const changes = (date: string, items: object[]): ChangesData =>
  parseChangesData(JSON.stringify({ sets: [{ date, items }] }));
const noChanges: ChangesData = { sets: [] };

// Monday 21 December 2026; the 26th is a Saturday.
const monday = (h: number, m: number) => new Date(2026, 11, 21, h, m);
const saturday = (h: number, m: number) => new Date(2026, 11, 26, h, m);

const club = testClub;
const clubsOf = (...clubs: Club[]): ClubList => ({ clubs });

/**
 * By default an approved booking of 410 for Monday's lessons 2 to 4, both ends included. A case
 * overrides only the field it is about.
 */
const booking = (fields: Partial<BookingRequest>): BookingRequest => ({
  id: '1',
  room: '410',
  date: '2026-12-21',
  lessonFrom: 2,
  lessonTo: 4,
  teacher: 'Иванова',
  purpose: 'консультация',
  status: 'approved',
  createdAt: '',
  ...fields,
});

/**
 * By default group G moves in Monday's lesson 3, the lesson most cases look at. The id is built
 * from both rooms, so two moves in one case differ.
 */
const move = (oldRoom: string, newRoom: string, group = 'G', lesson = 3): RoomChange => ({
  id: `${oldRoom}-${newRoom}`,
  bookingId: '',
  date: '2026-12-21',
  group,
  lesson,
  oldRoom,
  newRoom,
});

// Two groups on Monday, lesson 3 (12:20–13:50) and lesson 4; 207 and 410 stand free in the timetable.
const college = timetable({
  G: { ПОНЕДЕЛЬНИК: { '3': [{ room: '301' }], '4': [{ room: '207' }] } },
  H: { ПОНЕДЕЛЬНИК: { '3': [{ room: '302' }], '5': [{ room: '410' }] }, СУББОТА: { '3': [{ room: '302' }] } },
});

/**
 * Starts ten minutes after lesson 3 ends at 13:50, so the same club occupies its hall in the
 * lesson 4 case and leaves it free in the lesson 3 case.
 */
const gym = club({
  title: 'Волейбол',
  room: 'Спортзал',
  building: 'Б',
  sessions: [{ day: 'ПОНЕДЕЛЬНИК', start: '14:00', end: '15:30' }],
});

// The rooms to choose from are those the timetable names on any day, plus the clubs' rooms; what
// is not occupied is free. For `college` that is 207, 301, 302 and 410. In lesson 3 on Monday
// groups G and H take 301 and 302, which leaves 207 and 410.
describe('computeFreeRooms', () => {
  it.each<{
    name: string;
    /**
     * Decides both the weekday and the lesson. At 11:55 no lesson runs, so the next one is taken,
     * and its start depends on the day: 12:20 on Monday, 12:10 on Saturday.
     */
    now: Date;
    /**
     * Replaces `college` where a case needs subgroups or odd room names. With subgroups in 301 and
     * 305, one moved to 305 and the other cancelled, 305 stays occupied and only 301 is freed.
     */
    data?: ScheduleData;
    /**
     * A replacement takes G out of 301 only if it names a real room or a remote note. A missing,
     * blank or one-character room says nothing about the place, so 301 stays occupied; a remote
     * note frees it and takes no other.
     */
    subs?: ChangesData;
    /**
     * Moves are applied before freed rooms are worked out: after 301 to 207, room 301 is free but
     * not listed as freed by a substitution. With 305 to 301 and 301 to 207 together, both targets
     * are occupied; one move does not undo another.
     */
    moves?: RoomChange[];
    /**
     * May hold pending requests despite its name, so the status has to be checked inside
     * computeFreeRooms. A pending request for 207 leaves 207 free.
     */
    approved?: BookingRequest[];
    /**
     * A club's room joins the rooms to choose from even when the club is not meeting. One that
     * ends at 12:20, just as lesson 3 starts, does not overlap it, so Б 203 is listed as free.
     */
    clubs?: ClubList;
    expected: object | undefined;
  }>([
    { name: 'after the last bell there is nothing', now: monday(19, 30), expected: undefined },
    {
      name: 'before the first bell it is lesson 1, coming',
      now: monday(7, 0),
      expected: { lessonKey: '1', isNow: false, bell: { start: '8:30', end: '10:00' } },
    },
    {
      name: 'between lessons on a weekday it is the next one',
      now: monday(11, 55),
      expected: {
        lessonKey: '3',
        isNow: false,
        bell: { start: '12:20', end: '13:50' },
        freeRoomNames: ['207', '410'],
        occupiedRoomNames: ['301', '302'],
        freedBySubstitutions: [],
      },
    },
    {
      name: "Saturday's bells",
      now: saturday(11, 55),
      expected: { lessonKey: '3', bell: { start: '12:10', end: '13:40' }, occupiedRoomNames: ['302'] },
    },
    {
      name: 'a running lesson',
      now: monday(12, 30),
      expected: { lessonKey: '3', isNow: true },
    },
    {
      name: 'a substitution moves the group to 305',
      now: monday(12, 30),
      subs: changes('2026-12-21', [{ tape: 3, groups: ['G'], room: '305' }]),
      expected: { occupiedRoomNames: ['302', '305'], freedBySubstitutions: ['301'] },
    },
    ...['cancelled', 'remote'].map((kind) => ({
      name: `a ${kind} lesson frees the room and takes none`,
      now: monday(12, 30),
      subs: changes('2026-12-21', [{ tape: 3, groups: ['G'], room: '305', [kind]: true }]),
      expected: { occupiedRoomNames: ['302'], freedBySubstitutions: ['301'] },
    })),
    ...[
      { name: 'with no room', room: undefined },
      { name: 'with a blank room', room: '  ' },
      { name: 'with a one-character room', room: '-' },
    ].map(({ name, room }) => ({
      name: `a replacement lesson ${name} keeps the timetable's room taken`,
      now: monday(12, 30),
      subs: changes('2026-12-21', [{ tape: 3, groups: ['G'], subject: 'Физика', room }]),
      expected: {
        freeRoomNames: ['207', '410'],
        occupiedRoomNames: ['301', '302'],
        freedBySubstitutions: [],
      },
    })),
    {
      name: 'a replacement lesson whose room is a remote note frees the room',
      now: monday(12, 30),
      subs: changes('2026-12-21', [{ tape: 3, groups: ['G'], room: 'дистанционно' }]),
      expected: { occupiedRoomNames: ['302'], freedBySubstitutions: ['301'] },
    },
    {
      name: 'a substitution of another day or lesson changes nothing',
      now: monday(12, 30),
      subs: parseChangesData(
        JSON.stringify({
          sets: [
            { date: '2026-12-22', items: [{ tape: 3, groups: ['G'], cancelled: true }] },
            { date: '2026-12-21', items: [{ tape: 4, groups: ['G'], cancelled: true }] },
          ],
        }),
      ),
      expected: { occupiedRoomNames: ['301', '302'], freedBySubstitutions: [] },
    },
    {
      name: 'a room change counts in the result and in the baseline',
      now: monday(12, 30),
      moves: [move('301', '207'), move('301', '410', 'G', 4), { ...move('302', '410'), date: '2026-12-22' }],
      expected: {
        freeRoomNames: ['301', '410'],
        occupiedRoomNames: ['207', '302'],
        freedBySubstitutions: [],
      },
    },
    {
      name: 'two room changes of one group occupy both rooms they move into',
      now: monday(12, 30),
      moves: [move('305', '301'), move('301', '207')],
      expected: { occupiedRoomNames: ['207', '301', '302'] },
    },
    {
      name: 'one subgroup moved into the other subgroup’s room, the other cancelled',
      now: monday(12, 30),
      data: timetable({ G: { ПОНЕДЕЛЬНИК: { '3': [{ room: '301' }, { room: '305' }] } } }),
      subs: changes('2026-12-21', [
        { tape: 3, groups: ['G'], room: '305' },
        { tape: 3, groups: ['G'], cancelled: true },
      ]),
      expected: { freeRoomNames: ['301'], occupiedRoomNames: ['305'], freedBySubstitutions: ['301'] },
    },
    {
      name: 'remote notes and one-character rooms are no rooms; blanks are one',
      now: monday(12, 30),
      data: timetable({
        G: { ПОНЕДЕЛЬНИК: { '3': [{ room: 'Дистанционно' }], '4': [{ room: 'А  214' }] } },
        H: { ПОНЕДЕЛЬНИК: { '3': [{ room: '7' }, { room: ' А 214 ' }] } },
      }),
      expected: { freeRoomNames: [], occupiedRoomNames: ['А 214'] },
    },
    {
      name: 'the gym club occupies its hall during lesson 4',
      now: monday(14, 30),
      clubs: clubsOf(gym),
      expected: {
        lessonKey: '4',
        freeRoomNames: ['301', '302', '410'],
        occupiedRoomNames: ['207', 'Б Спортзал'],
        clubsNow: [gym],
      },
    },
    {
      name: 'but not during lesson 3, nor does a club ending as it starts',
      now: monday(12, 30),
      clubs: clubsOf(
        gym,
        club({ room: 'Б 203', sessions: [{ day: 'ПОНЕДЕЛЬНИК', start: '12:00', end: '12:20' }] }),
      ),
      // a room without digits sorts before its building's numbered ones
      expected: { freeRoomNames: ['207', '410', 'Б Спортзал', 'Б 203'], clubsNow: [] },
    },
    {
      name: 'a club meeting nowhere in particular occupies no room',
      now: monday(14, 30),
      clubs: clubsOf(club({ sessions: [{ day: 'ПОНЕДЕЛЬНИК', start: '14:00', end: '15:00' }] })),
      expected: { freeRoomNames: ['301', '302', '410'], occupiedRoomNames: ['207'] },
    },
    {
      name: 'approved requests occupy their lessons; pending ones nothing',
      now: monday(12, 30),
      approved: [
        booking({ room: 'А  214' }),
        booking({ room: '207', status: 'pending' }),
        booking({ room: '410', lessonFrom: 4 }),
        booking({ room: '410', date: '2026-12-22' }),
      ],
      expected: { freeRoomNames: ['207', '410'], occupiedRoomNames: ['301', '302', 'А 214'] },
    },
    {
      name: 'an approved request covers its first and last lesson',
      now: monday(10, 30),
      approved: [booking({ room: '410' })],
      expected: { lessonKey: '2', occupiedRoomNames: ['410'] },
    },
  ])('$name', ({ now, data = college, subs = noChanges, moves = [], approved = [], clubs, expected }) => {
    // Bookings go before room changes here, the reverse of their order in the table's type.
    // `clubs` has no default, so most cases also cover a call without a club list.
    const result = computeFreeRooms(data, subs, now, approved, moves, clubs);
    // A missing result needs its own check. toMatchObject ignores fields a case does not name, but
    // compares a named array whole, so the order and the number of rooms count.
    if (expected === undefined) expect(result).toBeUndefined();
    else expect(result).toMatchObject(expected);
  });
});

describe('the parts', () => {
  it.each([
    [undefined, undefined],
    ['  А   214 ', 'А 214'],
    ['7', undefined],
    ['ДИСТ', undefined],
    ['дистанционно (Zoom)', undefined],
    ['Б Спортзал', 'Б Спортзал'],
  ])('cleanRoomName(%j) is %j', (text, cleaned) => {
    // Blanks are trimmed and runs of them become one, so "  А   214 " and "А 214" are the same
    // room. One character, or a remote note in either letter case, gives undefined.
    expect(cleanRoomName(text)).toBe(cleaned);
  });

  it('orders rooms by building word, then by the digits as text', () => {
    // Digits are compared as text, so Б 10 and Б 101 come before Б 9. 207 has no building word and
    // goes first, while Актовый counts as a word of its own after А.
    const rooms = ['Б 9', 'Б 10', 'Б 101', 'А 305', 'Актовый зал', '207', 'А 214'];
    expect([...rooms].sort(compareRoomNames)).toEqual([
      '207',
      'А 214',
      'А 305',
      'Актовый зал',
      'Б 10',
      'Б 101',
      'Б 9',
    ]);
    // Whatever follows the digits is ignored, so these two tie and a sort leaves them in the order
    // they came in.
    expect(compareRoomNames('А 305', 'А 305 б')).toBe(0);
  });

  it('lists the extra names first, then the cleaned timetable rooms once, in file order', () => {
    // Б 9 occurs twice, once with a double blank, and must be listed once. The remote note and the
    // entry without a room add nothing.
    const data = timetable({
      G: { ВТОРНИК: { '2': [{ room: 'Б 9' }, { room: 'дист.' }] }, ПОНЕДЕЛЬНИК: { '1': [{ room: 'Б  9' }] } },
      H: { ПОНЕДЕЛЬНИК: { '1': [{ room: 'А 1' }, {}] } },
    });
    // А 1 is both an extra name and a timetable room; it keeps its earlier place among the extras,
    // so only Б 9 is added at the end.
    expect(scheduleRooms(data, ['Б Спортзал', 'А 1'])).toEqual(['Б Спортзал', 'А 1', 'Б 9']);
  });

  it.each([
    [{ room: 'Спортзал', building: 'а' }, 'А Спортзал'],
    [{ room: 'спортЗал №2', building: '' }, 'Б Спортзал'],
    [{ room: 'Мастерская', building: 'А' }, 'Б Мастерская'],
    [{ room: 'Хореографический зал', building: 'А' }, 'Хореографический зал'],
    [{ room: 'каб. 213 - 215', building: 'корпус А' }, 'А 213-215'],
    [{ room: 'Актовый зал', building: 'А' }, 'Актовый зал'],
    [{ room: 'А 214', building: 'А' }, 'А 214'],
  ])('clubRoomLabel of %j is %s', (fields, label) => {
    // The sports hall and the workshop get a fixed short name, and the workshop is put in Б even
    // when the club says А. Numbered rooms lose the "каб." prefix and the blanks around the dash
    // and gain the building letter. Other halls stay without a building.
    expect(clubRoomLabel(club(fields))).toBe(label);
  });

  it('gives each club room once, in text order, and no blank one', () => {
    // Duplicates are found by label and not by the stored text: the first and the last club differ
    // in letter case but both become Б Спортзал. A blank room is left out even though its club
    // names a building.
    const list = clubsOf(
      club({ room: 'Спортзал', building: 'Б' }),
      club({ room: 'Актовый зал' }),
      club({ room: '  ', building: 'А' }),
      club({ room: 'спортзал', building: 'Б' }),
    );
    expect(clubRooms(list)).toEqual(['Актовый зал', 'Б Спортзал']);
  });

  it.each([
    ['14:00', '15:30', true],
    ['15:40', '16:00', false],
    ['13:00', '14:10', false],
    ['14:09', '14:11', true],
    ['15:40', '15:00', false],
    ['14:00', '15:30:00', false],
  ])('a club 14:10–15:40 against %s–%s overlaps: %s', (start, end, overlaps) => {
    // Only club A can match: B meets on another day and C has a start that is no clock time.
    // Touching ends do not overlap, so 13:00–14:10 misses a club starting at 14:10, while
    // 14:09–14:11 shares a minute with it. A span that ends before it starts, or an end such as
    // 15:30:00, matches nothing.
    const list = clubsOf(
      club({ title: 'A', sessions: [{ day: 'ПОНЕДЕЛЬНИК', start: '14:10', end: '15:40' }] }),
      club({ title: 'B', sessions: [{ day: 'ВТОРНИК', start: '14:10', end: '15:40' }] }),
      club({ title: 'C', sessions: [{ day: 'ПОНЕДЕЛЬНИК', start: 'утро', end: '15:40' }] }),
    );
    expect(clubsOverlapping(list, 'ПОНЕДЕЛЬНИК', start, end).map((c) => c.title)).toEqual(
      overlaps ? ['A'] : [],
    );
  });

  it('occupiedRooms drops a room once its last group leaves', () => {
    // Both groups share 301 in the same lesson, so cancelling one of them must not free the room.
    const data = timetable({
      G: { ПОНЕДЕЛЬНИК: { '1': [{ room: '301' }] } },
      H: { ПОНЕДЕЛЬНИК: { '1': [{ room: '301' }] } },
    });
    // The lesson is passed as its own argument, so the time in the date does not choose it here;
    // the date picks the weekday and the set of substitutions.
    const away = (groups: string[]) =>
      occupiedRooms(data, changes('2026-12-21', [{ tape: 1, groups, cancelled: true }]), monday(9, 0), '1');
    // With G away, H still holds 301. Only when both groups are cancelled does the set become
    // empty.
    expect([...away(['G'])]).toEqual(['301']);
    expect([...away(['G', 'H'])]).toEqual([]);
  });
});
