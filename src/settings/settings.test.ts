/*
 * Checks the label functions and the stored notification switch without drawing a screen. The two
 * label tables cover both directions between font family and label, including values that have no
 * match. The switch tests run the real NotificationService over a fake facility, so a permission
 * request is seen where it would leave for the platform.
 */
import { FakeNotifications, MemoryPrefs } from '../../test/fakes';
import { PrefKeys } from '../platform/prefKeys';
import { NotificationService } from '../services/notifications';
import { Appearance } from '../ui/appearance';
import { fontFamilyOfLabel, fontLabelOf, themeModeLabel } from './labels';
import { storedNotificationsOn, storeNotificationsSwitch } from './settingsActions';

describe('the font and theme labels', () => {
  // Roboto is defined, so it passes the first test in fontLabelOf, matches neither PTSans nor
  // PTSerif and falls back to the system label. The comparison is exact, so ptserif falls back
  // too.
  it.each([
    [undefined, 'Системный'],
    ['PTSans', 'PT Sans'],
    ['PTSerif', 'PT Serif'],
    ['Roboto', 'Системный'],
    ['ptserif', 'Системный'],
    ['', 'Системный'],
  ])('the family %s shows as %s', (family, label) => {
    expect(fontLabelOf(new Appearance({ fontFamily: family }))).toBe(label);
  });

  it.each([
    ['PT Sans', 'PTSans'],
    ['PT Serif', 'PTSerif'],
    ['Системный', undefined],
    ['pt serif', undefined],
  ])('the label %s stands for %s', (label, family) => {
    expect(fontFamilyOfLabel(label)).toBe(family);
  });

  it('names the three theme modes', () => {
    // The cast only satisfies the parameter type, since the array is of plain strings; each mode
    // still arrives as written.
    expect(['dark', 'light', 'system'].map((mode) => themeModeLabel(mode as 'dark'))).toEqual([
      'Тёмная тема',
      'Светлая тема',
      'Системная тема',
    ]);
  });
});

describe('the substitution switch', () => {
  function setup(prefs = new MemoryPrefs()) {
    const facility = new FakeNotifications();
    const service = new NotificationService(facility);
    const deps = { prefs, requestNotificationPermission: () => service.requestNotificationPermission() };
    return { prefs, facility, deps };
  }

  it('is on when never stored, and shows what was stored', () => {
    expect(storedNotificationsOn(new MemoryPrefs())).toBe(true);
    const prefs = new MemoryPrefs();
    prefs.setBool(PrefKeys.notificationsEnabled, false);
    // A stored false must survive the default: "??" replaces only null and undefined, where "||"
    // would turn it into true.
    expect(storedNotificationsOn(prefs)).toBe(false);
  });

  it('stores false and asks no permission when turned off; stores true and asks when turned on', async () => {
    const { prefs, facility, deps } = setup();
    await storeNotificationsSwitch(deps, false);
    expect([prefs.getBool(PrefKeys.notificationsEnabled), facility.calls]).toEqual([false, []]);
    await storeNotificationsSwitch(deps, true);
    expect([prefs.getBool(PrefKeys.notificationsEnabled), facility.calls]).toEqual([
      true,
      ['requestPermission'],
    ]);
  });

  it('still asks for the permission when the write fails, and tells nothing', async () => {
    const { prefs, facility, deps } = setup();
    // The write throws, yet the request below must still go out, because the catch ends before the
    // permission step.
    jest.spyOn(prefs, 'setBool').mockImplementation(() => {
      throw new Error('full');
    });
    await expect(storeNotificationsSwitch(deps, true)).resolves.toBeUndefined();
    expect(facility.calls).toEqual(['requestPermission']);
  });
});
