/*
 * Checks the plural word, the day keys, their parsing and the calendar arithmetic of the format
 * helpers. Dates are built from local parts, with months counted from 0, so 8 is September.
 */
import {
  addDays,
  dateKey,
  daysBetween,
  pad2,
  parseDateKey,
  pluralPairs,
  shortDate,
  weekdayNameUpper,
} from './format';

describe('format helpers', () => {
  // The last digit picks the form except for 11 to 14: 21 goes with 1, while 111 ends in 11 and
  // goes with 5.
  it.each([
    [0, 'пар'],
    [1, 'пара'],
    [2, 'пары'],
    [4, 'пары'],
    [5, 'пар'],
    [11, 'пар'],
    [12, 'пар'],
    [13, 'пар'],
    [14, 'пар'],
    [21, 'пара'],
    [22, 'пары'],
    [111, 'пар'],
  ])('pluralPairs(%i) is %s', (n, word) => {
    expect(pluralPairs(n)).toBe(word);
  });

  it('writes the date keys of a day', () => {
    const day = new Date(2025, 8, 5);
    expect([dateKey(day), shortDate(day), weekdayNameUpper(day)]).toEqual(['2025-09-05', '05.09', 'ПЯТНИЦА']);
    expect(weekdayNameUpper(new Date(2025, 8, 7))).toBe('ВОСКРЕСЕНЬЕ');
    expect([pad2(7), pad2(123)]).toEqual(['07', '123']);
  });

  it('reads a day key as a local day and rejects impossible dates', () => {
    expect(parseDateKey('2026-03-29')?.getTime()).toBe(new Date(2026, 2, 29).getTime());
    // Date rolls 30 February 2026 over to 2 March; parseDateKey notices that the parts read back
    // differ.
    expect(parseDateKey('2026-02-30')).toBeUndefined();
    expect(parseDateKey('29.03.2026')).toBeUndefined();
  });

  it('counts calendar days across a daylight-saving change', () => {
    // 29 March 2026 is the spring change in Europe; run under TZ=Europe/Berlin too.
    const before = new Date(2026, 2, 28, 23, 30);
    // Only 40 minutes apart, yet midnight lies between them, so the count is 1.
    expect(daysBetween(before, new Date(2026, 2, 29, 0, 10))).toBe(1);
    expect(dateKey(addDays(new Date(2026, 2, 28), 1))).toBe('2026-03-29');
    expect(dateKey(addDays(new Date(2026, 9, 25), -1))).toBe('2026-10-24');
  });
});
