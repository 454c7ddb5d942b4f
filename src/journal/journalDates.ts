import { localDay, shortDate } from '../util/dates';
import { compareText } from '../util/text';

/** The year that day-and-month keys ("19.10") are read into. */
export const DAY_MONTH_YEAR = 2000;

/** Year, month (0 to 11) and day as the key writes them, not yet carried over; undefined for no date. */
function dateParts(text: string): [number, number, number] | undefined {
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (iso) return [Number(iso[1]), Number(iso[2]) - 1, Number(iso[3])];
  const dayMonth = /^(\d{2})\.(\d{2})$/.exec(text);
  if (dayMonth) return [DAY_MONTH_YEAR, Number(dayMonth[2]) - 1, Number(dayMonth[1])];
  return undefined;
}

/**
 * A journal date key as a local day: "2025-10-19" (anything may follow, such
 * as a time) or "19.10" (in the year 2000); anything else gives undefined.
 */
export function parseJournalDate(text: string): Date | undefined {
  const parts = dateParts(text);
  return parts && localDay(...parts);
}

const DAY_MS = 86_400_000;

// Every sheet of a journal holds much the same dates: each is read once.
const dayNumbers = new Map<string, number | undefined>();

/**
 * The number of the calendar day that parseJournalDate gives, carried over
 * the same way, without a Date: Date.UTC works it out 400 years on, where the
 * calendar repeats, so that it does not read years below 100 as 19xx.
 */
function dayNumber(text: string): number | undefined {
  if (dayNumbers.has(text)) return dayNumbers.get(text);
  const parts = dateParts(text);
  const day = parts && Date.UTC(parts[0] + 400, parts[1], parts[2]) / DAY_MS;
  if (dayNumbers.size >= 4096) dayNumbers.clear();
  dayNumbers.set(text, day);
  return day;
}

const byDay = (a: string, aDay: number | undefined, b: string, bDay: number | undefined) =>
  aDay === undefined || bDay === undefined ? compareText(a, b) : aDay - bDay;

/** By calendar day where both keys read as dates, else by plain text order. */
export function compareJournalDates(a: string, b: string): number {
  return byDay(a, dayNumber(a), b, dayNumber(b));
}

/**
 * Non-blank keys (kept untrimmed), each once in its first place, in date order.
 * Each key is read once. Keys already in order (as the stored journal holds
 * them) are not sorted; that shortcut is taken only where all keys are dates or
 * none is, since between dates and other texts the order is not transitive and
 * the sort's own result must stand.
 */
export function sortJournalDates(keys: Iterable<string>): string[] {
  const kept = [...new Set(keys)].filter((key) => key.trim() !== '');
  let dates = 0;
  const read = kept.map((key) => {
    const day = dayNumber(key);
    if (day !== undefined) dates++;
    return { key, day };
  });
  const compare = (a: (typeof read)[number], b: (typeof read)[number]) => byDay(a.key, a.day, b.key, b.day);
  if (dates === 0 || dates === kept.length) {
    let i = 1;
    while (i < read.length && compare(read[i - 1], read[i]) <= 0) i++;
    if (i >= read.length) return kept;
  }
  return read.sort(compare).map((entry) => entry.key);
}

/** The key of a day of the month that `date` falls in. */
export function monthDayKey(date: Date, day: number): string {
  return shortDate(localDay(date.getFullYear(), date.getMonth(), day));
}
