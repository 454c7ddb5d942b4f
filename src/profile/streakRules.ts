import { addDays, dateKey, parseDateKey } from '../util/dates';
import { pluralForm } from '../util/text';

/** The streak as the device holds it. */
export interface StreakState {
  readonly lastDate: string | undefined;
  readonly count: number;
}

/**
 * The calendar day before a day key, or undefined for a key that is not a
 * date. A calendar step, not 24 hours back: across the spring clock change
 * the local midnight minus 24 hours lands on the day before yesterday.
 */
export function dayBeforeKey(key: string): string | undefined {
  const day = parseDateKey(key);
  return day ? dateKey(addDays(day, -1)) : undefined;
}

function countsOn(state: StreakState, today: string): boolean {
  return state.lastDate !== undefined && (state.lastDate === today || state.lastDate === dayBeforeKey(today));
}

/** The running streak: its count while the last check-in was today or yesterday, else 0. */
export function currentStreak(state: StreakState, today: string): number {
  return countsOn(state, today) ? state.count : 0;
}

/** A streak existed and has lapsed: the last check-in lies two or more days back. */
export function streakBroken(state: StreakState, today: string): boolean {
  return state.lastDate !== undefined && !countsOn(state, today);
}

/** The guest's streak after a check-in on `day`, or undefined when the day is already counted. */
export function guestCheckIn(state: StreakState, day: Date): { lastDate: string; count: number } | undefined {
  const key = dateKey(day);
  if (state.lastDate === key) return undefined;
  const count = state.lastDate === dateKey(addDays(day, -1)) ? state.count + 1 : 1;
  return { lastDate: key, count };
}

const WISHES = [
  'желаю продуктивной работы сегодня!',
  'пусть день пройдёт спокойно и по плану!',
  'хорошего настроения и лёгких пар!',
  'пусть всё важное получится сегодня!',
  'энергии на день и поводов для улыбки!',
  'продуктивного дня и приятных людей рядом!',
] as const;

/** The salutation and the wish of the day, which changes from day to day. */
export function greetingLine(name: string, date: Date): string {
  const trimmed = name.trim();
  const salutation = trimmed === '' ? 'Привет!' : `${trimmed},`;
  const seed = date.getFullYear() * 367 + (date.getMonth() + 1) * 31 + date.getDate();
  return `${salutation} ${WISHES[((seed % 6) + 6) % 6]}`;
}

export const streakDayWord = (n: number): string => pluralForm(n, ['день', 'дня', 'дней']);

/** The card's second line. */
export function streakStatusLine(state: StreakState, today: string): string {
  const n = currentStreak(state, today);
  if (n >= 1) return `Серия: ${n} ${streakDayWord(n)} подряд`;
  return streakBroken(state, today) ? 'Серия прервалась — начни снова' : 'Нажми сердечко, чтобы начать серию';
}
