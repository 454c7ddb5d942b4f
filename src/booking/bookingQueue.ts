import { payloadText, type JsonMap, type JsonPlain, type QueueHandler } from '../services/offlineQueue';
import { refusedForGood, replayFailure, type QueueApi } from '../services/queueHandlers';
import type { NewBooking } from '../services/api/ApiClient';
import { JsonError } from '../util/json';
import { bookingFromServerJson, sameBookingSlot, type BookingRequest } from './bookingRequest';
import type { BookingStore } from './BookingStore';

function lessonNumber(value: JsonPlain | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 1;
}

/**
 * The server's request for this slot when it holds one; undefined when it
 * holds none, or when it will never list them or lists them unreadably (then
 * only the send can tell, and the queue must not wait on it forever); false
 * when the list could not be had this time.
 */
async function heldByServer(api: QueueApi, booking: NewBooking): Promise<BookingRequest | undefined | false> {
  try {
    const listed = await api.fetchBookings();
    if (!listed.ok) return refusedForGood(listed.error) ? undefined : false;
    return listed.value.map(bookingFromServerJson).find((request) => sameBookingSlot(request, booking));
  } catch (error) {
    if (error instanceof JsonError) return undefined;
    throw error;
  }
}

export function replayBookingCreate(
  api: QueueApi,
  bookings: Pick<BookingStore, 'upsertBookingByLocalId'>,
): QueueHandler {
  return async (payload: JsonMap) => {
    const booking: NewBooking = {
      room: payloadText(payload.room, ''),
      date: payloadText(payload.date, ''),
      lessonFrom: lessonNumber(payload.lessonFrom),
      lessonTo: lessonNumber(payload.lessonTo),
      purpose: payloadText(payload.purpose, ''),
      group: payloadText(payload.group),
      oldRoom: payloadText(payload.oldRoom),
    };
    /** Done, whether or not the server's copy could be read and stored. */
    const keep = async (serverCopy: () => BookingRequest) => {
      try {
        await bookings.upsertBookingByLocalId(payloadText(payload.localId, ''), serverCopy());
      } catch {
        // Booked all the same; the next sync from the server puts its copy in place.
      }
      return true;
    };

    // A queued booking is one whose first send failed, maybe only its reply on the way back:
    // the server may hold it already, and a second send would book twice.
    const held = await heldByServer(api, booking);
    if (held === false) return false;
    if (held) return keep(() => held);

    let created;
    try {
      created = await api.createBooking(booking);
    } catch (error) {
      // The server said yes and only its copy is unreadable: sending again would book twice.
      if (error instanceof JsonError) return true;
      throw error;
    }
    if (!created.ok) return replayFailure(created.error);
    return keep(() => bookingFromServerJson(created.value));
  };
}
