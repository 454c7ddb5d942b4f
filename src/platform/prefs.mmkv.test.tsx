/*
 * Checks openMmkvPrefs through the store it really opens, wrapped only so that the tests can reach
 * it. The first test covers absent, empty and wrongly typed reads; the second covers the exact
 * sequence of writes.
 */
import type { MMKV } from 'react-native-mmkv';
import { openMmkvPrefs } from './prefs.mmkv';

// The stores the preferences open, so a test can count their writes.
const mockOpened: MMKV[] = [];
jest.mock('react-native-mmkv', () => {
  const actual = jest.requireActual('react-native-mmkv');
  return {
    ...actual,
    createMMKV: (config: unknown) => {
      const store = actual.createMMKV(config);
      mockOpened.push(store);
      return store;
    },
  };
});

describe('preferences over MMKV', () => {
  it('keeps absent apart from empty and reads a key only with the type it was written with', () => {
    const prefs = openMmkvPrefs();
    // Clears what the store may already hold, or the full key list below would not match.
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
    expect(prefs.keys().sort()).toEqual(['group', 'notifications_enabled', 'streak_count']);
    prefs.remove('group');
    expect(prefs.getString('group')).toBeUndefined();
  });

  it('writes a value again with one write, and its type only when the type changes', () => {
    const prefs = openMmkvPrefs();
    // The store opened on the line above; the spy still calls the real set, so the reads at the
    // end see the values.
    const writes = jest.spyOn(mockOpened.at(-1)!, 'set');
    prefs.setString('journal_v2', '{}');
    prefs.setString('journal_v2', '{"marks":{}}');
    prefs.setInt('journal_v2', 3);
    prefs.setInt('journal_v2', 4);
    // Each value goes first, then its type if that differs: four sets of the key make six writes,
    // as the type is new once and changes once, from s to i.
    expect(writes.mock.calls).toEqual([
      ['journal_v2', '{}'],
      ['journal_v2#type', 's'],
      ['journal_v2', '{"marks":{}}'],
      ['journal_v2', 3],
      ['journal_v2#type', 'i'],
      ['journal_v2', 4],
    ]);
    expect([prefs.getInt('journal_v2'), prefs.getString('journal_v2')]).toEqual([4, undefined]);
  });
});
