// What the booking screen's buttons do, apart from the screen: sending a
// request (kept and queued when the send fails) and the refresh from the server.
import type { MicrosIdSource } from '../platform/clock';
import type { ApiClient } from '../services/api/ApiClient';
import type { OfflineQueue } from '../services/offlineQueue';
import { refusedForGood } from '../services/queueHandlers';
import { dateKey } from '../util/dates';
import { sendBooking, BOOKING_CREATE } from './bookingQueue';
import type { BookingRequest } from './bookingRequest';
import { teacherRoomAt, validateBooking, type BookingRules } from './bookingRooms';
import type { BookingStore } from './BookingStore';

export interface BookingActionsDeps {
  api: Pick<ApiClient, 'createBooking'>;
  bookings: Pick<BookingStore, 'addLocalBooking' | 'syncBookingsFromServer' | 'bookingRequests'>;
  queue: Pick<OfflineQueue, 'enqueueAction' | 'rejectAction' | 'flushQueue'>;
  /** The app's one monotonic source: two requests made in one millisecond get two ids. */
  ids: MicrosIdSource;
}

/** The sheet's values as they stand when "Отправить диспетчеру" is tapped. */
export interface BookingSheetValues {
  room: string;
  date: Date;
  lessonFrom: number;
  lessonTo: number;
  purpose: string;
}

/** Who asks, and what the checks read at this moment. */
export interface BookingAsker {
  teacher: string;
  group?: string;
  now: Date;
  rules: Omit<BookingRules, 'requests'>;
}

/** Kept: the sheet closes with the message. Not kept: the sheet stays open and shows it. */
export type SubmitOutcome =
  { kept: true; request: BookingRequest; message: string } | { kept: false; message: string };

export const SENT = 'Заявка отправлена диспетчеру';
export const KEPT_OFFLINE = 'Сервер недоступен — заявка сохранена и отправится позже';
/** The profile lists the refused actions with the server's reason. */
export const REFUSED = 'Сервер не принял заявку — она сохранена в списке отклонённых в профиле';

/**
 * The booking screen's two operations, each ignoring a tap while it runs: a
 * double tap sends one request. They use the session there is and never sign
 * in: without one the request is kept and queued like any failed send.
 */
export class BookingActions {
  private submitting = false;
  private refreshing = false;

  constructor(private readonly deps: BookingActionsDeps) {}

  /** Undefined when a send already runs. */
  async submitBooking(asker: BookingAsker, values: BookingSheetValues): Promise<SubmitOutcome | undefined> {
    if (this.submitting) return undefined;
    this.submitting = true;
    try {
      return await this.send(asker, values);
    } finally {
      this.submitting = false;
    }
  }

  private async send(asker: BookingAsker, values: BookingSheetValues): Promise<SubmitOutcome> {
    const { api, bookings, queue, ids } = this.deps;
    const purpose = values.purpose.trim();
    if (purpose === '') return { kept: false, message: 'Укажи цель брони' };
    const date = dateKey(values.date);
    const slot = { room: values.room, date, lessonFrom: values.lessonFrom, lessonTo: values.lessonTo };
    const conflict = validateBooking(
      { ...asker.rules, requests: bookings.bookingRequests() },
      slot,
      asker.now,
    );
    if (conflict !== undefined) return { kept: false, message: `Конфликт: ${conflict}` };

    const oldRoom = teacherRoomAt(
      asker.rules.timetable,
      asker.teacher,
      values.date,
      slot.lessonFrom,
      slot.lessonTo,
    );
    const booking = { ...slot, purpose, group: asker.group ?? null, oldRoom: oldRoom ?? null };
    const sent = await sendBooking(api, booking);
    // Refused for good, it would be refused again at every replay: told now and shown refused.
    const refused = !sent.taken && refusedForGood(sent.error);
    const id = sent.taken && sent.copy ? sent.copy.id : String(ids.next());
    const request = await bookings.addLocalBooking({
      ...slot,
      id,
      purpose,
      group: asker.group,
      teacher: asker.teacher,
      status: refused ? 'rejected' : 'pending',
    });
    if (sent.taken) return { kept: true, request, message: SENT };
    const payload = { localId: id, ...booking };
    if (refused) {
      await queue.rejectAction(BOOKING_CREATE, payload, sent.error);
      return { kept: true, request, message: REFUSED };
    }
    await queue.enqueueAction(BOOKING_CREATE, payload);
    return { kept: true, request, message: KEPT_OFFLINE };
  }

  /** The waiting actions go first, then the server's list comes in; undefined when a refresh already runs. */
  async refresh(): Promise<string | undefined> {
    if (this.refreshing) return undefined;
    this.refreshing = true;
    try {
      await this.deps.queue.flushQueue();
      return (await this.deps.bookings.syncBookingsFromServer())
        ? 'Заявки обновлены с сервера'
        : 'Сервер недоступен';
    } finally {
      this.refreshing = false;
    }
  }
}
