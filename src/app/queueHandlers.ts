import type { OfflineQueue, QueueKind } from '../services/offlineQueue';

/** Puts every declared kind's replay handler into the queue. */
export function registerQueueHandlers(
  queue: Pick<OfflineQueue, 'setQueueHandler'>,
  kinds: readonly Pick<QueueKind, 'type' | 'replay'>[],
): void {
  for (const kind of kinds) queue.setQueueHandler(kind.type, kind.replay());
}
