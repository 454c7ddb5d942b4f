// Small date, number and text helpers shared by every screen. Dates are local
// calendar days.

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "05.09": the journal's column key. */
export function shortDate(date: Date): string {
  return `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}`;
}

/** "2025-09-05": the key of days in streaks, bookings and substitutions. */
export function dateKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

const WEEKDAYS_UPPER = [
  '',
  'ПОНЕДЕЛЬНИК',
  'ВТОРНИК',
  'СРЕДА',
  'ЧЕТВЕРГ',
  'ПЯТНИЦА',
  'СУББОТА',
  'ВОСКРЕСЕНЬЕ',
];

/** Monday 1 to Sunday 7. */
export function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** The timetable's day key of a date, such as "ПОНЕДЕЛЬНИК". */
export function weekdayNameUpper(date: Date): string {
  return WEEKDAYS_UPPER[isoWeekday(date)];
}

export function pluralPairs(count: number): string {
  const d = ((count % 10) + 10) % 10;
  const h = ((count % 100) + 100) % 100;
  if (d === 1 && h !== 11) return 'пара';
  if (d < 2 || d > 4 || (h >= 12 && h <= 14)) return 'пар';
  return 'пары';
}

export function isNotBlank(text: string | null | undefined): text is string {
  return text != null && text.trim() !== '';
}

/** A "YYYY-MM-DD" text as a local calendar day (not UTC midnight), or undefined. */
export function parseDateKey(text: string | null | undefined): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text?.trim() ?? '');
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(y, m, d);
  return date.getFullYear() === y && date.getMonth() === m && date.getDate() === d ? date : undefined;
}

/** The local day of a moment, at midnight. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Calendar arithmetic: the same local day shifted by whole days (daylight saving safe). */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Whole calendar days from a to b (b - a), whatever the daylight-saving shifts. */
export function daysBetween(a: Date, b: Date): number {
  const utcA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const utcB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((utcB - utcA) / 86_400_000);
}
