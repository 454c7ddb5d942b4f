import { bookingFromServerJson } from '../booking/bookingRequest';
import type { BookingStore } from '../booking/BookingStore';
import type { ApiClient } from './api/ApiClient';
import { ApiReplyError } from './api/replies';
import {
  payloadText,
  QueueTypes,
  type JsonMap,
  type JsonPlain,
  type OfflineQueue,
  type QueueHandler,
  type ReplayResult,
} from './offlineQueue';

export type QueueApi = Pick<ApiClient, 'lastError' | 'putJournalMark' | 'createBooking' | 'sendFeedback'>;

export interface QueueHandlerDeps {
  api: QueueApi;
  bookings: Pick<BookingStore, 'upsertBookingByLocalId'>;
}

function lessonNumber(value: JsonPlain | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 1;
}

/**
 * A refusal the same request would meet at every try: a 4xx other than a
 * missing session (401), a time-out (408) and "too often" (429).
 */
export function refusedForGood(lastError: string | undefined): boolean {
  const status = /^http_(4\d\d)$/.exec(lastError ?? '')?.[1];
  return status !== undefined && status !== '401' && status !== '408' && status !== '429';
}

/** A failed send: set aside when the server will never take it, else tried again later. */
function failure(api: QueueApi): ReplayResult {
  const reason = api.lastError;
  return reason !== undefined && refusedForGood(reason) ? { rejected: reason } : false;
}

export function replayJournalMark(api: QueueApi): QueueHandler {
  return async (payload: JsonMap) => {
    const sent = await api.putJournalMark({
      group: payloadText(payload.group, '301-КИСП-24'),
      studentId: payloadText(payload.studentId, ''),
      date: payloadText(payload.date, ''),
      mark: payloadText(payload.mark, ''),
    });
    return sent || failure(api);
  };
}

export function replayBookingCreate(api: QueueApi, bookings: QueueHandlerDeps['bookings']): QueueHandler {
  return async (payload: JsonMap) => {
    let booking;
    try {
      booking = await api.createBooking({
        room: payloadText(payload.room, ''),
        date: payloadText(payload.date, ''),
        lessonFrom: lessonNumber(payload.lessonFrom),
        lessonTo: lessonNumber(payload.lessonTo),
        purpose: payloadText(payload.purpose, ''),
        group: payloadText(payload.group),
        oldRoom: payloadText(payload.oldRoom),
      });
    } catch (error) {
      // The server said yes and only its copy is unreadable: sending again would book twice.
      if (error instanceof ApiReplyError) return true;
      throw error;
    }
    if (!booking) return failure(api);
    try {
      await bookings.upsertBookingByLocalId(payloadText(payload.localId, ''), bookingFromServerJson(booking));
    } catch {
      // Booked all the same; the next sync from the server puts its copy in place.
    }
    return true;
  };
}

export function replayFeedback(api: QueueApi): QueueHandler {
  return async (payload: JsonMap) => {
    const sent = await api.sendFeedback(payloadText(payload.kind, 'other'), payloadText(payload.text, ''), {
      contact: payloadText(payload.contact),
      appVersion: payloadText(payload.appVersion),
      device: payloadText(payload.device),
      clientId: payloadText(payload.clientId),
    });
    return sent || failure(api);
  };
}

/** The start-up's replay handlers, one per action type. */
export function registerQueueHandlers(queue: OfflineQueue, deps: QueueHandlerDeps): void {
  queue.setQueueHandler(QueueTypes.journalMark, replayJournalMark(deps.api));
  queue.setQueueHandler(QueueTypes.bookingCreate, replayBookingCreate(deps.api, deps.bookings));
  queue.setQueueHandler(QueueTypes.feedback, replayFeedback(deps.api));
}
