// Room changes: a group's lesson on one date moved to another room, as the
// dispatcher approved it on the server. The store keeps the server's last list
// so it is there offline at the next start.
import { TimetableKeys } from './prefKeys';
import { Notifier } from '../util/notifier';
import type { Prefs } from '../platform/prefs';
import type { ApiResult } from '../services/api/apiResult';
import {
  expectArray,
  expectObject,
  getFinite,
  getString,
  parseJson,
  type JsonObject,
  type JsonValue,
  jsonText,
} from '../util/json';
import { firstOfEachKey } from '../util/lists';

export interface RoomChange {
  readonly id: string;
  readonly bookingId: string;
  /** "2026-12-21", as dateKey forms it; empty when absent. */
  readonly date: string;
  readonly group: string;
  /** The lesson number; 0 when absent. */
  readonly lesson: number;
  readonly oldRoom?: string;
  readonly newRoom: string;
  readonly subject?: string;
  readonly teacher?: string;
}

export interface RoomChangeJson {
  id: string;
  booking_id: string;
  date: string;
  group: string;
  lesson: number;
  old_room: string | null;
  new_room: string;
  subject: string | null;
  teacher: string | null;
}

/** The stored form: every key in its fixed order, absent values as null. */
export function roomChangeToJson(change: RoomChange): RoomChangeJson {
  return {
    id: change.id,
    booking_id: change.bookingId,
    date: change.date,
    group: change.group,
    lesson: change.lesson,
    old_room: change.oldRoom ?? null,
    new_room: change.newRoom,
    subject: change.subject ?? null,
    teacher: change.teacher ?? null,
  };
}

type Keys = Record<'bookingId' | 'oldRoom' | 'newRoom', string>;

const storedKeys: Keys = { bookingId: 'booking_id', oldRoom: 'old_room', newRoom: 'new_room' };
const serverKeys: Keys = { bookingId: 'bookingId', oldRoom: 'oldRoom', newRoom: 'newRoom' };

/** A lesson number; a fractional one is cut to its integer part. */
function lessonOf(obj: JsonObject): number {
  return Math.trunc(getFinite(obj, 'lesson', 0)) || 0;
}

function read(obj: JsonObject, keys: Keys, id: string, bookingId: string): RoomChange {
  const oldRoom = getString(obj, keys.oldRoom);
  const subject = getString(obj, 'subject');
  const teacher = getString(obj, 'teacher');
  return {
    id,
    bookingId,
    date: getString(obj, 'date', ''),
    group: getString(obj, 'group', ''),
    lesson: lessonOf(obj),
    ...(oldRoom === undefined ? {} : { oldRoom }),
    newRoom: getString(obj, keys.newRoom, ''),
    ...(subject === undefined ? {} : { subject }),
    ...(teacher === undefined ? {} : { teacher }),
  };
}

/** One element of "room_changes_v1"; a value of the wrong type throws a JsonError. */
export function roomChangeFromJson(value: JsonValue): RoomChange {
  const obj = expectObject(value, 'room change');
  return read(obj, storedKeys, getString(obj, 'id', ''), getString(obj, storedKeys.bookingId, ''));
}

/** One object of GET "/room-changes"; a value of the wrong type throws a JsonError. Ids of any JSON kind are taken as their text. */
export function roomChangeFromServerJson(value: JsonValue): RoomChange {
  const obj = expectObject(value, 'room change');
  return read(obj, serverKeys, jsonText(obj.get('id')), jsonText(obj.get(serverKeys.bookingId)));
}

/** Two changes with the same key are one move listed twice. */
function roomChangeKey(change: RoomChange): string {
  return [change.date, change.group, change.lesson, change.oldRoom ?? 'null', change.newRoom].join('|');
}

/** The first of every change that shares its key, in the given order. */
function dedupeRoomChanges(changes: readonly RoomChange[]): RoomChange[] {
  return firstOfEachKey(changes, roomChangeKey);
}

/** The server's list. */
export interface RoomChangesApi {
  fetchRoomChanges(): Promise<ApiResult<readonly JsonObject[]>>;
}

export interface RoomChangeStoreDeps {
  prefs: Prefs;
  api: RoomChangesApi;
}

/** The server's last list of room changes, in its order. */
export class RoomChangeStore extends Notifier {
  private list: readonly RoomChange[] = Object.freeze([]);

  constructor(private readonly deps: RoomChangeStoreDeps) {
    super();
  }

  roomChangesSnapshot(): readonly RoomChange[] {
    return this.list;
  }

  async loadRoomChanges(): Promise<void> {
    const text = this.deps.prefs.getString(TimetableKeys.roomChanges);
    if (text === undefined) return;
    let list: RoomChange[];
    try {
      list = expectArray(parseJson(text), 'room changes').map(roomChangeFromJson);
    } catch {
      list = []; // an unreadable copy is dropped; the next refresh writes a good one
    }
    this.list = Object.freeze(list);
    this.notify();
  }

  /**
   * True when the server's list replaced ours. A failed request, or a reply
   * of the wrong shape, gives false and leaves the list and the stored copy:
   * the start-up runs this without waiting, so it must never reject.
   */
  async refreshRoomChanges(): Promise<boolean> {
    let list: RoomChange[];
    try {
      const server = await this.deps.api.fetchRoomChanges();
      if (!server.ok) return false;
      list = dedupeRoomChanges(server.value.map(roomChangeFromServerJson));
    } catch {
      return false;
    }
    this.list = Object.freeze(list);
    await this.saveRoomChanges();
    return true;
  }

  async saveRoomChanges(): Promise<void> {
    this.deps.prefs.setString(TimetableKeys.roomChanges, JSON.stringify(this.list.map(roomChangeToJson)));
    this.notify();
  }
}
