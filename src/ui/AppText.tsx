import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import type { Appearance } from './appearance';
import { useAppFontLoaded } from './fonts';
import { paletteOf, type AppPalette, type Brightness } from './palette';
import { buildAppTheme, isAppFontFamily, resolveTextStyle, type AppTextStyle, type AppTheme } from './theme';

// React Native has no app-wide text scale, so every text goes through AppText
// (or useScaledTextStyle for inputs), which reads the scale, font and palette
// that the root provides here.

export interface AppThemeValue {
  theme: AppTheme;
  textScale: number;
}

const fallback: AppThemeValue = {
  theme: buildAppTheme(paletteOf('light'), 'light', undefined),
  textScale: 1,
};

const AppThemeContext = createContext<AppThemeValue>(fallback);
const InsideText = createContext(false);

export interface AppThemeProviderProps {
  appearance: Appearance;
  brightness: Brightness;
  children?: ReactNode;
}

/** At the root, around everything that draws text (the navigator, sheets, the snack host). */
export function AppThemeProvider({ appearance, brightness, children }: AppThemeProviderProps) {
  const chosen = isAppFontFamily(appearance.fontFamily) ? appearance.fontFamily : undefined;
  const family = useAppFontLoaded(chosen) ? chosen : undefined;
  const textScale = appearance.textScale;
  const value = useMemo<AppThemeValue>(
    () => ({ theme: buildAppTheme(paletteOf(brightness), brightness, family), textScale }),
    [brightness, family, textScale],
  );
  return <AppThemeContext.Provider value={value}>{children}</AppThemeContext.Provider>;
}

export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext).theme;
}

/** The palette of the current theme's brightness. */
export function usePalette(): AppPalette {
  return useContext(AppThemeContext).theme.palette;
}

/** A text style as drawn: scaled, in the app font; for inputs and anything not drawn by AppText. */
export function useScaledTextStyle(style: StyleProp<AppTextStyle>): TextStyle {
  const { theme, textScale } = useContext(AppThemeContext);
  const nested = useContext(InsideText);
  const flat = (StyleSheet.flatten(style) ?? {}) as AppTextStyle;
  const withColour = nested || flat.color !== undefined ? flat : { ...flat, color: theme.palette.text };
  return resolveTextStyle(withColour, textScale, theme.fontFamily, nested);
}

export interface AppTextProps extends Omit<TextProps, 'style' | 'allowFontScaling'> {
  style?: StyleProp<AppTextStyle>;
}

/** The app's one text: the appearance's scale replaces the system's. */
export function AppText({ style, children, ...props }: AppTextProps) {
  const resolved = useScaledTextStyle(style);
  return (
    <Text {...props} allowFontScaling={false} style={resolved}>
      <InsideText.Provider value={true}>{children}</InsideText.Provider>
    </Text>
  );
}
