import type { Prefs } from '../platform/prefs';

/**
 * Keeps a stored text that could not be read under `prefix` followed by the
 * time in milliseconds, so what it held can still be recovered; a text kept
 * already (a start that met it before) is not kept twice. False when the copy
 * could not be written: the caller then must not write over the original.
 */
export function keepUnreadableText(prefs: Prefs, prefix: string, text: string, now: Date): boolean {
  try {
    const held = prefs.keys().some((key) => key.startsWith(prefix) && prefs.getString(key) === text);
    if (!held) prefs.setString(`${prefix}${now.getTime()}`, text);
    return true;
  } catch {
    return false;
  }
}
