/*
 * Keeps the chosen theme mode in the preferences as text and combines it with the system's scheme
 * to decide between light and dark.
 */
import type { Prefs } from '../platform/prefs';
import { PrefKeys } from '../platform/prefKeys';
import type { ThemeMode } from '../ui/appSettings';

export type { ThemeMode };

/** Exact and case-sensitive: anything but "light" or "dark" is the system mode. */
export function parseThemeMode(text: string | null | undefined): ThemeMode {
  return text === 'light' || text === 'dark' ? text : 'system';
}

export function loadThemeMode(prefs: Prefs): ThemeMode {
  return parseThemeMode(prefs.getString(PrefKeys.themeMode));
}

export function saveThemeMode(prefs: Prefs, mode: ThemeMode): void {
  prefs.setString(PrefKeys.themeMode, mode);
}

/**
 * A chosen mode wins over the system. In system mode only "dark" gives dark; null, undefined or
 * other text gives light.
 */
export function resolveBrightness(mode: ThemeMode, system: string | null | undefined): 'light' | 'dark' {
  return mode === 'system' ? (system === 'dark' ? 'dark' : 'light') : mode;
}
