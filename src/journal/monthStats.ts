import { monthName } from '../util/dates';
import { DAY_MONTH_YEAR, parseJournalDate } from './journalDates';
import { ABSENT_MARK, normalizeMark } from './markKinds';

export interface JournalMonthStats {
  /** Counted marks other than "Н": "+", the grades and any other text. */
  readonly present: number;
  readonly absent: number;
  /** Counted marks "5" to "2". */
  readonly grades: number;
  /** Every non-empty mark counted. */
  readonly total: number;
  /** Exactly "5", "4", "3", "2", in this order (a Map, since an object would reorder them). */
  readonly counts: ReadonlyMap<string, number>;
}

const GRADES = ['5', '4', '3', '2'] as const;

/** Student id to date key to mark. */
export type MarksByStudent = ReadonlyMap<string, ReadonlyMap<string, string>>;

/**
 * One group's marks in the month of `date`. Day-and-month keys count in that
 * month of every year, keys that are no date in every month.
 */
export function monthJournalStatsOf(marks: MarksByStudent | undefined, date: Date): JournalMonthStats {
  let present = 0;
  let absent = 0;
  let grades = 0;
  let total = 0;
  const counts = new Map<string, number>(GRADES.map((grade) => [grade, 0]));
  for (const byDate of marks?.values() ?? []) {
    for (const [key, stored] of byDate) {
      const day = parseJournalDate(key);
      if (day !== undefined) {
        if (day.getFullYear() !== DAY_MONTH_YEAR && day.getFullYear() !== date.getFullYear()) continue;
        if (day.getMonth() !== date.getMonth()) continue;
      }
      const mark = normalizeMark(stored);
      if (mark === '') continue;
      total++;
      if (mark === ABSENT_MARK) {
        absent++;
        continue;
      }
      const count = counts.get(mark);
      if (count !== undefined) {
        counts.set(mark, count + 1);
        grades++;
      }
      present++;
    }
  }
  return Object.freeze({ present, absent, grades, total, counts });
}

/** Sum and number of the grades, for the mean. */
function gradeSums(stats: JournalMonthStats): { sum: number; count: number } {
  let sum = 0;
  let count = 0;
  for (const [key, n] of stats.counts) {
    if (!/^-?\d+$/.test(key)) continue;
    sum += Number(key) * n;
    count += n;
  }
  return { sum, count };
}

export function averageGrade(stats: JournalMonthStats): number | undefined {
  const { sum, count } = gradeSums(stats);
  return count === 0 ? undefined : sum / count;
}

/**
 * n / d (both whole, d > 0, n >= 0) to `scale` steps, halves away from zero.
 * Whole-number arithmetic: 87/20 is 4.35 exactly, which a float holds as
 * 4.3499… and would round down.
 */
function roundedRatio(n: number, d: number, scale: number): number {
  return Math.floor((2 * n * scale + d) / (2 * d));
}

/** "4.3", "5.0"; "—" without grades. */
export function averageGradeText(stats: JournalMonthStats): string {
  const { sum, count } = gradeSums(stats);
  if (count === 0) return '—';
  const tenths = roundedRatio(sum, count, 10);
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** "92%"; "—" when nobody was marked present or absent. */
export function attendancePercentText(stats: JournalMonthStats): string {
  const marked = stats.present + stats.absent;
  if (marked === 0) return '—';
  return `${roundedRatio(stats.present, marked, 100)}%`;
}

/** "октябрь 2026". */
export function monthYearLabel(date: Date): string {
  return `${monthName(date)} ${String(date.getFullYear()).padStart(4, '0')}`;
}
