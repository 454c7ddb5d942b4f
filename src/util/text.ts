// Small text and word helpers shared by every layer.

/**
 * Plain text order: code unit by code unit, as `<` compares, so digits come
 * before letters and "ё" after "я". Never the locale's order, which differs
 * between devices.
 */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The form of "пара" that follows the count: 1 пара, 2 пары, 5 пар. */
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
