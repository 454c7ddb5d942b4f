/*
 * Checks what a group's day shows at fixed local moments: the now card, tiles, rows, details,
 * notices and source line. The helpers build on one another: `at` makes the moment, `weekOf` the
 * week, `todayAt` fills a neutral input for buildTodayView, and `nowCardAt` picks out its card.
 * Weeks and substitutions go through the real readers, so a change in those can fail cases here.
 * Smaller functions are called directly where a case needs its own minute, bell or key. The dates
 * matter, since lessons and bells depend on the weekday.
 */
import { parseChangesData, type ChangesData } from './changesData';
import { bellTimes, minutesOfDay, type BellTime } from './rules';
import { readScheduleData, type GroupWeek } from './scheduleData';
import {
  buildTodayView,
  dataSourceLine,
  lessonDetails,
  lessonProgress,
  lessonRow,
  minutesLeft,
  nowCardModel,
  quickStats,
  todayRoomChanges,
  weekRangeLabel,
  type TodayViewInput,
} from './todayView';
import type { RoomChange } from './roomChanges';

/** "2026-12-21 09:15" as local time. */
function at(text: string): Date {
  // The defaults cover a text without a time: "2026-12-21" splits into three numbers and means
  // midnight.
  const [y, mo, d, h = 0, mi = 0, s = 0] = text.split(/[- :]/).map(Number);
  // Date counts months from 0, hence the minus one: 12 becomes 11, December.
  return new Date(y, mo - 1, d, h, mi, s);
}

type PlainEntry = { subject?: string | null; room?: string; teacher?: string };

/**
 * The assertion after get holds because the group read back is the one written here, G.
 */
function weekOf(days: Record<string, Record<string, PlainEntry[]>>): GroupWeek {
  return readScheduleData({ groups: { G: days } }).groups.get('G')!;
}

const maths = { subject: 'Математика', room: 'А 214', teacher: 'Иванов И. И.' };
const physics = { subject: 'Физика', room: 'Б 101', teacher: 'Петрова А. А.' };
/**
 * Has no room on purpose: the next-lesson line must then end at the subject.
 */
const history = { subject: 'История', teacher: 'Сидоров П. П.' };

// 21 December 2026 is a Monday; 19 is a Saturday, 20 a Sunday.
const week = weekOf({
  ПОНЕДЕЛЬНИК: { '2': [physics], '1': [maths] },
  ВТОРНИК: { '1': [maths], '3': [history], '4': [physics] },
  СРЕДА: { '1': [maths], '3': [history] },
  СУББОТА: { '3': [physics] },
});

/** The view of group G's week; the rest of the college (for the free rooms) is empty unless given. */
function todayAt(days: GroupWeek | undefined, now: Date, more: Partial<TodayViewInput> = {}) {
  // `more` is spread last, so a case replaces just the fields it is about and keeps the neutral
  // rest.
  return buildTodayView({
    schedule: readScheduleData({ groups: {} }),
    week: days,
    changes: { sets: [] },
    group: 'G',
    now,
    roles: [],
    roomChanges: [],
    approvedBookings: [],
    ...more,
  });
}

function nowCardAt(text: string, days: GroupWeek = week) {
  const now = at(text);
  return todayAt(days, now).nowCard;
}

describe('the now card', () => {
  it('before the first lesson shows it as coming, with an empty bar and the wait', () => {
    // 8:00 is minute 480 and the bell starts at 510, so the wait is 30. The raw progress, -30/90,
    // is held at 0.
    expect(nowCardAt('2026-12-21 08:00')).toEqual({
      label: 'Дальше по расписанию',
      title: 'Математика',
      lesson: { meta: 'Иванов И. И. · каб. А 214', progress: 0, range: '8:30–10:00', pill: 'через 30 мин' },
      nextLine: undefined,
    });
  });

  it('during a lesson shows the progress, the minutes left and what comes next', () => {
    // 9:15 is minute 555: 45 of the lesson's 90 minutes have run, which gives 0.5, and 45 are
    // left.
    expect(nowCardAt('2026-12-21 09:15')).toEqual({
      label: 'Сейчас идёт',
      title: 'Математика',
      lesson: {
        meta: 'Иванов И. И. · каб. А 214',
        progress: 0.5,
        range: '8:30–10:00',
        pill: 'осталось 45 мин',
      },
      nextLine: 'далее в 10:20 · Физика · каб. Б 101',
    });
  });

  // Wednesday has lessons 1 and 3, so the next one is found across the missing 2. On Tuesday the
  // running lesson 3 has no room, which must not affect the room of lesson 4.
  it.each([
    ['the next lesson after a gap, which has no room', '2026-12-23 09:15', 'далее в 12:20 · История'],
    ['the lesson after one without a room', '2026-12-22 12:30', 'далее в 14:10 · Физика · каб. Б 101'],
  ])('names %s', (_, text, line) => {
    expect(nowCardAt(text).nextLine).toBe(line);
  });

  // Three ways to have neither a current nor a next lesson: Monday's second is over by noon, and
  // the fixture week has no Thursday and no Sunday.
  it.each([
    ['after the last lesson', '2026-12-21 12:00'],
    ['on a day without lessons', '2026-12-24 09:00'],
    ['on a Sunday', '2026-12-20 09:00'],
  ])('%s is a free day with no further rows', (_, text) => {
    expect(nowCardAt(text)).toEqual({ label: 'Свободный день', title: 'Пар нет' });
  });

  it.each([
    ['no subject', {}],
    ['a null subject', { subject: null }],
    ['a blank subject', { subject: '   ' }],
  ])('a running lesson with %s is "Пара", not "Пар нет"', (_, entry) => {
    // Lesson 2 holds an entry without any fields, so the next line falls back to a lower-case
    // "пара" and leaves the room out.
    const card = nowCardAt('2026-12-21 09:15', weekOf({ ПОНЕДЕЛЬНИК: { '1': [entry], '2': [{}] } }));
    expect(card.label).toBe('Сейчас идёт');
    expect(card.title).toBe('Пара');
    // neither teacher nor room: the bell's times stand in
    expect(card.lesson?.meta).toBe('8:30–10:00');
    expect(card.nextLine).toBe('далее в 10:20 · пара');
  });

  it('a lesson key with no entries is still a lesson, without the rows', () => {
    // The key alone makes the lesson current. With an empty list there is no first entry to read,
    // so the title falls back and both the rows and the next line are dropped.
    const card = nowCardAt('2026-12-21 09:15', weekOf({ ПОНЕДЕЛЬНИК: { '1': [], '2': [] } }));
    expect(card).toEqual({ label: 'Сейчас идёт', title: 'Пара', lesson: undefined, nextLine: undefined });
  });

  it('a lesson without a bell never gets the rows', () => {
    const table = bellTimes(at('2026-12-21'));
    const lessons = weekOf({ ПОНЕДЕЛЬНИК: { '7': [maths] } }).get('ПОНЕДЕЛЬНИК');
    // Key 7 is handed in as the next lesson because the table has no bell for it. The entry
    // exists, so the missing bell alone is what removes the rows.
    expect(nowCardModel(lessons, table, 600, undefined, '7')).toMatchObject({ lesson: undefined });
  });
});

describe('progress and minutes', () => {
  const bell: BellTime = { start: '8:30', end: '10:00' };
  // 11:00 would give 150/90 and is held at 1. The last two bells have no positive length: without
  // the start check, equal times would divide 0 by 0 and give NaN.
  it.each([
    [bell, 8 * 60, 0],
    [bell, 9 * 60 + 15, 0.5],
    [bell, 11 * 60, 1],
    [{ start: '10:00', end: '10:00' }, 600, 0],
    [{ start: '11:00', end: '10:00' }, 630, 0],
  ])('lessonProgress(%o, %i) is %d', (b, minute, expected) => {
    expect(lessonProgress(b, minute)).toBe(expected);
  });

  it('counts whole minutes: at 9:59:50 a lesson ending at 10:00 has 1 minute left', () => {
    // The seconds are dropped before the subtraction: 9:59:50 is minute 599, and 600 - 599 is 1.
    expect(minutesLeft(bell, minutesOfDay(at('2026-12-21 09:59:50')))).toBe(1);
    // An hour past the end would be -60, so the lower limit of 0 applies.
    expect(minutesLeft(bell, 11 * 60)).toBe(0);
    // An end of 30:00 lies 1800 minutes from midnight, so the upper limit of one day applies.
    expect(minutesLeft({ start: '0:00', end: '30:00' }, 0)).toBe(1440);
  });
});

describe('the quick tiles', () => {
  // The range ends on Saturday, five days after Monday, and the month is Saturday's: 30 November
  // plus 5 is 5 December, so the label says "дек" although it starts in November.
  it.each([
    ['2026-11-30', '30–5 дек'],
    ['2026-10-26', '26–31 окт'],
    ['2026-12-28', '28–2 янв'],
  ])('the week from Monday %s reads %s', (monday, label) => {
    expect(weekRangeLabel(at(monday))).toBe(label);
  });

  // Russian plurals go by the last digit, except that 11 takes the same form as 5, while 22
  // follows 2. Zero gets its own words from quickStats.
  it.each([
    [1, '1 пара'],
    [3, '3 пары'],
    [5, '5 пар'],
    [11, '11 пар'],
    [22, '22 пары'],
    [0, 'нет пар'],
  ])("tomorrow's count %i reads %s", (count, value) => {
    expect(quickStats(count, '', bellTimes(at('2026-12-21')), 0)[0].value).toBe(value);
  });

  it('shows the bells of the day and the substitution count, highlighted from one on', () => {
    const table = bellTimes(at('2026-12-21'));
    expect(
      quickStats(2, '21–26 дек', table, 0).map((tile) => [tile.title, tile.value, tile.highlight]),
    ).toEqual([
      ['На завтра', '2 пары', false],
      ['На неделю', '21–26 дек', false],
      ['Звонки', '8:30–19:00', false],
      ['Замены', 'нет', false],
    ]);
    // From one day on the value is the bare number and the tile is highlighted; index 3 is the
    // substitutions tile, the last of the four.
    expect(quickStats(2, '', table, 2)[3]).toEqual({ title: 'Замены', value: '2', highlight: true });
  });
});

describe('the lesson rows', () => {
  // Lesson 7 has no bell: its time falls back to the key, and it is neither past, current nor
  // ahead at any minute.
  const rowsAt = (text: string) => {
    const now = at(text);
    const days = weekOf({
      ПОНЕДЕЛЬНИК: { '7': [maths], '2': [physics], '1': [maths] },
      СУББОТА: { '3': [physics] },
    });
    const view = todayAt(days, now);
    return view.rows.map((row) => [row.key, row.time, row.isPast, row.isCurrent, row.isAhead]);
  };

  // A lesson includes its first minute but not its last: at 9:59 (599) the first still runs, at
  // 10:00 (600) it is past. Between two lessons no row is current. Saturday has its own bells,
  // with lesson 3 starting at 12:10.
  it.each([
    [
      '9:59: the first runs, the second has not started',
      '2026-12-21 09:59',
      [
        ['1', '8:30', false, true, false],
        ['2', '10:20', false, false, true],
        ['7', '7', false, false, false],
      ],
    ],
    [
      '10:00: the first is over, the second still ahead',
      '2026-12-21 10:00',
      [
        ['1', '8:30', true, false, false],
        ['2', '10:20', false, false, true],
        ['7', '7', false, false, false],
      ],
    ],
    ['Saturday 12:15: lesson 3 runs', '2026-12-19 12:15', [['3', '12:10', false, true, false]]],
  ])('%s', (_, text, rows) => {
    expect(rowsAt(text)).toEqual(rows);
  });

  it('a weekday 12:15 is before lesson 3', () => {
    // 18 December 2026 is a Friday. Lesson 3 then starts at 12:20, minute 740, so 735 is still
    // before it, while on a Saturday the same minute falls inside the lesson.
    const table = bellTimes(at('2026-12-18'));
    expect(lessonRow('3', [physics], table.get('3'), 12 * 60 + 15)).toMatchObject({
      isCurrent: false,
      isAhead: true,
    });
  });

  // Subject, room and teacher come from the first entry alone; a second one adds just the
  // subgroups mark. Blank text counts as absent, and a line with no parts left becomes a dash.
  it.each([
    [
      'two entries: the first subject, and the subgroups mark',
      [maths, physics],
      'Математика',
      'каб. А 214 · Иванов И. И. · подгруппы',
    ],
    ['no room or teacher', [{ subject: 'Физика' }], 'Физика', '—'],
    [
      'a blank subject and blank room',
      [{ subject: ' ', room: ' ', teacher: 'Иванов' }],
      'Предмет не указан',
      'Иванов',
    ],
    ['no entries', [], 'Предмет не указан', '—'],
  ])('%s', (_, entries, subject, meta) => {
    expect(lessonRow('1', entries, undefined, 0)).toMatchObject({ subject, meta });
  });
});

describe('the lesson details', () => {
  // The room is worded twice: "кабинет" in full for the sheet and "каб." in the copied text.
  // Absent parts leave no stray separator in the copy.
  it.each([
    [
      'everything known',
      maths,
      { start: '8:30', end: '10:00' },
      {
        title: 'Математика',
        time: '8:30–10:00',
        room: 'кабинет А 214',
        teacher: 'Иванов И. И.',
        copyText: 'Математика · 8:30–10:00 · каб. А 214 · Иванов И. И.',
      },
    ],
    [
      'a lesson without a bell or a subject',
      { subject: '  ', room: '' },
      undefined,
      { title: 'Пара', time: undefined, room: undefined, teacher: undefined, copyText: 'Пара' },
    ],
    ['no entry at all', undefined, undefined, { title: 'Пара', copyText: 'Пара' }],
  ])('%s', (_, entry, bell, expected) => {
    expect(lessonDetails(entry, bell)).toMatchObject(expected);
  });
});

describe('the whole view', () => {
  // Inside the inner map `at` is the item's index and hides the date helper of that name; tape
  // numbers therefore start from 1 in each set.
  const changes = (days: { date: string; groups: string[][] }[]): ChangesData =>
    parseChangesData(
      JSON.stringify({
        sets: days.map(({ date, groups }) => ({
          date,
          items: groups.map((names, at) => ({ tape: at + 1, groups: names, subject: 'Физика' })),
        })),
      }),
    );

  it('counts substitution days from today on that concern the group, once per day', () => {
    // Two days remain, the 21st and the 24th. The 20th is past, the 23rd names only H and a
    // lower-case g, the repeated 24th counts once, and the last two dates do not parse.
    const data = changes([
      { date: '2026-12-20', groups: [['G']] },
      { date: '2026-12-21', groups: [['H']] },
      { date: '2026-12-21', groups: [['G'], ['G', 'H']] },
      { date: '2026-12-23', groups: [['H'], ['g']] },
      { date: '2026-12-24', groups: [['G']] },
      { date: '2026-12-24', groups: [['G']] },
      { date: '24.12.2026', groups: [['G']] },
      { date: '', groups: [['G']] },
    ]);
    // At 23:59 the 21st still counts as today, because days are compared and not moments.
    const view = todayAt(week, at('2026-12-21 23:59'), { changes: data });
    expect(view.comingChangeDays).toBe(2);
    // today's day is the first of the date that has something for the group
    expect(view.changeDay).toBe(data.sets[2]);
  });

  // Sunday closes its week: from the 20th the Monday is the 14th and the Saturday the 19th, while
  // tomorrow already belongs to the next week.
  it("on a Sunday counts Monday's lessons for tomorrow and labels the week from six days back", () => {
    const view = todayAt(week, at('2026-12-20 10:00'));
    expect(view.tomorrowCount).toBe(2);
    expect(view.weekLabel).toBe('14–19 дек');
    expect(view.lessonsCount).toBeUndefined();
    expect(view.rows).toEqual([]);
  });

  it('counts lesson keys, not subgroups', () => {
    // Monday's two entries share one key and count as one lesson. Tuesday's key 2 has an empty
    // list and still counts, which makes two.
    const days = weekOf({
      ПОНЕДЕЛЬНИК: { '1': [maths, physics] },
      ВТОРНИК: { '1': [maths, physics], '2': [] },
    });
    const view = todayAt(days, at('2026-12-21 8:00'));
    expect(view.lessonsCount).toBe('1 пара');
    expect(view.tomorrowCount).toBe(2);
  });

  it('a group missing from the timetable has an empty day', () => {
    const view = todayAt(undefined, at('2026-12-21 9:00'));
    expect(view).toMatchObject({ keys: [], tomorrowCount: 0, nowCard: { title: 'Пар нет' } });
  });

  // The last bell ends at 19:00, and from that minute there is no result, so 'none' wins over a
  // student's 'gap'. The link depends on the roles alone and stays for a teacher after hours.
  it.each([
    ['a guest before the last bell', [], '2026-12-21 18:59', 'card', true],
    ['a student before the last bell', ['student'], '2026-12-21 10:00', 'gap', false],
    ['a teacher after the last bell', ['teacher'], '2026-12-21 19:00', 'none', true],
    ['a student after the last bell', ['student'], '2026-12-21 20:00', 'none', false],
  ])('free rooms for %s', (_, roles, text, place, link) => {
    const view = todayAt(week, at(text), { roles });
    expect([view.freeRooms, view.showFreeRoomsLink]).toEqual([place, link]);
  });

  it("counts the college's free rooms with every room change and the approved requests", () => {
    // The rooms named are 301, 302, 207 and 410. During lesson 1, G holds 301, H has moved from
    // 302 to 410, and the approved request takes 207, which leaves 302. The pending request for
    // 302 must not take it.
    const college = readScheduleData({
      groups: {
        G: { ПОНЕДЕЛЬНИК: { '1': [{ room: '301' }] } },
        H: { ПОНЕДЕЛЬНИК: { '1': [{ room: '302' }], '2': [{ room: '207' }, { room: '410' }] } },
      },
    });
    const request = {
      id: '7',
      room: '207',
      date: '2026-12-21',
      lessonFrom: 1,
      lessonTo: 1,
      teacher: 'Иванова',
      purpose: 'консультация',
      createdAt: '',
    };
    const view = todayAt(college.groups.get('G'), at('2026-12-21 9:00'), {
      schedule: college,
      // another group's move counts too
      roomChanges: [
        { id: '1', bookingId: '', date: '2026-12-21', group: 'H', lesson: 1, oldRoom: '302', newRoom: '410' },
      ],
      approvedBookings: [
        { ...request, status: 'approved' },
        { ...request, room: '302', status: 'pending' },
      ],
    });
    expect(view.freeRooms).toBe('card');
    expect(view.freeRoomsResult).toMatchObject({ lessonKey: '1', isNow: true, freeRoomNames: ['302'] });
  });

  // Run under a daylight-saving zone too: these nights are 23 and 25 hours long in Berlin.
  it.each([
    ['Saturday before the spring change', '2026-03-28 23:30', 0, '23–28 мар'],
    ['the autumn change night', '2026-10-25 00:30', 1, '19–24 окт'],
    ['Sunday late after the autumn change', '2026-10-25 23:30', 1, '19–24 окт'],
  ])('takes calendar days on %s', (_, text, tomorrowCount, label) => {
    // Adding 24 hours instead of a calendar day would fail here in Berlin: Saturday 28 March 23:30
    // would land on Monday 00:30 and count one lesson, and Sunday 25 October 00:30 would stay on
    // Sunday and count none.
    const days = weekOf({ ВОСКРЕСЕНЬЕ: {}, ПОНЕДЕЛЬНИК: { '1': [maths] } });
    const view = todayAt(days, at(text));
    expect([view.tomorrowCount, view.weekLabel]).toEqual([tomorrowCount, label]);
  });
});

describe("today's room changes", () => {
  // The id doubles as the reason the move is in the list, so a failure names the case; date and
  // group are what the filter looks at.
  const move = (id: string, date: string, group = 'G'): RoomChange => ({
    id,
    bookingId: '',
    date,
    group,
    lesson: 2,
    oldRoom: '214',
    newRoom: '305',
  });

  it("keeps the group's moves dated today, in the store's order", () => {
    const list = [
      move('late', '2026-12-21'),
      move('other group', '2026-12-21', 'H'),
      move('lower case', '2026-12-21', 'g'),
      move('yesterday', '2026-12-20'),
      move('tomorrow', '2026-12-22'),
      move('unreadable', '21.12.2026'),
      move('no date', ''),
      move('early', '2026-12-21'),
    ];
    // The result keeps the list's order, 'late' before 'early', without sorting. The group must
    // match exactly, so the lower-case g is left out.
    expect(todayRoomChanges(list, 'G', at('2026-12-21 23:59')).map((change) => change.id)).toEqual([
      'late',
      'early',
    ]);
  });
});

describe('the data source line', () => {
  // No sets are needed, since the line is made from the stamp and the host.
  const withStamp = (generatedAt?: string): ChangesData => ({ sets: [], generatedAt });
  // Seconds may be missing. A day that does not exist, hour 24, plain words or no stamp drop the
  // update part, and the host part still stands.
  it.each([
    ['2026-10-28T17:40:00', 'Данные с example.ru · обновлено 28.10 в 17:40'],
    ['2026-03-05T07:05', 'Данные с example.ru · обновлено 05.03 в 07:05'],
    ['2026-02-30T10:00:00', 'Данные с example.ru'],
    ['2026-10-28T24:00:00', 'Данные с example.ru'],
    ['вчера', 'Данные с example.ru'],
    [undefined, 'Данные с example.ru'],
  ])('%s gives %s', (stamp, line) => {
    expect(dataSourceLine(withStamp(stamp), 'example.ru')).toBe(line);
  });

  it.each(['2026-10-28T20:05:00Z', '2026-10-28T23:05:00+03:00'])('shows %s in local time', (stamp) => {
    // Both stamps are the same instant, 20:05 UTC (month 9 is October). The expected text is built
    // from the local getters, so the case holds in whatever zone the tests run.
    const local = new Date(Date.UTC(2026, 9, 28, 20, 5));
    const two = (n: number) => String(n).padStart(2, '0');
    expect(dataSourceLine(withStamp(stamp), 'example.ru')).toBe(
      `Данные с example.ru · обновлено ${two(local.getDate())}.${two(local.getMonth() + 1)} в ${two(local.getHours())}:${two(local.getMinutes())}`,
    );
  });
});
