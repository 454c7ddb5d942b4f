import type { ApiClient } from '../services/api/ApiClient';
import {
  keyPart,
  payloadText,
  type JsonMap,
  type JsonPlain,
  type QueueHandler,
  type QueueKindRules,
} from '../services/offlineQueue';
import { refusedForGood, replayFailure } from '../services/queueHandlers';
import { dateKeyLabel } from '../util/dates';
import type { NewBooking } from './bookingApi';
import { answeredWithoutValue } from '../services/api/apiResult';
import { JsonError } from '../util/json';
import { bookingFromServerJson, bookingStatus, sameBookingSlot, type BookingRequest } from './bookingRequest';
import type { BookingStore } from './BookingStore';

type QueueApi = Pick<ApiClient, 'createBooking' | 'fetchBookings'>;

/** A room request the server did not take yet. */
export const BOOKING_CREATE = 'booking_create';

export const bookingCreateKind: QueueKindRules = {
  type: BOOKING_CREATE,
  dedupeKey: (p) => `booking:${keyPart(p.localId)}`,
  forAccount: true,
};

/** A refused room request as the profile lists it. */
export function describeBooking(payload: JsonMap): string {
  return `Заявка на кабинет ${payloadText(payload.room, '')}: ${dateKeyLabel(payloadText(payload.date, ''))}`;
}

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

export type SentBooking = { taken: true; copy?: BookingRequest } | { taken: false; error: string };

/**
 * One POST of a request. Taken whenever the server answered 2xx, also with no
 * "booking" or one of the wrong shape: sending it again would book twice. The
 * server's copy comes along when it is readable and has an id.
 */
export async function sendBooking(
  api: Pick<QueueApi, 'createBooking'>,
  booking: NewBooking,
): Promise<SentBooking> {
  let reply;
  try {
    reply = await api.createBooking(booking);
    if (!reply.ok)
      return answeredWithoutValue(reply) ? { taken: true } : { taken: false, error: reply.error };
    const copy = bookingFromServerJson(reply.value);
    return copy.id === '' ? { taken: true } : { taken: true, copy };
  } catch (error) {
    if (error instanceof JsonError) return { taken: true };
    throw error;
  }
}

/** The request made offline, still waiting on the device, is shown refused once the server refused it. */
async function showRefused(
  bookings: Pick<BookingStore, 'upsertBookingByLocalId' | 'bookingRequests'>,
  localId: string,
): Promise<void> {
  const local = bookings.bookingRequests().find((request) => request.id === localId);
  if (!local || bookingStatus(local) !== 'pending') return;
  try {
    await bookings.upsertBookingByLocalId(localId, { ...local, status: 'rejected' });
  } catch {
    // Set aside all the same: the profile lists it with the server's reason.
  }
}

export function replayBookingCreate(
  api: QueueApi,
  bookings: Pick<BookingStore, 'upsertBookingByLocalId' | 'bookingRequests'>,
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
    /** Done, whether or not the server's copy could be stored. */
    const keep = async (serverCopy: BookingRequest) => {
      try {
        await bookings.upsertBookingByLocalId(payloadText(payload.localId, ''), serverCopy);
      } catch {
        // Booked all the same; the next sync from the server puts its copy in place.
      }
      return true;
    };

    // A queued booking is one whose first send failed, maybe only its reply on the way back:
    // the server may hold it already, and a second send would book twice.
    const held = await heldByServer(api, booking);
    if (held === false) return false;
    if (held) return keep(held);

    const sent = await sendBooking(api, booking);
    if (!sent.taken) {
      const result = replayFailure(sent.error);
      if (result !== false) await showRefused(bookings, payloadText(payload.localId, ''));
      return result;
    }
    // Without a readable copy the request stays under its local id; the next sync puts the server's in its place.
    return sent.copy ? keep(sent.copy) : true;
  };
}
