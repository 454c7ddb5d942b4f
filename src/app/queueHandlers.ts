import type { AppFeature } from '../services/feature';
import type { OfflineQueue, QueueHandler } from '../services/offlineQueue';

/** Puts every declared replay handler into the queue, one per action type. */
export function registerQueueHandlers(
  queue: Pick<OfflineQueue, 'setQueueHandler'>,
  parts: readonly Pick<AppFeature, 'queueHandlers'>[],
): void {
  for (const part of parts) {
    for (const [type, makeHandler] of Object.entries(part.queueHandlers ?? {})) {
      const handler: QueueHandler = makeHandler();
      queue.setQueueHandler(type, handler);
    }
  }
}
