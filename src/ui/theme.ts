import type { TextStyle } from 'react-native';
import { type AppPalette, type Brightness, darkPalette, withOpacity } from './palette';

// The shared text styles and the app theme. Plain data: the text component
// (AppText) applies the text scale and the font family when it draws.

/** A text style whose line height is a factor of its font size, so a changed size keeps its spacing. */
export interface AppTextStyle extends TextStyle {
  lineHeightFactor?: number;
}

type Weight = NonNullable<TextStyle['fontWeight']>;

const textStyle =
  (fontSize: number, fontWeight: Weight, letterSpacing: number | undefined, lineHeightFactor: number) =>
  (color: string): AppTextStyle => ({
    fontSize,
    fontWeight,
    ...(letterSpacing === undefined ? {} : { letterSpacing }),
    lineHeightFactor,
    color,
  });

export const heroTitleStyle = textStyle(26, '800', -0.7, 1.18);
export const sectionTitleStyle = textStyle(17, '700', -0.2, 1.28);
export const cardTitleStyle = textStyle(15, '700', -0.2, 1.32);
export const strongLabelStyle = textStyle(15, '800', -0.3, 1.2);
export const bodyStyle = textStyle(14, '400', undefined, 1.42);
export const captionStyle = textStyle(12, '500', undefined, 1.34);
export const overlineStyle = textStyle(10.5, '700', 1.1, 1.2);

/** Font size of a text whose style gives none (React Native's own default). */
const defaultFontSize = 14;

/** The UI fonts the app bundles: regular and bold faces, loaded under these names. */
export const appFontFaces = {
  PTSans: { regular: 'PTSans_400Regular', bold: 'PTSans_700Bold' },
  PTSerif: { regular: 'PTSerif_400Regular', bold: 'PTSerif_700Bold' },
} as const;

export type AppFontFamily = keyof typeof appFontFaces;

export function isAppFontFamily(family: string | undefined): family is AppFontFamily {
  return family === 'PTSans' || family === 'PTSerif';
}

/**
 * The loaded face for a family and weight. Each face is its own font on
 * Android, so the weight picks the file and is then dropped (a weight on a
 * bold file would be faked bolder still).
 */
export function fontFace(family: AppFontFamily, weight: TextStyle['fontWeight']): string {
  const numeric = weight === 'bold' ? 700 : Number(weight ?? 400);
  return numeric >= 600 ? appFontFaces[family].bold : appFontFaces[family].regular;
}

/**
 * What a text is drawn with: sizes times the text scale (letter spacing stays,
 * as a linear text scale leaves it), the line height from its factor unless an
 * absolute one is given, and the face of the app font family when one is set.
 * `inherited` texts (nested in another) keep the parent's size when they give none.
 */
export function resolveTextStyle(
  style: AppTextStyle,
  textScale: number,
  fontFamily: string | undefined,
  inherited = false,
): TextStyle {
  const { lineHeightFactor, ...rest } = style;
  const out: TextStyle = { ...rest };
  if (rest.fontSize !== undefined || !inherited) {
    const size = rest.fontSize ?? defaultFontSize;
    out.fontSize = size * textScale;
    if (rest.lineHeight !== undefined) out.lineHeight = rest.lineHeight * textScale;
    else if (lineHeightFactor !== undefined) out.lineHeight = size * lineHeightFactor * textScale;
  }
  const family = rest.fontFamily ?? fontFamily;
  if (isAppFontFamily(family)) {
    out.fontFamily = fontFace(family, rest.fontWeight);
    delete out.fontWeight;
  }
  return out;
}

export interface ColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  surfaceContainerHighest: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
}

export interface TextTheme {
  displayLarge: AppTextStyle;
  displayMedium: AppTextStyle;
  displaySmall: AppTextStyle;
  headlineLarge: AppTextStyle;
  headlineMedium: AppTextStyle;
  headlineSmall: AppTextStyle;
  titleLarge: AppTextStyle;
  titleMedium: AppTextStyle;
  titleSmall: AppTextStyle;
  bodyLarge: AppTextStyle;
  bodyMedium: AppTextStyle;
  bodySmall: AppTextStyle;
  labelLarge: AppTextStyle;
  labelMedium: AppTextStyle;
  labelSmall: AppTextStyle;
}

export interface AppTheme {
  brightness: Brightness;
  palette: AppPalette;
  /** The app font family; undefined for the platform font. */
  fontFamily: string | undefined;
  colors: ColorScheme;
  text: TextTheme;
  /** Page background and canvas. */
  background: string;
  icon: { size: number; color: string };
  divider: { color: string; thickness: number; space: number };
  appBar: {
    background: string;
    foreground: string;
    elevation: number;
    scrolledUnderElevation: number;
    centerTitle: boolean;
    titleStyle: AppTextStyle;
  };
  navigationBar: {
    height: number;
    background: string;
    elevation: number;
    indicatorColor: string;
    labelSelected: AppTextStyle;
    label: AppTextStyle;
    iconSelected: { size: number; color: string };
    icon: { size: number; color: string };
  };
  filledButton: {
    background: string;
    foreground: string;
    elevation: number;
    minHeight: number;
    radius: number;
    textStyle: AppTextStyle;
  };
  snackBar: {
    inset: { left: number; top: number; right: number; bottom: number };
    radius: number;
    background: string;
    textStyle: AppTextStyle;
    /** The action's colour, readable on either background. */
    actionColor: string;
  };
  bottomSheet: { background: string; topRadius: number };
}

/** The application theme of a palette and brightness. */
export function buildAppTheme(
  palette: AppPalette,
  brightness: Brightness,
  fontFamily: string | undefined,
): AppTheme {
  const dark = brightness === 'dark';
  const p = palette;
  const sized = (style: AppTextStyle, fontSize: number): AppTextStyle => ({ ...style, fontSize });
  // Material's display and small headline defaults, in the palette's text colour.
  const plain = (fontSize: number, lineHeight: number, letterSpacing = 0): AppTextStyle => ({
    fontSize,
    fontWeight: '400',
    letterSpacing,
    lineHeightFactor: lineHeight / fontSize,
    color: p.text,
  });
  return {
    brightness,
    palette,
    fontFamily,
    colors: {
      primary: p.primary,
      onPrimary: p.onPrimary,
      primaryContainer: p.surfaceAlt,
      onPrimaryContainer: p.text,
      secondary: p.accent,
      onSecondary: '#FFFFFF',
      secondaryContainer: p.dangerBg,
      onSecondaryContainer: p.danger,
      tertiary: p.success,
      onTertiary: dark ? '#06231B' : '#FFFFFF',
      error: p.danger,
      onError: '#FFFFFF',
      errorContainer: p.dangerBg,
      onErrorContainer: p.danger,
      surface: p.surface,
      onSurface: p.text,
      surfaceContainerHighest: p.surfaceAlt,
      onSurfaceVariant: p.textMuted,
      outline: p.outline,
      outlineVariant: p.outline,
      shadow: p.shadow,
      scrim: '#000000',
    },
    text: {
      displayLarge: plain(57, 64, -0.25),
      displayMedium: plain(45, 52),
      displaySmall: plain(36, 44),
      headlineLarge: heroTitleStyle(p.text),
      headlineMedium: sized(heroTitleStyle(p.text), 22),
      headlineSmall: plain(24, 32),
      titleLarge: sectionTitleStyle(p.text),
      titleMedium: cardTitleStyle(p.text),
      titleSmall: sized(cardTitleStyle(p.text), 13.5),
      bodyLarge: bodyStyle(p.text),
      bodyMedium: sized(bodyStyle(p.text), 13.5),
      bodySmall: captionStyle(p.textMuted),
      labelLarge: sized(cardTitleStyle(p.text), 14),
      labelMedium: captionStyle(p.textMuted),
      labelSmall: overlineStyle(p.textMuted),
    },
    background: p.background,
    icon: { size: 22, color: p.text },
    divider: { color: p.outline, thickness: 1, space: 1 },
    appBar: {
      background: p.background,
      foreground: p.text,
      elevation: 0,
      scrolledUnderElevation: 0,
      centerTitle: false,
      titleStyle: sized(sectionTitleStyle(p.text), 18),
    },
    navigationBar: {
      height: 68,
      background: p.navSurface,
      elevation: 0,
      indicatorColor: withOpacity(p.primary, dark ? 0.2 : 0.1),
      labelSelected: { fontSize: 10.5, letterSpacing: 0.1, fontWeight: '700', color: p.primary },
      label: { fontSize: 10.5, letterSpacing: 0.1, fontWeight: '500', color: p.textMuted },
      iconSelected: { size: 23, color: p.primary },
      icon: { size: 23, color: p.textMuted },
    },
    filledButton: {
      background: p.primary,
      foreground: p.onPrimary,
      elevation: 0,
      minHeight: 48,
      radius: 16,
      textStyle: sized(cardTitleStyle(p.onPrimary), 14.5),
    },
    snackBar: {
      inset: { left: 20, top: 0, right: 20, bottom: 16 },
      radius: 16,
      background: dark ? p.surfaceAlt : p.text,
      textStyle: bodyStyle(dark ? p.text : '#FFFFFF'),
      // the dark primary reads well on both the dark and the light theme's bar
      actionColor: darkPalette.primary,
    },
    bottomSheet: { background: p.surface, topRadius: 28 },
  };
}
