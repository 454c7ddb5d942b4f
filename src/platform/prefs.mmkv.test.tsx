/*
 * Exercises the typed getters and the key list of the MMKV-backed preferences in one pass.
 */
import { openMmkvPrefs } from './prefs.mmkv';

describe('preferences over MMKV', () => {
  it('keeps absent apart from empty and reads a key only with the type it was written with', () => {
    const prefs = openMmkvPrefs();
    // A reopened store can still hold earlier keys, which would break the exact key list below.
    for (const key of prefs.keys()) prefs.remove(key);
    prefs.setString('group', '');
    prefs.setInt('streak_count', 3);
    prefs.setBool('notifications_enabled', false);
    expect(prefs.getString('group')).toBe('');
    expect(prefs.getString('missing')).toBeUndefined();
    expect([prefs.getInt('streak_count'), prefs.getString('streak_count')]).toEqual([3, undefined]);
    expect([prefs.getBool('notifications_enabled'), prefs.getInt('notifications_enabled')]).toEqual([
      false,
      undefined,
    ]);
    // Sorted because the store's key order isn't relied on; the `#type` companion keys must not
    // appear.
    expect(prefs.keys().sort()).toEqual(['group', 'notifications_enabled', 'streak_count']);
    prefs.remove('group');
    expect(prefs.getString('group')).toBeUndefined();
  });
});
