// Small text and word helpers shared by every layer.

/**
 * Plain text order: code unit by code unit, as `<` compares, so digits come
 * before letters and "ё" after "я". Never the locale's order, which differs
 * between devices.
 */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The Russian form of a noun that follows a count: `forms` for 1, 2 and 5
 * ("студент", "студента", "студентов"); 11 to 14 take the third.
 */
export function pluralForm(count: number, forms: readonly [one: string, few: string, many: string]): string {
  const d = ((count % 10) + 10) % 10;
  const h = ((count % 100) + 100) % 100;
  if (d === 1 && h !== 11) return forms[0];
  if (d < 2 || d > 4 || (h >= 12 && h <= 14)) return forms[2];
  return forms[1];
}

/** The count and the noun's form after it: "1 пункт", "2 пункта", "5 пунктов". */
export function countWithForm(
  count: number,
  forms: readonly [one: string, few: string, many: string],
): string {
  return `${count} ${pluralForm(count, forms)}`;
}

/** The form of "пара" that follows the count: 1 пара, 2 пары, 5 пар. */
export const pluralPairs = (count: number): string => pluralForm(count, ['пара', 'пары', 'пар']);

/** A run of lessons: "3–4", or "3" when it is one lesson. */
export function lessonSpan(from: number | string, to: number | string): string {
  return String(from) === String(to) ? String(from) : `${from}–${to}`;
}

export function isNotBlank(text: string | null | undefined): text is string {
  return text != null && text.trim() !== '';
}
