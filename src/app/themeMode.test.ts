/*
 * Pins how the theme setting is read, stored and turned into a brightness, including the fallback
 * for text that is not an exact match.
 */
import { MemoryPrefs } from '../platform/prefs';
import { loadThemeMode, parseThemeMode, resolveBrightness, saveThemeMode } from './themeMode';

describe('theme mode', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    [' dark', 'system'],
    ['', 'system'],
    [undefined, 'system'],
  ])('"%s" reads as %s', (text, mode) => {
    expect(parseThemeMode(text)).toBe(mode);
  });

  it('keeps a chosen mode across a restart', () => {
    const prefs = new MemoryPrefs();
    saveThemeMode(prefs, 'dark');
    // The key is spelled out instead of taken from PrefKeys, so renaming it, which would orphan
    // saved choices, fails here.
    expect(prefs.getString('theme_mode')).toBe('dark');
    expect(loadThemeMode(prefs)).toBe('dark');
    expect(resolveBrightness(loadThemeMode(prefs), 'light')).toBe('dark');
    expect(resolveBrightness('system', 'dark')).toBe('dark');
    expect(resolveBrightness('system', null)).toBe('light');
  });
});
