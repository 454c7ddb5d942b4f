/*
 * Checks how journal date keys are read and ordered, and how a month's marks turn into counts, an
 * attendance percentage and an average grade. The key tests come first because the month filter in
 * monthJournalStatsOf rests on parseJournalDate. Key order is held both to fixed examples and to a
 * plain model run on random keys. The rounding tests build statistics by hand, so that exact
 * halves can be reached without writing out marks.
 */
import * as fc from 'fast-check';

import { compareText } from '../util/text';
import { compareJournalDates, monthDayKey, parseJournalDate, sortJournalDates } from './journalDates';
import {
  attendancePercentText,
  averageGrade,
  averageGradeText,
  monthJournalStatsOf,
  monthYearLabel,
  type MarksByStudent,
} from './monthStats';

/**
 * The hour is part of the result so that a date which is not local midnight fails. getMonth counts
 * from 0, hence the + 1; undefined passes through and matches no expected list.
 */
const ymd = (date: Date | undefined) =>
  date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()];

describe('parseJournalDate', () => {
  // A key without a year reads as a day of 2000, a leap year: February has 29 days there, so 31.02
  // runs over by two to 2 March, while 2025-02-29 runs over by one to 1 March.
  it.each([
    ['19.10', [2000, 10, 19, 0]],
    ['2025-10-19', [2025, 10, 19, 0]],
    ['2025-10-19T08:30:00Z', [2025, 10, 19, 0]],
    ['2025-03-30 anything', [2025, 3, 30, 0]],
    // Out-of-range numbers roll over as the calendar does.
    ['31.02', [2000, 3, 2, 0]],
    ['01.13', [2001, 1, 1, 0]],
    ['2025-02-29', [2025, 3, 1, 0]],
    // Years below 100 are not moved into the 1900s.
    ['0050-06-01', [50, 6, 1, 0]],
  ])('%j is %j', (text, expected) => {
    expect(ymd(parseJournalDate(text))).toEqual(expected);
  });

  // A day-and-month key must match as a whole, with two ASCII digits on each side, so a leading
  // space, a year behind it or full-width digits make it plain text. Text after the day is
  // accepted in the year-first form.
  it.each(['итог', '', '1.10', '19.10.2025', ' 19.10', '19/10', '2025-1-19', '１９.１０'])(
    '%j is no date',
    (text) => {
      expect(parseJournalDate(text)).toBeUndefined();
    },
  );
});

describe('journal date order', () => {
  // Keys without a year sort as days of 2000, so '19.10' stands just before '2000-10-20', '05.11'
  // follows it, and the 2025 key comes last.
  it('sorts by date, drops blank keys and repeats, keeps keys untrimmed', () => {
    expect(
      sortJournalDates(['05.11', '2025-09-01', '19.10', ' ', '', '01.09', '19.10', '2000-10-20']),
    ).toEqual(['01.09', '19.10', '2000-10-20', '05.11', '2025-09-01']);
    // Trimming decides only whether a key is blank; the key itself comes back as stored.
    expect(sortJournalDates(['b ', 'a'])).toEqual(['a', 'b ']);
  });

  it('compares keys that are no date by text', () => {
    // One key that is no date is enough for both to be compared as text, where Cyrillic letters
    // come after digits.
    expect(compareJournalDates('итог', '19.10')).toBeGreaterThan(0);
    expect(compareJournalDates('19.10', '2000-10-19')).toBe(0);
    expect(compareJournalDates('02.01', '10.12')).toBeLessThan(0);
  });

  describe('as by the local days the keys read as', () => {
    // The plain model both functions are held to: parse the two keys, compare their times, and
    // fall back to their text when either is no date.
    const byLocalDay = (a: string, b: string) => {
      const da = parseJournalDate(a);
      const db = parseJournalDate(b);
      return da === undefined || db === undefined ? compareText(a, b) : da.getTime() - db.getTime();
    };
    // 0 to 99 padded to two digits, so '00' and numbers far past any month's end turn up too.
    const twoDigits = fc.nat(99).map((n) => String(n).padStart(2, '0'));
    // Days and months past their ends, years below 100, times after the day, and other texts.
    const key = fc.oneof(
      fc.tuple(twoDigits, twoDigits).map(([d, m]) => `${d}.${m}`),
      fc
        .tuple(fc.nat(9999), twoDigits, twoDigits, fc.constantFrom('', 'T08:30', ' итог'))
        .map(([y, m, d, rest]) => `${String(y).padStart(4, '0')}-${m}-${d}${rest}`),
      fc.constantFrom('итог', '1', ' ', '', 'b ', '19.10.2025', '2000-10-19'),
    );
    // Comparers may differ in the size of their result, so only the sign counts. Math.sign keeps
    // -0, which toBe tells apart from 0; `|| 0` makes both 0.
    const sign = (n: number) => Math.sign(n) || 0;

    it('compares two keys', () => {
      fc.assert(
        fc.property(key, key, (a, b) => {
          expect(sign(compareJournalDates(a, b))).toBe(sign(byLocalDay(a, b)));
        }),
        { numRuns: 2000 },
      );
    });

    it.each([
      ['in any order', false],
      ['already in order', true],
    ])('sorts keys %s', (_c, ordered) => {
      // Repeats go first, keeping the earliest. The sort is stable, so keys naming one day, such
      // as '19.10' and '2000-10-19', stay in input order, and sortJournalDates has to agree on
      // that as well.
      const reference = (keys: string[]) =>
        [...new Set(keys)].filter((k) => k.trim() !== '').sort(byLocalDay);
      fc.assert(
        fc.property(fc.array(key, { maxLength: 30 }), (keys) => {
          // Passing in the model's own output covers input that already stands in order, without
          // blanks or repeats.
          const input = ordered ? reference(keys) : keys;
          expect(sortJournalDates(input)).toEqual(reference(input));
        }),
      );
    });
  });

  it('keys a day of the month that a date falls in', () => {
    // Month 9 is October; the 31 of the date is dropped for day 5, which is padded to two digits.
    expect(monthDayKey(new Date(2025, 9, 31), 5)).toBe('05.10');
  });
});

const marksOf = (rows: Record<string, Record<string, string>>): MarksByStudent =>
  new Map(Object.entries(rows).map(([id, byDate]) => [id, new Map(Object.entries(byDate))]));

/**
 * Only the year and month of this date matter to the statistics, not the 15th.
 */
const OCT_2025 = new Date(2025, 9, 15);

describe('month statistics', () => {
  it('counts present, absent and grades of the month', () => {
    const stats = monthJournalStatsOf(
      marksOf({
        s1: { '01.10': '+', '02.10': '+', '03.10': '5' },
        s2: { '01.10': '+', '02.10': 'Н', '03.10': '' },
        s9: { '05.11': '2' },
      }),
      OCT_2025,
    );
    // Present are three '+' and the '5', absent is the 'Н'. The empty mark counts nowhere and the
    // November '2' is filtered out, so attendance is 4 of 5, 80%.
    expect(stats).toMatchObject({ present: 4, absent: 1, total: 5, grades: 1 });
    // Spreading the Map checks its order from '5' down to '2' and that grades nobody got are
    // present as zeros.
    expect([...stats.counts]).toEqual([
      ['5', 1],
      ['4', 0],
      ['3', 0],
      ['2', 0],
    ]);
    expect(attendancePercentText(stats)).toBe('80%');
    expect(averageGradeText(stats)).toBe('5.0');
  });

  it('matches full dates on year and month, day-and-month keys on the month, other keys always', () => {
    const marks = marksOf({
      s1: { '2025-10-19': '5', '19.10': '4', итог: '3', '2024-10-19': '2', '19.11': '5' },
    });
    const october = monthJournalStatsOf(marks, OCT_2025);
    // The grades tell which keys got through: '2025-10-19' gives the 5, '19.10' the 4 and 'итог'
    // the 3. The other '5' is in November, and the '2' belongs to 2024.
    expect([...october.counts.values()]).toEqual([1, 1, 1, 0]);
    const october2026 = monthJournalStatsOf(marks, new Date(2026, 9, 1));
    // In another year the full date drops out, while '19.10' and 'итог' still count.
    expect([...october2026.counts.values()]).toEqual([0, 1, 1, 0]);
    const march = monthJournalStatsOf(marks, new Date(2025, 2, 1));
    expect([...march.counts.values()]).toEqual([0, 0, 1, 0]);
  });

  it('counts a text such as зач as present but not as a grade, and reads stored spellings of absence', () => {
    // 'зач' has no entry in counts, so it raises present and total but not grades. ' нб ' equals
    // the absence mark only after normalizeMark.
    const stats = monthJournalStatsOf(marksOf({ s1: { '01.10': 'зач', '02.10': ' нб ' } }), OCT_2025);
    expect(stats).toMatchObject({ present: 1, absent: 1, total: 2, grades: 0 });
  });

  it('gives dashes for a month without grades or without marks', () => {
    // Both sums are 0 without grades, so the average has to stop before 0 / 0. The percentage
    // still has two marks to divide: 1 of 2 is 50%.
    const attendanceOnly = monthJournalStatsOf(marksOf({ s1: { '01.10': '+', '02.10': 'Н' } }), OCT_2025);
    expect(averageGradeText(attendanceOnly)).toBe('—');
    expect(averageGrade(attendanceOnly)).toBeUndefined();
    expect(attendancePercentText(attendanceOnly)).toBe('50%');
    const empty = monthJournalStatsOf(undefined, OCT_2025);
    expect(empty).toMatchObject({ present: 0, absent: 0, total: 0, grades: 0 });
    expect([averageGradeText(empty), attendancePercentText(empty)]).toEqual(['—', '—']);
  });
});

describe('rounding of the display texts', () => {
  // The numbers need not fit together: a case may have grades and nobody present, because the
  // average reads counts alone and the percentage reads present and absent alone.
  const stats = (counts: [number, number, number, number], present = 0, absent = 0) => ({
    present,
    absent,
    grades: counts.reduce((a, b) => a + b, 0),
    total: present + absent,
    counts: new Map([
      ['5', counts[0]],
      ['4', counts[1]],
      ['3', counts[2]],
      ['2', counts[3]],
    ]),
  });

  // Each list holds the number of fives, fours, threes and twos. For 87/20 the whole-number
  // rounding gives (2·87·10 + 20) / 40 = 44 tenths, printed as 4.4.
  it.each([
    [[1, 1, 1, 0], '4.0'],
    [[1, 2, 0, 0], '4.3'], // 13/3
    [[2, 1, 0, 0], '4.7'], // 14/3
    [[1, 1, 0, 0], '4.5'],
    [[7, 13, 0, 0], '4.4'], // 87/20 = 4.35, a half: up, though the float is 4.3499…
    [[5, 15, 0, 0], '4.3'], // 85/20 = 4.25
    [[0, 0, 0, 3], '2.0'],
  ] as const)('average of %j is %s', (counts, text) => {
    expect(averageGradeText(stats([...counts]))).toBe(text);
  });

  // For 1 of 8 the rounding gives (2·1·100 + 8) / 16 = 13, and for 23 of 40 it gives (2·23·100 +
  // 40) / 80 = 58.
  it.each([
    [23, 2, '92%'],
    [1, 7, '13%'], // 12.5: half away from zero
    [7, 1, '88%'], // 87.5
    [23, 17, '58%'], // 57.5, which a float computes as 57.4999…
    [0, 4, '0%'],
    [5, 0, '100%'],
    [2, 1, '67%'],
  ])('attendance of %i present, %i absent is %s', (present, absent, text) => {
    expect(attendancePercentText(stats([0, 0, 0, 0], present, absent))).toBe(text);
  });
});

describe('monthYearLabel', () => {
  // The dates are local. Late on 31 December it is already January in UTC for zones west of
  // Greenwich, so a label made from UTC parts would fail the last row there.
  it.each([
    [new Date(2026, 9, 19), 'октябрь 2026'],
    [new Date(2027, 0, 1), 'январь 2027'],
    [new Date(2026, 4, 31), 'май 2026'],
    [new Date(2026, 11, 31, 23, 59), 'декабрь 2026'],
  ])('%s is %s', (date, label) => {
    expect(monthYearLabel(date)).toBe(label);
  });
});
