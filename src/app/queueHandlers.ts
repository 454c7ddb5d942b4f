import { replayBookingCreate } from '../booking/bookingQueue';
import type { BookingStore } from '../booking/BookingStore';
import { replayJournalMark } from '../journal/journalQueue';
import { QueueTypes, type OfflineQueue } from '../services/offlineQueue';
import { replayFeedback, type QueueApi } from '../services/queueHandlers';

export interface QueueHandlerDeps {
  api: QueueApi;
  bookings: Pick<BookingStore, 'upsertBookingByLocalId'>;
}

/** The start-up's replay handlers, one per action type. */
export function registerQueueHandlers(queue: OfflineQueue, deps: QueueHandlerDeps): void {
  queue.setQueueHandler(QueueTypes.journalMark, replayJournalMark(deps.api));
  queue.setQueueHandler(QueueTypes.bookingCreate, replayBookingCreate(deps.api, deps.bookings));
  queue.setQueueHandler(QueueTypes.feedback, replayFeedback(deps.api));
}
