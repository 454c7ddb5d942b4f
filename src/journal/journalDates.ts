import { localDay, shortDate } from '../util/dates';
import { compareText } from '../util/text';

/** The year that day-and-month keys ("19.10") are read into. */
export const DAY_MONTH_YEAR = 2000;

/**
 * A journal date key as a local day: "2025-10-19" (anything may follow, such
 * as a time) or "19.10" (in the year 2000); anything else gives undefined.
 */
export function parseJournalDate(text: string): Date | undefined {
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (iso) return localDay(Number(iso[1]), Number(iso[2]) - 1, Number(iso[3]));
  const dayMonth = /^(\d{2})\.(\d{2})$/.exec(text);
  if (dayMonth) return localDay(DAY_MONTH_YEAR, Number(dayMonth[2]) - 1, Number(dayMonth[1]));
  return undefined;
}

/** By date where both keys read as dates, else by plain text order. */
export function compareJournalDates(a: string, b: string): number {
  const da = parseJournalDate(a);
  const db = parseJournalDate(b);
  if (da === undefined || db === undefined) return compareText(a, b);
  return da.getTime() - db.getTime();
}

/** Non-blank keys (kept untrimmed), each once in its first place, in date order. */
export function sortJournalDates(keys: Iterable<string>): string[] {
  const kept = [...new Set(keys)].filter((key) => key.trim() !== '');
  return kept.sort(compareJournalDates);
}

/** The key of a day of the month that `date` falls in. */
export function monthDayKey(date: Date, day: number): string {
  return shortDate(localDay(date.getFullYear(), date.getMonth(), day));
}
