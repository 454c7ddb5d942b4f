/*
 * Pins the day and week rules to literal dates and clock texts, with expected values written out
 * by hand. In the lesson cases one moment picks the bell table and also gives the minute of the
 * day, and both go into the searches for the running and the next lesson. The other groups cover
 * clock parsing, week number with parity, and the printed date line. Moments are built as local
 * time, so weekday and hour come out the same in whatever time zone the tests run.
 */
import {
  bellTimes,
  compareLessonKeys,
  currentLessonNumber,
  formatDayMonthLine,
  minutesOfDay,
  nextLessonNumber,
  parseClockMinutes,
  parseClockMinutesOrNull,
  sortedLessonKeys,
  weekNumber,
  weekTypeLabel,
} from './rules';

/**
 * Already in lesson order, which the searches rely on: they return the first key that fits, not
 * the earliest bell.
 */
const ALL_KEYS = ['1', '2', '3', '4', '5', '6'];

/** "2026-12-18 12:15" or "2026-12-18" as local time. */
function at(text: string): Date {
  // A text without a time yields three numbers, so the defaults make it midnight.
  const [y, mo, d, h = 0, mi = 0] = text.split(/[- :]/).map(Number);
  // Months count from 0 here, so "2026-12-18" passes 11. Handing the date-only text to `Date`
  // would read it as UTC and could shift the day.
  return new Date(y, mo - 1, d, h, mi);
}

describe('bell tables and lesson search', () => {
  // 18 December 2026 is a Friday, 19 a Saturday, 20 a Sunday.
  it.each([
    ['Saturday 12:15 is inside lesson 3', '2026-12-19 12:15', '3', '4'],
    ['Friday 12:15 is the break before lesson 3', '2026-12-18 12:15', undefined, '3'],
    ['Sunday keeps the weekday table', '2026-12-20 12:15', undefined, '3'],
    ['lesson 1 has ended at exactly 10:00', '2026-12-18 10:00', undefined, '2'],
    ['a lesson runs from its first minute', '2026-12-18 08:30', '1', '2'],
    ['before the first lesson', '2026-12-18 07:00', undefined, '1'],
    ['after the last lesson', '2026-12-18 19:00', undefined, undefined],
    ['Saturday 13:45 is after its lesson 3', '2026-12-19 13:45', undefined, '4'],
  ])('%s', (_, text, current, next) => {
    const now = at(text);
    // The date alone decides the table: 12:15 is minute 735, inside Saturday's lesson 3 (730 to
    // 820) but before the weekday start at 740.
    const table = bellTimes(now);
    expect(currentLessonNumber(ALL_KEYS, table, minutesOfDay(now))).toBe(current);
    expect(nextLessonNumber(ALL_KEYS, table, minutesOfDay(now))).toBe(next);
  });

  it('orders a day by lesson number, a word last, and the searches skip keys without a bell', () => {
    const day = new Map<string, unknown>([
      ['2', []],
      ['классный час', []],
      ['1', []],
    ]);
    const keys = sortedLessonKeys(day);
    expect(keys).toEqual(['1', '2', 'классный час']);
    expect(sortedLessonKeys(undefined)).toEqual([]);
    const table = bellTimes(at('2026-12-18'));
    // Minute 720 is past the starts of lessons 1 and 2 (510 and 620), and the word has no bell, so
    // no key is left.
    expect(nextLessonNumber(keys, table, minutesOfDay(at('2026-12-18 12:00')))).toBeUndefined();
    // "constructor" must not find anything on an object's prototype.
    expect(table.get('constructor')).toBeUndefined();
    expect(currentLessonNumber(['constructor', '1'], table, 9 * 60)).toBe('1');
  });

  it('keeps the day order of keys that compare equal', () => {
    const day = new Map<string, unknown>([
      ['б', []],
      ['3', []],
      ['а', []],
      ['03', []],
    ]);
    // "3" and "03" both compare as 3, and both letters as 99, so the stable sort leaves each pair
    // as inserted.
    expect(sortedLessonKeys(day)).toEqual(['3', '03', 'б', 'а']);
    expect(compareLessonKeys('10', '9')).toBeGreaterThan(0);
  });
});

describe('clock texts', () => {
  // There is no range check: "25:99" gives 25 * 60 + 99 = 1599.
  it.each([
    ['8:30', 510],
    ['25:99', 1599],
    ['08:05', 485],
    ['8.30', undefined],
    ['8:30:00', undefined],
    ['', undefined],
    ['8:', undefined],
    ['8:3a', undefined],
    [' 8:30', undefined],
  ])('parseClockMinutesOrNull(%j) is %p', (text, minutes) => {
    expect(parseClockMinutesOrNull(text)).toBe(minutes);
  });

  it('parseClockMinutes ignores extra parts and throws on missing or non-integer ones', () => {
    expect(parseClockMinutes('8:30:15')).toBe(510);
    expect(() => parseClockMinutes('8')).toThrow();
    expect(() => parseClockMinutes('8:x')).toThrow();
    expect(() => parseClockMinutes('1.5:30')).toThrow();
  });
});

describe('week parity and number', () => {
  // The same dates hold under Europe/Moscow and under Europe/Berlin, whose clocks
  // change on 25 October 2026 and 28 March 2027: weeks are counted in calendar days.
  it.each([
    ['2026-10-26', 1, 'числитель'],
    ['2026-11-01 23:59', 1, 'числитель'],
    ['2026-11-02', 2, 'знаменатель'],
    ['2026-10-19', 0, 'знаменатель'],
    ['2026-10-25 23:30', 0, 'знаменатель'],
    ['2026-10-12', -1, 'числитель'],
    ['2026-10-05', -2, 'знаменатель'],
    ['2027-03-28 12:00', 22, 'знаменатель'],
    ['2027-03-29 00:30', 23, 'числитель'],
    ['2027-04-02 23:30', 23, 'числитель'],
    ['2030-01-07', 168, 'знаменатель'],
  ])('%s is week %i, %s', (text, number, label) => {
    // Number and parity share one offset: 5 October is three weeks before the anchor, so -3 gives
    // week -2, and the lowest bit of -3 is still 1, "знаменатель".
    expect(weekNumber(at(text))).toBe(number);
    expect(weekTypeLabel(at(text))).toBe(label);
  });
});

describe('date line', () => {
  it.each([
    ['2026-10-26', 'Понедельник, 26 октября'],
    ['2027-01-01', 'Пятница, 1 января'],
    ['2026-12-19', 'Суббота, 19 декабря'],
    ['2026-05-31', 'Воскресенье, 31 мая'],
  ])('%s reads %s', (text, line) => {
    expect(formatDayMonthLine(at(text))).toBe(line);
  });
});
