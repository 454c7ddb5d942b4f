// The vocabulary of journal marks. "Н" here and below is the Cyrillic capital
// EN (U+041D), never the Latin H.

export const ABSENT_MARK = 'Н';
export const PRESENT_MARK = '+';

export interface MarkKind {
  /** The stored mark. */
  readonly code: string;
  /** What a mark cell shows. */
  readonly shortLabel: string;
  readonly longLabel: string;
  readonly legend: string;
  /** The same in the light and the dark theme. */
  readonly color: string;
}

const kind = (code: string, shortLabel: string, longLabel: string, legend: string, color: string) =>
  Object.freeze<MarkKind>({ code, shortLabel, longLabel, legend, color });

/** In the order of the mark menu, the legend and the grade chips. */
export const markKinds: readonly MarkKind[] = Object.freeze([
  kind('5', '5', 'Отлично', '5 отлично', '#22C55E'),
  kind('4', '4', 'Хорошо', '4 хорошо', '#15803D'),
  kind('3', '3', 'Удовлетворительно', '3 удовл.', '#F59E0B'),
  kind('2', '2', 'Неудовлетворительно', '2 плохо', '#DC2626'),
  kind(ABSENT_MARK, 'Н/б', 'Нет на паре', 'Н/б нет', '#B91C1C'),
  kind(PRESENT_MARK, 'Был', 'Был на паре', '+ был', '#0E9F6E'),
]);

const ABSENT_SPELLINGS = new Set(['н', 'б', 'н/б', 'нб']);

/** The stored form of a typed or received mark: trimmed, every spelling of absence as "Н". */
export function normalizeMark(text: string): string {
  const trimmed = text.trim();
  if (ABSENT_SPELLINGS.has(trimmed.toLowerCase())) return ABSENT_MARK;
  return trimmed;
}

const kindsByText = new Map<string, MarkKind>(markKinds.map((k) => [k.code, k]));
for (const spelling of ['н', 'Н/б', 'б']) kindsByText.set(spelling, kindsByText.get(ABSENT_MARK)!);

/** The kind a mark shows as; exact after trimming (unlike normalizeMark, no lower-casing). */
export function markKindOf(text: string): MarkKind | undefined {
  return kindsByText.get(text.trim());
}
