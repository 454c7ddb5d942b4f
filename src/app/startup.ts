import type { AppearanceSettings } from '../ui/appearance';

export type StartupStep =
  | { name: string; kind: 'await'; run: () => Promise<unknown> }
  | { name: string; kind: 'start'; run: () => Promise<unknown> }
  | { name: string; kind: 'sync'; run: () => void };

/** The stores and services the start-up drives. */
export interface StartupParts {
  appearance: Pick<AppearanceSettings, 'loadAppearance'>;
  bookings: { loadBookings(): Promise<unknown> };
  journal: { loadJournal(): Promise<unknown> };
  queue: { loadOfflineQueue(): Promise<unknown>; flushQueue(): Promise<unknown> };
  roomChanges: { loadRoomChanges(): Promise<unknown>; refreshRoomChanges(): Promise<unknown> };
  registerQueueHandlers: () => void;
  deviceId: { loadDeviceCode(): Promise<unknown> };
  notifications: { initNotifications(): Promise<unknown>; requestNotificationPermission(): Promise<unknown> };
  presence: { startPresence(): Promise<unknown> };
}

/**
 * The start-up's steps in their fixed order. Stores load one after another;
 * "start" steps run on without being awaited.
 */
export function startupSteps(app: StartupParts): StartupStep[] {
  return [
    { name: 'loadAppearance', kind: 'await', run: () => app.appearance.loadAppearance() },
    { name: 'loadBookings', kind: 'await', run: () => app.bookings.loadBookings() },
    { name: 'loadJournal', kind: 'await', run: () => app.journal.loadJournal() },
    { name: 'loadRoomChanges', kind: 'await', run: () => app.roomChanges.loadRoomChanges() },
    { name: 'loadOfflineQueue', kind: 'await', run: () => app.queue.loadOfflineQueue() },
    { name: 'registerQueueHandlers', kind: 'sync', run: app.registerQueueHandlers },
    { name: 'loadDeviceCode', kind: 'start', run: () => app.deviceId.loadDeviceCode() },
    { name: 'refreshRoomChanges', kind: 'start', run: () => app.roomChanges.refreshRoomChanges() },
    { name: 'flushQueue', kind: 'start', run: () => app.queue.flushQueue() },
    { name: 'initNotifications', kind: 'await', run: () => app.notifications.initNotifications() },
    {
      name: 'requestNotificationPermission',
      kind: 'await',
      run: () => app.notifications.requestNotificationPermission(),
    },
    { name: 'startPresence', kind: 'start', run: () => app.presence.startPresence() },
  ];
}

/**
 * Runs the steps. A load that throws leaves its store at its defaults and the
 * start-up goes on; a started operation never surfaces as an unhandled
 * rejection.
 */
export async function runStartup(steps: readonly StartupStep[]): Promise<void> {
  for (const step of steps) {
    try {
      if (step.kind === 'start') step.run().catch(() => undefined);
      else await step.run();
    } catch {
      // the store keeps its defaults
    }
  }
}
