/*
 * Checks how start-up steps are put in order and how they are run. The ordering cases give small
 * hand-made declarations to startupSteps; the running cases hand a list straight to runStartup,
 * which follows it as given without sorting by phase. A step of kind 'start' must not hold the run
 * back, and a step that fails must not end it.
 */
import type { StartupStep } from '../services/feature';
import { runStartup, startupSteps } from './startup';

const done = async () => {};

describe('start-up', () => {
  it('runs the phases in their order, wherever a step is declared, features before the shell within one', () => {
    const step = (
      name: string,
      phase: StartupStep['phase'],
      kind: 'await' | 'start' = 'await',
    ): StartupStep => ({
      name,
      phase,
      kind,
      run: done,
    });
    const steps = startupSteps(
      [
        step('startPresence', 'presence', 'start'),
        step('flushQueue', 'refresh', 'start'),
        step('loadAppearance', 'appearance'),
      ],
      [
        {
          name: 'a',
          startup: [step('refreshRoomChanges', 'refresh', 'start'), step('loadRoomChanges', 'stores')],
        },
        { name: 'b' },
        { name: 'c', startup: [step('loadBookings', 'stores')] },
      ],
    );
    // In `refresh` the feature's step comes before the shell's flushQueue, although the shell's
    // list is passed first. Feature `b` declares no steps and adds nothing.
    expect(steps.map((s) => s.name)).toEqual([
      'loadAppearance',
      'loadRoomChanges',
      'loadBookings',
      'refreshRoomChanges',
      'flushQueue',
      'startPresence',
    ]);
  });

  it('refuses a step declared twice', () => {
    const load: StartupStep = { name: 'loadJournal', phase: 'stores', kind: 'await', run: done };
    // One step in the shell and the same in a feature make two steps with one name, which is what
    // the check counts.
    expect(() => startupSteps([load], [{ name: 'journal', startup: [load] }])).toThrow(/twice/);
  });

  it('goes on past a load that throws and a started operation that rejects', async () => {
    const seen: string[] = [];
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const steps: StartupStep[] = [
      { name: 'loadAppearance', phase: 'appearance', kind: 'await', run: async () => void seen.push('a') },
      {
        name: 'loadBookings',
        phase: 'stores',
        kind: 'await',
        run: () => {
          throw new Error('storage');
        },
      },
      {
        name: 'loadDeviceCode',
        phase: 'session',
        kind: 'start',
        run: async () => Promise.reject(new Error('offline')),
      },
      {
        name: 'registerQueueHandlers',
        phase: 'queueHandlers',
        kind: 'sync',
        run: () => void seen.push('sync'),
      },
      { name: 'loadJournal', phase: 'stores', kind: 'await', run: async () => void seen.push('b') },
    ];
    await runStartup(steps);
    // An unhandled rejection is reported a little after it happens, so the listener stays on for a
    // moment before it is removed and checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    // 'b' comes last, after the throw and the rejection, so neither stopped the run.
    expect(seen).toEqual(['a', 'sync', 'b']);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('does not wait for a started operation', async () => {
    // The promise's executor runs at once when the step is run, so `release` is set by the time
    // runStartup returns; the `!` tells the compiler so.
    let release!: () => void;
    const started: StartupStep = {
      name: 'startPresence',
      phase: 'presence',
      kind: 'start',
      run: () => new Promise<void>((resolve) => (release = resolve)),
    };
    // The step's promise is still pending here. A run that waited for it would never reach
    // release(), and the case would time out.
    await runStartup([started]);
    release();
  });
});
