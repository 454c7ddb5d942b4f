/*
 * Adds the booking calls to the shared ApiClient in two halves that must stay together:
 * addEndpoints registers the functions when the module is loaded, and the interface merge tells
 * the compiler about them. Each function runs with the client's core as its this and gives an
 * ApiResult.
 */
import { addEndpoints, type Operations } from '../services/api/ApiClient';
import type { ApiCore } from '../services/api/apiCore';
import { failure, NOT_OK, success, type ApiResult } from '../services/api/apiResult';
import { pathId, pick, query, whenGiven } from '../services/api/encoding';
import { getObject, type JsonObject } from '../util/json';

export interface NewBooking {
  room: string;
  date: string;
  lessonFrom: number;
  lessonTo: number;
  purpose: string;
  group?: string | null;
  oldRoom?: string | null;
}

/** Room booking requests and the dispatcher's decisions. */
export const bookingEndpoints = {
  fetchBookings(this: ApiCore, status?: string): Promise<ApiResult<JsonObject[]>> {
    // Only undefined means no filter; an empty string still goes out as a status.
    return this.list(status === undefined ? '/bookings' : `/bookings?${query('status', status)}`, 'bookings');
  },

  /** The server's copy under "booking"; a reply without it is not done. */
  async createBooking(this: ApiCore, booking: NewBooking): Promise<ApiResult<JsonObject>> {
    const reply = await this.request('POST', '/bookings', {
      ...pick(booking, ['room', 'date', 'lessonFrom', 'lessonTo', 'purpose']),
      ...whenGiven('group', booking.group),
      ...whenGiven('oldRoom', booking.oldRoom),
    });
    if (!reply.ok) return reply;
    // Undefined when "booking" is absent or null; a text or a list there throws a JsonError.
    const created = getObject(reply.value, 'booking');
    return created === undefined ? failure(NOT_OK) : success(created);
  },

  decideBooking(this: ApiCore, bookingId: string, approve: boolean): Promise<ApiResult<void>> {
    // The path is a function, so pathId runs when this.ok calls it, not while the arguments are
    // evaluated.
    return this.ok('PATCH', () => `/bookings/${pathId(bookingId)}`, {
      action: approve ? 'approve' : 'reject',
    });
  },
};

declare module '../services/api/ApiClient' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ApiClient extends Operations<typeof bookingEndpoints> {}
}

addEndpoints(bookingEndpoints);
