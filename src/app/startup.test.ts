/*
 * Tests the start-up in its two halves, with made-up steps instead of the app's own. startupSteps
 * merges the steps of the shell and the features into one fixed order and refuses duplicates;
 * runStartup then runs them, waiting for some and only starting others, and carries on past
 * failures.
 */
import type { StartupStep } from '../services/feature';
import { runStartup, startupSteps } from './startup';

describe('start-up', () => {
  it('puts the steps of the shell and of the features in the fixed order, wherever each is declared', () => {
    const done = async () => {};
    const step = (name: StartupStep['name'], kind: 'await' | 'start' = 'await'): StartupStep => ({
      name,
      kind,
      run: done,
    });
    // The steps are declared out of order on purpose, and feature b has none, which must be
    // accepted.
    const steps = startupSteps(
      [step('startPresence', 'start'), step('loadOfflineQueue'), step('loadAppearance')],
      [
        { name: 'a', startup: [step('refreshRoomChanges', 'start'), step('loadRoomChanges')] },
        { name: 'b' },
        { name: 'c', startup: [step('loadBookings')] },
      ],
    );
    expect(steps.map((s) => `${s.kind} ${s.name}`)).toEqual([
      'await loadAppearance',
      'await loadBookings',
      'await loadRoomChanges',
      'await loadOfflineQueue',
      'start refreshRoomChanges',
      'start startPresence',
    ]);
  });

  it('refuses a step declared twice', () => {
    const load: StartupStep = { name: 'loadJournal', kind: 'await', run: async () => {} };
    expect(() => startupSteps([load], [{ name: 'journal', startup: [load] }])).toThrow(/twice/);
  });

  it('goes on past a load that throws and a started operation that rejects', async () => {
    const seen: string[] = [];
    const unhandled = jest.fn();
    // A started operation is not awaited, so a rejection that nobody handles would surface only
    // through this event.
    process.on('unhandledRejection', unhandled);
    const steps: StartupStep[] = [
      { name: 'loadAppearance', kind: 'await', run: async () => void seen.push('a') },
      {
        name: 'loadBookings',
        kind: 'await',
        // Throws at once instead of returning a rejected promise, so the call itself must be
        // guarded, not just the await.
        run: () => {
          throw new Error('storage');
        },
      },
      { name: 'loadDeviceCode', kind: 'start', run: async () => Promise.reject(new Error('offline')) },
      { name: 'registerQueueHandlers', kind: 'sync', run: () => void seen.push('sync') },
      { name: 'loadJournal', kind: 'await', run: async () => void seen.push('b') },
    ];
    await runStartup(steps);
    // Node reports an unhandled rejection after the current work is done, so the check has to wait
    // a moment.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(seen).toEqual(['a', 'sync', 'b']);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('does not wait for a started operation', async () => {
    let release!: () => void;
    const started: StartupStep = {
      name: 'startPresence',
      kind: 'start',
      // The promise stays open until release() is called, so awaiting it would hang the test. Its
      // callback runs at once, so release is set as soon as the step has run.
      run: () => new Promise<void>((resolve) => (release = resolve)),
    };
    await runStartup([started]);
    release();
  });
});
