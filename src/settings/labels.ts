import type { Appearance } from '../ui/appearance';
import type { ThemeMode } from '../ui/appSettings';

/** The font names the user sees, in the order offered; each stands for a font family. */
export const fontLabels = ['Системный', 'PT Sans', 'PT Serif'] as const;

export type FontLabel = (typeof fontLabels)[number];

/** The family a label stands for; undefined is the platform font. */
export function fontFamilyOfLabel(label: string): string | undefined {
  if (label === 'PT Sans') return 'PTSans';
  if (label === 'PT Serif') return 'PTSerif';
  return undefined;
}

/** The label of the appearance's font; a family no label stands for shows as the system font. */
export function fontLabelOf(appearance: Pick<Appearance, 'fontFamily'>): FontLabel {
  const family = appearance.fontFamily;
  if (family === undefined) return 'Системный';
  return fontLabels.find((label) => fontFamilyOfLabel(label) === family) ?? 'Системный';
}

export function themeModeLabel(mode: ThemeMode): string {
  if (mode === 'dark') return 'Тёмная тема';
  if (mode === 'light') return 'Светлая тема';
  return 'Системная тема';
}
