/*
 * Checks buildChangesPage and the small text helpers with plain data and set moments, so each
 * expected value can be worked out by hand. The day cases go through around(), which turns offsets
 * such as -7 into date keys relative to the moment under test. The stale notice and the "updated"
 * stamp have their own suites, since both read generatedAt but apply different conditions. The
 * last suite compares whole strings, so separators and dashes count too.
 */
import { FakeClock } from '../../test/fakes';
import { addDays, dateKey, pad2 } from '../util/dates';
import type { ChangeDay, ChangeItem, ChangesData } from './changesData';
import {
  buildChangesPage,
  changesUpdatedStamp,
  roomChangeDetails,
  roomChangeMove,
  todayRoomChangeLine,
} from './changesPageModel';
import { changeDayTitle, changeEntryText } from './changesText';
import type { RoomChange } from './roomChanges';
import type { CopyOrigin } from './shellState';

/**
 * Groups are compared exactly, case included: the room-change case below uses '301-кисп-24' as a
 * different group.
 */
const G = '301-КИСП-24';

/**
 * A complete entry for G. The overrides are spread last, so an explicit undefined, as in item({
 * lesson: undefined }), removes the default instead of keeping lesson 2.
 */
const item = (fields: Partial<ChangeItem> = {}): ChangeItem => ({
  lesson: 2,
  groups: [G],
  subject: 'Физика',
  remote: false,
  cancelled: false,
  ...fields,
});

/**
 * Lesson 2 moving from 214 to 305 for G; the text cases at the end rely on these rooms and on the
 * date, which prints as 21.12.
 */
const roomChange = (fields: Partial<RoomChange> = {}): RoomChange => ({
  id: 'rc',
  bookingId: '',
  date: '2026-12-21',
  group: G,
  lesson: 2,
  oldRoom: '214',
  newRoom: '305',
  ...fields,
});

/** A moment, and the date key of the day that lies `offset` calendar days from it. */
function around(now: Date) {
  const clock = new FakeClock(now);
  // Steps by calendar day, not by 24 hours, so the keys stay right across a 23- or 25-hour day.
  // From 21 December 2026, key(-7) is the key of 14 December.
  const key = (offset: number) => dateKey(addDays(clock.now(), offset));
  // A number is an offset from the moment; a string goes in as written, which is how a date that
  // cannot be parsed gets into the sets.
  const day = (offset: number | string, items = [item()]): ChangeDay => ({
    date: typeof offset === 'string' ? offset : key(offset),
    items,
  });
  // No origin is passed, which counts as fresh, so no stale notice arises in these cases.
  const page = (sets: ChangeDay[], roomChanges: RoomChange[] = []) =>
    buildChangesPage({ changes: { sets }, group: G, roomChanges, now: clock.now() });
  return { key, day, page };
}

// Monday morning, late evening and just after midnight: the day, not 24 hours back, decides.
describe.each([
  ['a morning', new Date(2026, 11, 21, 9, 0)],
  ['just after midnight', new Date(2026, 11, 21, 0, 0, 30)],
  ['late evening', new Date(2026, 11, 21, 23, 59)],
  ['the night the clocks go forward', new Date(2027, 2, 28, 3, 30)],
  // 24 hours back from here is still the day before yesterday, after a 23-hour day
  ['just after a short day', new Date(2027, 2, 29, 0, 30)],
  ['the night the clocks go back', new Date(2027, 9, 31, 2, 30)],
])('ChangesPage days on %s', (_, now) => {
  // The clock-change rows differ from ordinary days only where the test machine's time zone
  // changes its clocks on those dates; elsewhere they still have to pass.
  const { key, day, page } = around(now);

  it('shows today, later days and unparsable dates as upcoming, by date text, and hides the past week', () => {
    // The input is out of order on purpose. day(0, []) stays although it has no items, because
    // upcoming days are not filtered by group. day(-1) and day(-7) would qualify for the past
    // week, but are hidden while something is ahead.
    const view = page([day(1), day('когда-нибудь'), day(-1), day(0, []), day(-7), day(-8)]);
    expect(view.upcoming.map((d) => d.date)).toEqual([key(0), key(1), 'когда-нибудь']);
    expect(view.recent).toEqual([]);
  });

  it('lists the past week newest first when nothing is ahead, only days that concern the group', () => {
    // Entries for another group only, so the day at -3 falls within the week yet has nothing for
    // G.
    const other = [item({ groups: ['160-ТМ'] })];
    // Tests the edges of the window: -7 is the oldest day kept and -8 is already out. The -3 day
    // drops out by group, which leaves -1 and then -7 after the reversal.
    const view = page([day(-8), day(-7), day(-3, other), day(-1)]);
    expect(view.upcoming).toEqual([]);
    expect(view.roomChanges).toEqual([]);
    expect(view.recent.map((d) => d.date)).toEqual([key(-1), key(-7)]);
  });

  it('keeps the group’s room changes from today on, by date then lesson', () => {
    // Shuffled so that both sort keys matter: today's lesson 1 must precede today's lesson 4, and
    // tomorrow's lesson 1 comes after both. Unlike a substitution day, a room change whose date
    // does not parse is dropped, since it cannot be placed from today on.
    const changes = [
      roomChange({ id: 'tomorrow-1', date: key(1), lesson: 1 }),
      roomChange({ id: 'today-4', date: key(0), lesson: 4 }),
      roomChange({ id: 'yesterday', date: key(-1) }),
      roomChange({ id: 'unparsable', date: '21.12.2026' }),
      roomChange({ id: 'other group', date: key(0), group: '301-кисп-24' }),
      roomChange({ id: 'today-1', date: key(0), lesson: 1 }),
    ];
    // Yesterday's day concerns the group and would be listed as recent if there were no room
    // changes ahead.
    const view = page([day(-1)], changes);
    expect(view.roomChanges.map((c) => c.id)).toEqual(['today-1', 'today-4', 'tomorrow-1']);
    // a room change ahead counts as something ahead: the past week stays hidden
    expect(view.recent).toEqual([]);
  });
});

describe('ChangesPage header', () => {
  it('names the group and the week type of today', () => {
    const view = buildChangesPage({
      changes: { sets: [] },
      group: G,
      roomChanges: [],
      now: new Date(2026, 11, 21, 9, 0),
    });
    // The group name is printed as given, while the week type is worked out from the moment, not
    // from the substitution data.
    expect(view.subtitle).toBe('для группы 301-КИСП-24 · неделя: числитель');
  });
});

describe('ChangesPage over an old copy', () => {
  const now = new Date(2026, 11, 21, 9, 0);
  // Empty sets are enough here: the notice depends on the origin, its download time, generatedAt
  // and the moment.
  const notice = (origin: CopyOrigin | undefined, generatedAt?: string) =>
    buildChangesPage({ changes: { sets: [], generatedAt }, group: G, roomChanges: [], now, origin })
      .staleNotice;

  // Each row gives a name, the origin, generatedAt and the expected notice. Exactly 24 hours, from
  // 9:00 on the 20th to 9:00 on the 21st, still counts as fresh; one minute more does not. Without
  // a download time the date comes from generatedAt, so the cache of unknown age shows 18.12, and
  // with neither the notice carries no date.
  it.each([
    ['no origin', undefined, undefined, undefined],
    ['a mirror copy', { from: 'mirror' }, undefined, undefined],
    ['a cache of this morning', { from: 'cache', at: new Date(2026, 11, 21, 8, 0) }, undefined, undefined],
    [
      'a cache of exactly a day ago',
      { from: 'cache', at: new Date(2026, 11, 20, 9, 0) },
      undefined,
      undefined,
    ],
    [
      'a cache of a day and a minute ago',
      { from: 'cache', at: new Date(2026, 11, 20, 8, 59) },
      '2026-12-20T08:00:00',
      'Не удалось загрузить свежие замены · копия от 20.12',
    ],
    [
      'a cache of unknown age',
      { from: 'cache' },
      '2026-12-18T17:40:00',
      'Не удалось загрузить свежие замены · копия от 18.12',
    ],
    [
      'the built-in copy',
      { from: 'builtIn' },
      '2026-10-28T17:40:00',
      'Не удалось загрузить свежие замены · копия от 28.10',
    ],
    [
      'the built-in copy without a stamp',
      { from: 'builtIn' },
      undefined,
      'Не удалось загрузить свежие замены',
    ],
  ] as [string, CopyOrigin | undefined, string | undefined, string | undefined][])(
    'with %s the notice is %j',
    (_, origin, generatedAt, expected) => {
      expect(notice(origin, generatedAt)).toBe(expected);
    },
  );
});

describe('changesUpdatedStamp', () => {
  // The stamp is read from generatedAt alone, so the sets can stay empty.
  const stampOf = (generatedAt?: string) => changesUpdatedStamp({ sets: [], generatedAt } as ChangesData);
  // The platform's own ISO reader places a zoned time on the device's clock.
  const local = (iso: string) => {
    // The expected text is computed on the same machine as the result, so the zoned cases hold in
    // whatever time zone the tests run.
    const d = new Date(iso);
    return `обновлено ${pad2(d.getDate())}.${pad2(d.getMonth() + 1)} в ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  };

  // These results do not depend on the device's zone, because a time without one is taken as
  // written. 30 February and hour 24 have the right shape but are rejected by the range checks. A
  // date alone has no hour or minute, and the missing parts count as 0, hence 00:00.
  it.each([
    ['absent', undefined, ''],
    ['not a date', 'вчера', ''],
    ['an impossible day', '2026-02-30T10:00:00', ''],
    ['an impossible hour', '2026-10-28T24:10:00', ''],
    ['a plain time, as written', '2026-10-28T17:40:05', 'обновлено 28.10 в 17:40'],
    ['a plain time with a space and fractions', '2026-10-28 07:05:00.123', 'обновлено 28.10 в 07:05'],
    ['a date alone', '2026-10-28', 'обновлено 28.10 в 00:00'],
  ])('%s', (_, text, expected) => {
    expect(stampOf(text)).toBe(expected);
  });

  // The first two are the same moment. The third falls in the next year on clocks far enough east,
  // for example 01.01 at 01:30 in UTC+3. In the last, a negative offset is added back: 00:30 at
  // -05:30 is 06:00 UTC.
  it.each([
    '2026-10-28T14:40:00Z',
    '2026-10-28T17:40:00+03:00',
    '2026-12-31T22:30:00Z',
    '2027-03-28T00:30:00-05:30',
  ])('shows the zoned time %s on the local clock', (text) => {
    expect(stampOf(text)).toBe(local(text));
  });

  it('reads a zone written without the colon', () => {
    // The expected side uses the form with the colon, since JavaScript's standard date format does
    // not cover +0300 and engines may read it differently.
    expect(stampOf('2026-10-28T17:40:00+0300')).toBe(local('2026-10-28T17:40:00+03:00'));
  });
});

describe('substitution and room-change texts', () => {
  // Cancellation wins over everything else: the default subject is absent from the first text. A
  // missing subject leaves a dash, while a missing room or teacher is left out along with its
  // comma.
  it.each([
    [
      'a cancelled lesson without a number',
      item({ lesson: undefined, cancelled: true }),
      '— пара — отменена',
    ],
    [
      'a remote lesson with every part',
      item({ room: 'А 214', remote: true, teacher: 'Иванова М. П.' }),
      '2 пара: Физика, каб. А 214, дистанционно, Иванова М. П.',
    ],
    ['a lesson without subject', item({ subject: undefined, lesson: undefined }), '— пара: —'],
  ])('changeEntryText of %s', (_, entry, expected) => {
    expect(changeEntryText(entry)).toBe(expected);
  });

  // Only names such as среда, Пятница and суббота change their ending, and the capital letter is
  // kept. A title that is no weekday stays as it is, the week type is copied from the day, and a
  // date that does not parse is printed as written.
  it.each([
    [
      { date: '2026-12-22', dayTitle: 'вторник', weekType: 'знаменатель' },
      'Замены на вторник 22.12 (знаменатель)',
    ],
    [{ date: '2026-12-23', dayTitle: 'среда' }, 'Замены на среду 23.12'],
    [{ date: '2026-12-25', dayTitle: 'Пятница' }, 'Замены на Пятницу 25.12'],
    [{ date: '2026-12-26', dayTitle: 'суббота' }, 'Замены на субботу 26.12'],
    [{ date: '2026-12-27', dayTitle: 'воскресенье' }, 'Замены на воскресенье 27.12'],
    [{ date: '2026-12-31', dayTitle: 'канун Нового года' }, 'Замены на канун Нового года 31.12'],
    [{ date: '2026-12-22' }, 'Замены на  22.12'],
    [{ date: 'скоро' }, 'Замены на  скоро'],
  ])('changeDayTitle of %j', (fields, expected) => {
    expect(changeDayTitle({ items: [], ...fields })).toBe(expected);
  });

  // In the second row the date does not parse and there is no subject or teacher, so every part is
  // filtered out and the details are empty, with no stray separator.
  it.each([
    [
      roomChange({ subject: 'Физика', teacher: 'Иванова М. П.' }),
      '214 → 305',
      '21.12 · Физика · Иванова М. П.',
    ],
    [roomChange({ oldRoom: undefined, date: 'не дата' }), '— → 305', ''],
  ])('room change %#: move and details', (change, move, details) => {
    expect(roomChangeMove(change)).toBe(move);
    expect(roomChangeDetails(change)).toBe(details);
  });

  // The line reuses the move text, so a missing old room shows as the same dash.
  it('writes a today line as lesson, old and new room', () => {
    expect(todayRoomChangeLine(roomChange({ lesson: 3, oldRoom: undefined }))).toBe('3 пара: — → 305');
  });
});
