import { runStartup, startupSteps, type StartupStep } from './startup';

describe('start-up', () => {
  it('runs the loads in their fixed order', () => {
    const done = async () => {};
    const steps = startupSteps({
      appearance: { loadAppearance: done },
      bookings: { loadBookings: done },
      journal: { loadJournal: done },
      queue: { loadOfflineQueue: done, flushQueue: done },
      roomChanges: { loadRoomChanges: done, refreshRoomChanges: done },
      registerQueueHandlers: () => {},
      deviceId: { loadDeviceCode: done },
      notifications: { initNotifications: done, requestNotificationPermission: done },
      presence: { startPresence: done },
    });
    expect(steps.map((step) => `${step.kind} ${step.name}`)).toEqual([
      'await loadAppearance',
      'await loadBookings',
      'await loadJournal',
      'await loadRoomChanges',
      'await loadOfflineQueue',
      'sync registerQueueHandlers',
      'start loadDeviceCode',
      'start refreshRoomChanges',
      'start flushQueue',
      'await initNotifications',
      'await requestNotificationPermission',
      'start startPresence',
    ]);
  });

  it('goes on past a load that throws and a started operation that rejects', async () => {
    const seen: string[] = [];
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const steps: StartupStep[] = [
      { name: 'a', kind: 'await', run: async () => void seen.push('a') },
      {
        name: 'broken',
        kind: 'await',
        run: () => {
          throw new Error('storage');
        },
      },
      { name: 'rejects', kind: 'start', run: async () => Promise.reject(new Error('offline')) },
      { name: 'sync', kind: 'sync', run: () => void seen.push('sync') },
      { name: 'b', kind: 'await', run: async () => void seen.push('b') },
    ];
    await runStartup(steps);
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(seen).toEqual(['a', 'sync', 'b']);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('does not wait for a started operation', async () => {
    let release!: () => void;
    const started: StartupStep = {
      name: 'slow',
      kind: 'start',
      run: () => new Promise<void>((resolve) => (release = resolve)),
    };
    await runStartup([started]);
    release();
  });
});
