import { BookingKeys } from './prefKeys';
import { Notifier } from '../util/notifier';
import type { Clock } from '../platform/clock';
import type { Prefs } from '../platform/prefs';
import { localStampMicros } from '../services/localStamp';
import type { ApiResult } from '../services/api/apiResult';
import { keepUnreadableText } from '../services/unreadableCopies';
import { expectArray, parseJson, type JsonObject } from '../util/json';
import {
  bookingFromJson,
  bookingFromServerJson,
  bookingToJson,
  sameBookingSlot,
  type BookingRequest,
} from './bookingRequest';

/** The server's list of requests. */
export interface BookingsApi {
  fetchBookings(status?: string): Promise<ApiResult<readonly JsonObject[]>>;
}

export interface BookingStoreDeps {
  prefs: Prefs;
  clock: Clock;
  api: BookingsApi;
}

export interface LocalBooking {
  date: string;
  group?: string;
  /** The server's id, or the device-made microsecond number when the server did not answer. */
  id: string;
  lessonFrom: number;
  lessonTo: number;
  purpose: string;
  room: string;
  teacher: string;
  /** "pending" unless told: a request the server refused at once is recorded "rejected". */
  status?: 'pending' | 'rejected';
}

/**
 * Merges the server's requests into the list: each takes the place of the
 * request with its id, else of a request for the same slot that the server
 * does not list under its own id (one made offline), else goes at the end.
 */
export function mergeServerBookings(
  list: readonly BookingRequest[],
  server: readonly BookingRequest[],
): BookingRequest[] {
  const merged = [...list];
  const serverIds = new Set(server.map((request) => request.id));
  for (const request of server) {
    let at = merged.findIndex((item) => item.id === request.id);
    // Only a request the server does not list can be the device's copy of this one:
    // two server requests for one slot stay two.
    if (at < 0) at = merged.findIndex((item) => !serverIds.has(item.id) && sameBookingSlot(item, request));
    if (at < 0) merged.push(request);
    else merged[at] = request;
  }
  return merged;
}

/** The requests of a stored text that can be read, and whether that was all of it. */
function readStoredBookings(text: string): { requests: BookingRequest[]; whole: boolean } {
  let items;
  try {
    items = expectArray(parseJson(text), 'bookings');
  } catch {
    return { requests: [], whole: false };
  }
  const requests: BookingRequest[] = [];
  for (const item of items) {
    try {
      requests.push(bookingFromJson(item));
    } catch {
      // The whole text is kept aside; the rest still show.
    }
  }
  return { requests, whole: requests.length === items.length };
}

/** The user's room booking requests, kept on the device so they survive restarts and work offline. */
export class BookingStore extends Notifier {
  private list: BookingRequest[] = [];
  /** A stored text with unreadable requests not yet kept aside: until it is, no save writes over it. */
  private unkept: string | undefined;

  constructor(private readonly deps: BookingStoreDeps) {
    super();
  }

  /** A copy of the whole list, newest request made on the device first. */
  bookingRequests(): readonly BookingRequest[] {
    return Object.freeze([...this.list]);
  }

  approvedBookings(): BookingRequest[] {
    return this.list.filter((request) => request.status === 'approved');
  }

  /**
   * Reads every request that can be read. A text holding any that cannot
   * (or that is no list at all) is kept aside whole before anything is
   * written over it, so no request is lost to one broken entry.
   */
  async loadBookings(): Promise<void> {
    const text = this.deps.prefs.getString(BookingKeys.bookings);
    if (text === undefined) return;
    const { requests, whole } = readStoredBookings(text);
    this.list = requests;
    if (!whole && !this.setAside(text)) this.unkept = text;
    this.notify();
  }

  /** Throws, writing nothing, while an unreadable stored text cannot be kept aside. */
  async saveBookings(): Promise<void> {
    try {
      if (this.unkept !== undefined) {
        if (!this.setAside(this.unkept)) throw new Error('The unreadable bookings could not be kept aside');
        this.unkept = undefined;
      }
      this.deps.prefs.setString(BookingKeys.bookings, JSON.stringify(this.list.map(bookingToJson)));
    } finally {
      this.notify();
    }
  }

  private setAside(text: string): boolean {
    const { prefs, clock } = this.deps;
    return keepUnreadableText(prefs, BookingKeys.bookingsUnreadablePrefix, text, clock.now());
  }

  async addLocalBooking(fields: LocalBooking): Promise<BookingRequest> {
    const request: BookingRequest = {
      id: fields.id,
      room: fields.room,
      date: fields.date,
      lessonFrom: fields.lessonFrom,
      lessonTo: fields.lessonTo,
      teacher: fields.teacher,
      ...(fields.group === undefined ? {} : { group: fields.group }),
      purpose: fields.purpose,
      status: fields.status ?? 'pending',
      createdAt: localStampMicros(this.deps.clock.now().getTime() * 1000),
    };
    this.list = [request, ...this.list];
    await this.saveBookings();
    return request;
  }

  /**
   * Puts the server's answer in place of the request made offline. When that
   * one is gone but a sync already brought the server's copy, that copy is
   * replaced instead, so the request is never listed twice.
   */
  async upsertBookingByLocalId(localId: string, request: BookingRequest): Promise<void> {
    let at = this.list.findIndex((item) => item.id === localId);
    if (at < 0) at = this.list.findIndex((item) => item.id === request.id);
    this.list = at < 0 ? [request, ...this.list] : this.list.map((item, i) => (i === at ? request : item));
    await this.saveBookings();
  }

  /** True when the server's list was merged in; false (nothing changed) when it could not be had. */
  async syncBookingsFromServer(): Promise<boolean> {
    let merged: BookingRequest[];
    try {
      const server = await this.deps.api.fetchBookings();
      if (!server.ok) return false;
      merged = mergeServerBookings(this.list, server.value.map(bookingFromServerJson));
    } catch {
      return false; // a reply of the wrong shape changes nothing
    }
    this.list = merged;
    await this.saveBookings();
    return true;
  }
}
