import {
  addDays,
  dateKey,
  daysBetween,
  daysInMonth,
  isoWeekday,
  localDateTime,
  localDay,
  monthName,
  monthNameGenitive,
  monthNameShort,
  pad2,
  parseDateKey,
  parseLocalDateTime,
  shortDate,
  weekdayAccusative,
  weekdayName,
  weekdayNameUpper,
} from './dates';

// Run under TZ=Europe/Berlin too: 29 March 2026 has 23 hours there, 25 October 2026 has 25.

describe('day keys', () => {
  it('writes the date keys of a day', () => {
    const day = new Date(2025, 8, 5);
    expect([dateKey(day), shortDate(day), weekdayNameUpper(day)]).toEqual(['2025-09-05', '05.09', 'ПЯТНИЦА']);
    // Sunday is the edge case: getDay gives 0, which isoWeekday turns into 7, so the table is read
    // at index 6.
    expect(weekdayNameUpper(new Date(2025, 8, 7))).toBe('ВОСКРЕСЕНЬЕ');
    expect([pad2(7), pad2(123)]).toEqual(['07', '123']);
  });

  it('writes a local time without a zone', () => {
    // 03:05 exists on the spring change day in Berlin (the clock jumps from 02:00 to 03:00).
    expect(localDateTime(new Date(2026, 2, 29, 3, 5, 7, 9))).toBe('2026-03-29T03:05:07.009');
    expect(localDateTime(new Date(2026, 11, 21, 23, 59, 59, 999))).toBe('2026-12-21T23:59:59.999');
  });

  it('reads a day key as a local day and rejects impossible dates', () => {
    expect(parseDateKey('2026-03-29')?.getTime()).toBe(new Date(2026, 2, 29).getTime());
    // new Date(2026, 1, 30) rolls over to 2 March; the month read back is 2, not 1, so the text is
    // refused.
    expect(parseDateKey('2026-02-30')).toBeUndefined();
    expect(parseDateKey('29.03.2026')).toBeUndefined();
  });

  it.each([
    ['2026-03-29T03:05:07.009', new Date(2026, 2, 29, 3, 5, 7, 9)],
    ['2026-12-21T23:59', new Date(2026, 11, 21, 23, 59)],
    ['2026-12-21T09:00:00', new Date(2026, 11, 21, 9, 0)],
    ['2026-02-30T10:00:00.000', undefined],
    ['2026-12-21T24:00:00.000', undefined],
    ['2026-12-21T09:00:00Z', undefined],
    ['2026-12-21', undefined],
    ['', undefined],
  ])('reads the local time %j back', (text, expected) => {
    expect(parseLocalDateTime(text)?.getTime()).toBe(expected?.getTime());
  });
});

describe('calendar arithmetic', () => {
  it('counts calendar days across a daylight-saving change', () => {
    const before = new Date(2026, 2, 28, 23, 30);
    // Only 40 minutes apart but on two dates, so the answer is 1.
    expect(daysBetween(before, new Date(2026, 2, 29, 0, 10))).toBe(1);
    expect(dateKey(addDays(new Date(2026, 2, 28), 1))).toBe('2026-03-29');
    expect(dateKey(addDays(new Date(2026, 9, 25), -1))).toBe('2026-10-24');
  });

  it.each([
    ['a leap February', new Date(2024, 1, 10), 29],
    ['a common February', new Date(2025, 1, 10), 28],
    ['the last day of a long month', new Date(2025, 9, 31), 31],
    ['the spring change, late at night', new Date(2026, 2, 31, 23, 59), 31],
    ['the autumn change', new Date(2026, 9, 25, 2, 30), 31],
    ['December, whose next month is in the next year', new Date(2026, 11, 1), 31],
    ['a short month', new Date(2026, 10, 30), 30],
    // Year 0 is a leap year; `new Date(0, 1, 0)` would count in 1900, which is not.
    ['February of year 0', localDay(0, 1, 10), 29],
  ])('numbers the days of %s', (_case, date, days) => {
    // The length is read from day 0 of the next month: for December 2026 that is month 12, day 0,
    // which is 31 December.
    expect(daysInMonth(date)).toBe(days);
  });

  it('keeps years below 100 and rolls over months and days', () => {
    // dateKey doesn't pad the year, so this key has a two-digit year, a form parseDateKey refuses.
    expect(dateKey(localDay(50, 0, 1))).toBe('50-01-01');
    expect(dateKey(localDay(2026, 12, 0))).toBe('2026-12-31');
    expect(dateKey(localDay(2026, 1, 29))).toBe('2026-03-01');
    expect(localDay(2026, 2, 29).getTime()).toBe(new Date(2026, 2, 29).getTime());
  });
});

describe('weekday and month words', () => {
  it('names each weekday of a week from Monday', () => {
    const week = Array.from({ length: 7 }, (_, i) => new Date(2026, 11, 21 + i));
    expect(week.map((day) => [isoWeekday(day), weekdayNameUpper(day), weekdayName(day)])).toEqual([
      [1, 'ПОНЕДЕЛЬНИК', 'Понедельник'],
      [2, 'ВТОРНИК', 'Вторник'],
      [3, 'СРЕДА', 'Среда'],
      [4, 'ЧЕТВЕРГ', 'Четверг'],
      [5, 'ПЯТНИЦА', 'Пятница'],
      [6, 'СУББОТА', 'Суббота'],
      [7, 'ВОСКРЕСЕНЬЕ', 'Воскресенье'],
    ]);
  });

  it.each([
    ['понедельник', 'понедельник'],
    ['вторник', 'вторник'],
    ['среда', 'среду'],
    ['четверг', 'четверг'],
    ['пятница', 'пятницу'],
    ['суббота', 'субботу'],
    ['воскресенье', 'воскресенье'],
    ['Среда', 'Среду'],
    ['ПЯТНИЦА', 'ПЯТНИЦУ'],
    ['Суббота', 'Субботу'],
    ['праздник', 'праздник'],
    ['', ''],
  ])('puts %j into the accusative: %j', (name, accusative) => {
    expect(weekdayAccusative(name)).toBe(accusative);
  });

  // The month must come from local time: in Berlin, midnight of 1 January 2027 is still December
  // in UTC.
  it.each([
    [new Date(2027, 0, 1), 'январь', 'января', 'янв'],
    [new Date(2026, 4, 31, 23, 59), 'май', 'мая', 'мая'],
    [new Date(2026, 8, 1), 'сентябрь', 'сентября', 'сен'],
    [new Date(2026, 11, 31), 'декабрь', 'декабря', 'дек'],
  ])('names the month of %s', (date, name, genitive, short) => {
    expect([monthName(date), monthNameGenitive(date), monthNameShort(date)]).toEqual([name, genitive, short]);
  });
});
