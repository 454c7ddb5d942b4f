// Local calendar days and their Russian words. A day is a local midnight, and
// days are counted on the calendar, never as 24-hour steps, so a 23- or
// 25-hour day (daylight saving) shifts nothing.

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "05.09": the journal's column key. */
export function shortDate(date: Date): string {
  return `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}`;
}

/** "07.03.2025". */
export function displayDateLabel(date: Date): string {
  return `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** A day key ("2026-12-22") as the app shows a date, "22.12.2026"; any other text as it is. */
export function dateKeyLabel(key: string): string {
  const day = parseDateKey(key);
  return day ? displayDateLabel(day) : key;
}

/** "2025-09-05": the key of days in streaks, bookings and substitutions. */
export function dateKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Local time in ISO 8601 without a zone: "2026-12-21T09:00:00.000". */
export function localDateTime(date: Date): string {
  const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
  return `${dateKey(date)}T${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/** The inverse of `localDateTime` (seconds and milliseconds optional); undefined for any other text. */
export function parseLocalDateTime(text: string | null | undefined): Date | undefined {
  const match = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{3}))?)?$/.exec(text?.trim() ?? '');
  const day = match ? parseDateKey(match[1]) : undefined;
  if (!match || !day) return undefined;
  const [hour, minute, second, ms] = match.slice(2).map((part) => Number(part ?? 0));
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  day.setHours(hour, minute, second, ms);
  return day;
}

/** A "YYYY-MM-DD" text as a local calendar day (not UTC midnight), or undefined, also for impossible dates. */
export function parseDateKey(text: string | null | undefined): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text?.trim() ?? '');
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(y, m, d);
  return date.getFullYear() === y && date.getMonth() === m && date.getDate() === d ? date : undefined;
}

/**
 * A local calendar day (month from 0); out-of-range months and days roll over.
 * Unlike `new Date(y, m, d)`, years below 100 stay as they are.
 */
export function localDay(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  return date;
}

/** The local day of a moment, at midnight. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The same local day shifted by whole calendar days, at midnight. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Whole calendar days from a to b (b - a); the times of day do not count. */
export function daysBetween(a: Date, b: Date): number {
  const utcA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const utcB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((utcB - utcA) / 86_400_000);
}

/** The number of days in the month that `date` falls in. */
export function daysInMonth(date: Date): number {
  return localDay(date.getFullYear(), date.getMonth() + 1, 0).getDate();
}

/** Monday 1 to Sunday 7. */
export function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

// Monday first, as `isoWeekday` counts.
/** The timetable's day keys, Monday to Sunday. */
export const WEEKDAYS_UPPER: readonly string[] = [
  'ПОНЕДЕЛЬНИК',
  'ВТОРНИК',
  'СРЕДА',
  'ЧЕТВЕРГ',
  'ПЯТНИЦА',
  'СУББОТА',
  'ВОСКРЕСЕНЬЕ',
];
/** The weekdays' names with a capital, Monday to Sunday. */
export const WEEKDAYS: readonly string[] = [
  'Понедельник',
  'Вторник',
  'Среда',
  'Четверг',
  'Пятница',
  'Суббота',
  'Воскресенье',
] as const;
/** "Пн" to "Вс". */
export const WEEKDAYS_SHORT: readonly string[] = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'];
// As in "на среду".
const WEEKDAYS_ACCUSATIVE = [
  'понедельник',
  'вторник',
  'среду',
  'четверг',
  'пятницу',
  'субботу',
  'воскресенье',
];

/** The timetable's day key of a date, such as "ПОНЕДЕЛЬНИК". */
export function weekdayNameUpper(date: Date): string {
  return WEEKDAYS_UPPER[isoWeekday(date) - 1];
}

/** "Пятница": the weekday with only its first letter capital. */
export function weekdayName(date: Date): string {
  return WEEKDAYS[isoWeekday(date) - 1];
}

/**
 * A weekday's name put into the accusative ("среда" → "среду"), keeping the
 * case the text is written in; any other text comes back unchanged.
 */
export function weekdayAccusative(name: string): string {
  const index = WEEKDAYS.findIndex((weekday) => weekday.toLowerCase() === name.toLowerCase());
  if (index < 0) return name;
  const word = WEEKDAYS_ACCUSATIVE[index];
  if (name === name.toUpperCase()) return word.toUpperCase();
  return name[0] === name[0].toUpperCase() ? word[0].toUpperCase() + word.slice(1) : word;
}

const MONTHS = [
  'январь',
  'февраль',
  'март',
  'апрель',
  'май',
  'июнь',
  'июль',
  'август',
  'сентябрь',
  'октябрь',
  'ноябрь',
  'декабрь',
];

const MONTHS_GENITIVE = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

// May stays whole, as in "5 мая".
const MONTHS_SHORT = ['янв', 'фев', 'мар', 'апр', 'мая', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек'];

/** "октябрь". */
export function monthName(date: Date): string {
  return MONTHS[date.getMonth()];
}

/** "октября", as in "26 октября". */
export function monthNameGenitive(date: Date): string {
  return MONTHS_GENITIVE[date.getMonth()];
}

/** "окт", as in "26 окт". */
export function monthNameShort(date: Date): string {
  return MONTHS_SHORT[date.getMonth()];
}
