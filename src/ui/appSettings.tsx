import { createContext, useContext } from 'react';
import type { Appearance } from './appearance';

export type ThemeMode = 'light' | 'dark' | 'system';

/** The theme mode and the appearance with their setters, for the screens that change them. */
export interface AppSettingsValue {
  themeMode: ThemeMode;
  setThemeMode: (mode: ThemeMode) => void;
  appearance: Appearance;
  setAppearance: (appearance: Appearance) => Promise<void>;
}

export const AppSettingsContext = createContext<AppSettingsValue | null>(null);

export function useAppSettings(): AppSettingsValue {
  const value = useContext(AppSettingsContext);
  if (!value) throw new Error('useAppSettings outside AppRoot');
  return value;
}
