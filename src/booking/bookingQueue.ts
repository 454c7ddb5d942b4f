import { payloadText, type JsonMap, type JsonPlain, type QueueHandler } from '../services/offlineQueue';
import { replayFailure, type QueueApi } from '../services/queueHandlers';
import { JsonError } from '../util/json';
import { bookingFromServerJson } from './bookingRequest';
import type { BookingStore } from './BookingStore';

function lessonNumber(value: JsonPlain | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 1;
}

export function replayBookingCreate(
  api: QueueApi,
  bookings: Pick<BookingStore, 'upsertBookingByLocalId'>,
): QueueHandler {
  return async (payload: JsonMap) => {
    let created;
    try {
      created = await api.createBooking({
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
      if (error instanceof JsonError) return true;
      throw error;
    }
    if (!created.ok) return replayFailure(created.error);
    try {
      await bookings.upsertBookingByLocalId(
        payloadText(payload.localId, ''),
        bookingFromServerJson(created.value),
      );
    } catch {
      // Booked all the same; the next sync from the server puts its copy in place.
    }
    return true;
  };
}
