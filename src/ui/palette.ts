// The app's two fixed palettes and the colour conversions React Native needs.
// Colours chosen by the user are stored as 32-bit ARGB integers; the palettes
// are CSS colour texts ("#RRGGBB", "#RRGGBBAA") that styles take directly.

export type Brightness = 'light' | 'dark';

export interface AppPalette {
  primary: string;
  onPrimary: string;
  accent: string;
  background: string;
  surface: string;
  surfaceAlt: string;
  outline: string;
  text: string;
  textMuted: string;
  primaryDeep: string;
  dangerBg: string;
  danger: string;
  navSurface: string;
  success: string;
  successBg: string;
  warning: string;
  warningBg: string;
  brandGradient: readonly [string, string, string];
  shadow: string;
}

export const lightPalette: AppPalette = Object.freeze({
  primary: '#1D4ED8',
  onPrimary: '#FFFFFF',
  accent: '#E11D2E',
  background: '#F3F6FC',
  surface: '#FFFFFF',
  surfaceAlt: '#EDF1FA',
  outline: '#E6EAF2',
  text: '#0F172A',
  textMuted: '#5B6779',
  primaryDeep: '#0B2F9E',
  dangerBg: '#FDEBEC',
  danger: '#C2182B',
  navSurface: '#FFFFFF',
  success: '#0E9F6E',
  successBg: '#E3F7EF',
  warning: '#B45309',
  warningBg: '#FEF3E2',
  brandGradient: Object.freeze(['#2E60FF', '#1D4ED8', '#0B2F9E'] as const),
  shadow: '#0F172A1A', // alpha 26
});

export const darkPalette: AppPalette = Object.freeze({
  primary: '#8CACFF',
  onPrimary: '#06235C',
  accent: '#FF8A93',
  background: '#080B12',
  surface: '#101724',
  surfaceAlt: '#18202F',
  outline: '#1D2637',
  text: '#ECF1FA',
  textMuted: '#9AA7BC',
  primaryDeep: '#0A2570',
  dangerBg: '#2A1520',
  danger: '#FF8A93',
  navSurface: '#0B1018',
  success: '#5BD3A5',
  successBg: '#0E2620',
  warning: '#F0B26B',
  warningBg: '#2A2013',
  brandGradient: Object.freeze(['#2F5BFF', '#1A44C4', '#0A2570'] as const),
  shadow: '#000000CC', // alpha 204
});

/** The palette of a theme brightness; the only way screens reach colours. */
export function paletteOf(brightness: Brightness): AppPalette {
  return brightness === 'dark' ? darkPalette : lightPalette;
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

/** Any number as an unsigned 32-bit ARGB value (JS bit operations are signed). */
export function toArgb(value: number): number {
  return value >>> 0;
}

/** An ARGB integer as "#RRGGBBAA", the order React Native reads. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = v >>> 24;
  const rgb = v & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}${hex2(a)}`;
}

/** "#RRGGBB" or "#RRGGBBAA" as an ARGB integer; undefined for any other text. */
export function cssToArgb(css: string): number | undefined {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(css);
  if (!match) return undefined;
  const alpha = match[2] === undefined ? 0xff : parseInt(match[2], 16);
  return ((alpha << 24) | parseInt(match[1], 16)) >>> 0;
}

/** The colour with its alpha replaced by the opacity (0 to 1). */
export function withOpacity(css: string, opacity: number): string {
  const argb = cssToArgb(css);
  if (argb === undefined) return css;
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argbToCss(((alpha << 24) | (argb & 0xffffff)) >>> 0);
}
