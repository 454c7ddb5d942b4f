import { expectObject, getFinite, getString, type JsonObject, type JsonValue, jsonText } from '../util/json';

/** A room booking request: a room on a date for a range of lessons. */
export interface BookingRequest {
  /** The server's id as text, or the device-made microsecond number before the server numbered it. */
  readonly id: string;
  readonly room: string;
  /** "2026-12-21", as dateKey forms it. */
  readonly date: string;
  readonly lessonFrom: number;
  /** Inclusive. */
  readonly lessonTo: number;
  readonly teacher: string;
  readonly group?: string;
  readonly purpose: string;
  /** "pending", "approved", "rejected" or "cancelled"; see bookingStatus for anything else. */
  readonly status: string;
  readonly createdAt: string;
  readonly comment?: string;
}

export type BookingSlot = Pick<BookingRequest, 'room' | 'date' | 'lessonFrom' | 'lessonTo' | 'purpose'>;

export type BookingStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';

/** The status as the app treats it: anything unknown is still waiting. */
export function bookingStatus(request: Pick<BookingRequest, 'status'>): BookingStatus {
  const { status } = request;
  return status === 'approved' || status === 'rejected' || status === 'cancelled' ? status : 'pending';
}

/** Same room, date, lessons and purpose; who asked and how it stands don't count. */
export function sameBookingSlot(a: BookingSlot, b: BookingSlot): boolean {
  return (
    a.room === b.room &&
    a.date === b.date &&
    a.lessonFrom === b.lessonFrom &&
    a.lessonTo === b.lessonTo &&
    a.purpose === b.purpose
  );
}

export interface BookingJson {
  id: string;
  room: string;
  date: string;
  lesson_from: number;
  lesson_to: number;
  teacher: string;
  group: string | null;
  purpose: string;
  status: string;
  created_at: string;
  comment: string | null;
}

/** The stored form, keys in their fixed order. */
export function bookingToJson(request: BookingRequest): BookingJson {
  return {
    id: request.id,
    room: request.room,
    date: request.date,
    lesson_from: request.lessonFrom,
    lesson_to: request.lessonTo,
    teacher: request.teacher,
    group: request.group ?? null,
    purpose: request.purpose,
    status: request.status,
    created_at: request.createdAt,
    comment: request.comment ?? null,
  };
}

type Keys = Record<'id' | 'lessonFrom' | 'lessonTo' | 'createdAt', string>;

const storedKeys: Keys = {
  id: 'id',
  lessonFrom: 'lesson_from',
  lessonTo: 'lesson_to',
  createdAt: 'created_at',
};
const serverKeys: Keys = { id: 'id', lessonFrom: 'lessonFrom', lessonTo: 'lessonTo', createdAt: 'createdAt' };

/** A lesson number; a fractional one is cut to its integer part. */
function lesson(obj: JsonObject, key: string): number {
  return Math.trunc(getFinite(obj, key, 1)) || 0;
}

/** The server may number its requests or give times as any JSON kind: taken as their text. */
const anyText = (obj: JsonObject, key: string): string => jsonText(obj.get(key));

function read(
  value: JsonValue,
  keys: Keys,
  idText: (obj: JsonObject, key: string) => string,
): BookingRequest {
  const obj = expectObject(value, 'booking');
  const group = getString(obj, 'group');
  const comment = getString(obj, 'comment');
  return {
    id: idText(obj, keys.id),
    room: getString(obj, 'room', ''),
    date: getString(obj, 'date', ''),
    lessonFrom: lesson(obj, keys.lessonFrom),
    lessonTo: lesson(obj, keys.lessonTo),
    teacher: getString(obj, 'teacher', ''),
    ...(group === undefined ? {} : { group }),
    purpose: getString(obj, 'purpose', ''),
    status: getString(obj, 'status', 'pending'),
    createdAt: idText(obj, keys.createdAt),
    ...(comment === undefined ? {} : { comment }),
  };
}

/** The stored form; a value of the wrong type throws a JsonError. */
export function bookingFromJson(value: JsonValue): BookingRequest {
  return read(value, storedKeys, (obj, key) => getString(obj, key, ''));
}

/** An object of GET "/bookings" or the "booking" of POST "/bookings"; a value of the wrong type throws. */
export function bookingFromServerJson(value: JsonValue): BookingRequest {
  return read(value, serverKeys, anyText);
}
