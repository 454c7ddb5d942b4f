/*
 * Checks the streak rules on fixed days, with no clock read: the day before a key, whether a
 * streak runs or has lapsed, a guest's check-in and the texts. Dates around 2026-03-29 and
 * 2026-10-25 stand in the tables because in Berlin those days last 23 and 25 hours, where going
 * back 24 hours and going back one calendar day can differ.
 */
import {
  currentStreak,
  dayBeforeKey,
  greetingLine,
  guestCheckIn,
  streakBroken,
  streakDayWord,
  streakStatusLine,
} from './streakRules';

// Run under Moscow (no clock change) and Berlin (spring and autumn changes).
describe('the day before and the running streak', () => {
  it.each([
    ['2026-03-30', '2026-03-29'],
    ['2026-03-29', '2026-03-28'],
    ['2026-10-26', '2026-10-25'],
    ['2026-10-25', '2026-10-24'],
    ['2026-03-01', '2026-02-28'],
    ['2024-03-01', '2024-02-29'],
    ['2026-01-01', '2025-12-31'],
  ])('the day before %s is %s', (key, before) => {
    expect(dayBeforeKey(key)).toBe(before);
  });

  it('has no day before a text that is not a date', () => {
    expect(dayBeforeKey('2026-02-30')).toBeUndefined();
    expect(dayBeforeKey('30.03.2026')).toBeUndefined();
  });

  const today = (key: string) => key;
  it.each([
    // today, lastDate, current, broken
    ['2026-12-21', '2026-12-21', 4, false],
    ['2026-12-21', '2026-12-20', 4, false],
    ['2026-12-21', '2026-12-19', 0, true],
    ['2026-12-21', undefined, 0, false],
    ['2026-03-30', '2026-03-29', 4, false],
    ['2026-03-30', '2026-03-28', 0, true],
    ['2026-03-29', '2026-03-28', 4, false],
    ['2026-10-26', '2026-10-25', 4, false],
    ['2026-10-25', '2026-10-24', 4, false],
    ['2026-10-26', '2026-10-24', 0, true],
  ] as const)('today %s, last check-in %s: %i, broken %s', (day, lastDate, current, broken) => {
    // The count stays 4 in every row, so a result of 0 comes from the dates alone. With no last
    // check-in the streak is 0 yet not broken: nothing existed that could lapse.
    const state = { lastDate, count: 4 };
    expect(currentStreak(state, today(day))).toBe(current);
    expect(streakBroken(state, today(day))).toBe(broken);
  });
});

describe('guestCheckIn', () => {
  // On 2026-03-30 at 00:30 in Berlin, 24 hours back is 23:30 on the 28th, which would miss the
  // check-in of the 29th and give 1; the calendar step finds it and gives 7.
  it.each([
    // the day of the check-in, lastDate, count before, count after
    [new Date(2026, 11, 21, 8), '2026-12-20', 4, 5],
    [new Date(2026, 11, 21, 23, 59), '2026-12-19', 4, 1],
    [new Date(2026, 11, 21), undefined, 0, 1],
    // the spring change: 2026-03-29 has 23 hours in Berlin
    [new Date(2026, 2, 30, 0, 30), '2026-03-29', 6, 7],
    [new Date(2026, 2, 29, 12), '2026-03-28', 6, 7],
    [new Date(2026, 9, 26, 0, 10), '2026-10-25', 2, 3],
    [new Date(2026, 9, 25, 23, 50), '2026-10-24', 2, 3],
  ] as const)('on %s after %s with %i gives %i', (day, lastDate, before, after) => {
    expect(guestCheckIn({ lastDate, count: before }, day)?.count).toBe(after);
  });

  it('changes nothing on a day already counted', () => {
    expect(guestCheckIn({ lastDate: '2026-12-21', count: 3 }, new Date(2026, 11, 21, 18))).toBeUndefined();
  });
});

describe('the texts', () => {
  // 11 and 112 take the third form although they end in 1 and 2; 21 and 22 follow their last
  // digit.
  it.each([
    [1, 'день'],
    [3, 'дня'],
    [5, 'дней'],
    [11, 'дней'],
    [21, 'день'],
    [22, 'дня'],
    [112, 'дней'],
  ])('%i %s', (n, word) => {
    expect(streakDayWord(n)).toBe(word);
  });

  it('greets by the trimmed name, and a name of blanks counts as none', () => {
    // 2025 * 367 + 3 * 31 + 7 is 743275, which leaves 1 when divided by 6, so the second wish is
    // due; the 8th leaves 2 and gives the third.
    const day = new Date(2025, 2, 7, 23, 30);
    expect(greetingLine('', day)).toBe('Привет! пусть день пройдёт спокойно и по плану!');
    expect(greetingLine('   ', day)).toBe('Привет! пусть день пройдёт спокойно и по плану!');
    expect(greetingLine('  Маша ', day)).toBe('Маша, пусть день пройдёт спокойно и по плану!');
    // the next day, the next wish
    expect(greetingLine('', new Date(2025, 2, 8))).toBe('Привет! хорошего настроения и лёгких пар!');
  });

  // A last check-in on the 18th is three days old on the 21st, so the lapsed text is shown and the
  // 9 is not.
  it.each([
    [{ lastDate: '2026-12-20', count: 5 }, 'Серия: 5 дней подряд'],
    [{ lastDate: '2026-12-21', count: 1 }, 'Серия: 1 день подряд'],
    [{ lastDate: '2026-12-18', count: 9 }, 'Серия прервалась — начни снова'],
    [{ lastDate: undefined, count: 0 }, 'Нажми сердечко, чтобы начать серию'],
  ])('the status of %o on 2026-12-21', (state, line) => {
    expect(streakStatusLine(state, '2026-12-21')).toBe(line);
  });
});
