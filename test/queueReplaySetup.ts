import { testApiClient } from './apiTestClient';
import { FakeClock, MemoryPrefs } from './fakes';
import { queueOver } from './offlineQueueFixtures';
import type { RestServer } from '../demo/restServer';
import { BookingStore } from '../src/booking/BookingStore';
import { replayBookingCreate } from '../src/booking/bookingQueue';
import { JournalStore } from '../src/journal/JournalStore';
import { replayJournalMark } from '../src/journal/journalQueue';
import type { ApiClient } from '../src/services/api/ApiClient';
import type { JsonMap, OfflineQueue } from '../src/services/offlineQueue';
import { replayFeedback } from '../src/settings/feedbackQueue';

// The app's replay handlers over a real client of the loopback REST server.

export const TEACHER = 'Иванова Мария Петровна';

/** The app's three replay handlers, over the client and the store given. */
export function registerQueueHandlers(
  queue: OfflineQueue,
  { api, bookings }: { api: ApiClient; bookings: BookingStore },
) {
  const journal = new JournalStore({ prefs: new MemoryPrefs(), clock: new FakeClock(), api, queue });
  queue.setQueueHandler('journal_mark', replayJournalMark(api, journal));
  queue.setQueueHandler('booking_create', replayBookingCreate(api, bookings));
  queue.setQueueHandler('feedback', replayFeedback(api));
}

export const feedback = (text: string): JsonMap => ({
  kind: 'idea',
  text,
  contact: '',
  appVersion: '0.17.2',
  device: 'android 14',
  clientId: '0123456789abcdef',
  createdAt: '2026-12-21T09:00:00.000',
});

export const booking = (localId: string, room = '210'): JsonMap => ({
  localId,
  room,
  date: '2026-12-22',
  lessonFrom: 3,
  lessonTo: 4,
  purpose: 'консультация',
  group: '301-КИСП-24',
  oldRoom: null,
});

/** A booking the device recorded before the send failed, as the booking screen does. */
export async function localBooking(bookings: BookingStore, payload: JsonMap) {
  await bookings.addLocalBooking({
    date: payload.date as string,
    id: payload.localId as string,
    lessonFrom: payload.lessonFrom as number,
    lessonTo: payload.lessonTo as number,
    purpose: payload.purpose as string,
    room: payload.room as string,
    teacher: TEACHER,
  });
}

/** A loaded queue with the handlers, over the server that `rest` gives once it has started. */
export function replayHelpers(rest: () => RestServer) {
  async function setup({ signIn = true } = {}) {
    const { api } = testApiClient(rest().apiBase, { timeoutMs: 800 });
    if (signIn) expect((await api.demoLogin(TEACHER)).ok).toBe(true);
    const prefs = new MemoryPrefs();
    const clock = new FakeClock();
    const queue = queueOver(prefs, clock);
    const bookings = new BookingStore({ prefs, clock, api });
    await queue.loadOfflineQueue();
    registerQueueHandlers(queue, { api, bookings });
    return { api, prefs, queue, bookings };
  }

  /** The bodies the server was sent at the endpoint, parsed. */
  const bodies = (endpoint: Parameters<RestServer['callsTo']>[0], server = rest()) =>
    server.callsTo(endpoint).map((request) => JSON.parse(request.body));

  return { setup, bodies };
}
