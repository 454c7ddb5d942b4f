/*
 * Assembles the real start-up from the shell's and the features' declarations and checks the
 * relative places of its steps, without running one. The list is built once, when the module
 * loads, and the cases only read it. A rule in the table names two steps and needs the first to
 * come somewhere before the second, so a step added between them breaks nothing.
 */
import { appFeatures } from './features';
import { shellStartupSteps } from './main';
import { startupSteps } from './startup';

// The start-up as the app assembles it from every declaration: the rules its
// order must keep, not a copy of it.
const steps = startupSteps(shellStartupSteps({ loadAppearance: async () => {} }), appFeatures);
const names = steps.map((step) => step.name);
/**
 * Throws for an unknown name because indexOf would give -1, which is less than every real place: a
 * rule whose first step had been renamed would pass unnoticed.
 */
const at = (name: string) => {
  const place = names.indexOf(name);
  if (place < 0) throw new Error(`no start-up step ${name}`);
  return place;
};
/**
 * Taken from the sorted list, so the first and last entries are the first and last store to load.
 * The table below uses these two ends to speak for all the stores.
 */
const storeLoads = steps.filter((step) => step.phase === 'stores').map((step) => step.name);

describe('the start-up as the app declares it', () => {
  it('has every step once, the stores all awaited', () => {
    expect(new Set(names).size).toBe(names.length);
    expect(storeLoads).toEqual(
      expect.arrayContaining([
        'loadBookings',
        'loadStreakState',
        'loadJournal',
        'loadStaffSession',
        'loadProfileStore',
        'loadRoomChanges',
      ]),
    );
    // A store load that was only started could still be reading when the next phase begins.
    expect(steps.filter((step) => step.phase === 'stores').every((step) => step.kind === 'await')).toBe(true);
  });

  it.each([
    ['the appearance comes before every store', 'loadAppearance', storeLoads[0]],
    ['every store is read before the queue, which replays into them', storeLoads.at(-1)!, 'loadOfflineQueue'],
    ['the queue is read before its handlers go in', 'loadOfflineQueue', 'registerQueueHandlers'],
    ['the handlers are in before the first replay', 'registerQueueHandlers', 'flushQueue'],
    ['the staff session is read before the re-login', 'loadStaffSession', 'silentRelogin'],
    ['the re-login starts before the first replay', 'silentRelogin', 'flushQueue'],
    [
      'notifications are set up before the permission is asked',
      'initNotifications',
      'requestNotificationPermission',
    ],
    ['presence starts last', 'requestNotificationPermission', 'startPresence'],
  ])('%s', (_rule, first, then) => {
    expect(at(first)).toBeLessThan(at(then));
  });

  it('ends with presence, which nothing waits for', () => {
    expect(names.at(-1)).toBe('startPresence');
    expect(steps.at(-1)!.kind).toBe('start');
  });
});
