// The stores the start-up awaits, loaded in its order from stored
// preferences, beside a bare JSON.parse of the same stored texts (and a
// JSON.stringify of what the loads write) measured in the same run.

import { performance } from 'node:perf_hooks';
import { appQueueKinds } from '../test/queueKinds';

import { BookingKeys } from '../src/booking/prefKeys';
import { bookingToJson } from '../src/booking/bookingRequest';
import { BookingStore } from '../src/booking/BookingStore';
import { JournalStore } from '../src/journal/JournalStore';
import { JournalKeys } from '../src/journal/prefKeys';
import { MicrosIdSource } from '../src/platform/clock';
import { PrefKeys } from '../src/platform/prefKeys';
import { MemoryPrefs } from '../src/platform/prefs';
import { DONE, failure } from '../src/services/api/apiResult';
import { OfflineQueue } from '../src/services/offlineQueue';
import { TimetableKeys } from '../src/timetable/prefKeys';
import { roomChangeToJson, RoomChangeStore } from '../src/timetable/roomChanges';
import { AppearanceSettings, appearanceToJson, defaultAppearance } from '../src/ui/appearance';
import { bigJournalText, groupName, studentId } from './bigJournal';
import { record, summarize } from './figures';
import { fullCollegeRoomChanges } from './fullCollege';

/**
 * Months count from 0, so this is 21 December 2026, 9:00 local time. A fixed moment keeps the runs
 * alike whatever day they are made on.
 */
const clock = { now: () => new Date(2026, 11, 21, 9) };
/**
 * Stands in for the server's fetches: a call settles at once with a failure, so no network time
 * can enter the figures.
 */
const offline = async () => failure('http_503');

/** Makes the stores and runs their loads in the start-up's order; returns nothing of them. */
async function loadStores(prefs: MemoryPrefs): Promise<void> {
  // Made first because the journal store takes it as a dependency, although its own load comes
  // last.
  const queue = new OfflineQueue({ prefs, ids: new MicrosIdSource(clock), kinds: appQueueKinds() });
  const api = { hasToken: () => false, putJournalMark: async () => DONE, fetchGroupJournal: offline };
  const appearance = new AppearanceSettings(prefs);
  const bookings = new BookingStore({ prefs, clock, api: { fetchBookings: offline } });
  const journal = new JournalStore({ prefs, clock, api, queue });
  const roomChanges = new RoomChangeStore({ prefs, api: { fetchRoomChanges: offline } });
  // appearance first, the stores, then the queue, as the start-up's phases have them
  await appearance.loadAppearance();
  // Each load is awaited before the next begins, so the time measured around this function is the
  // sum of the loads, not the longest of them.
  await bookings.loadBookings();
  await journal.loadJournal();
  await roomChanges.loadRoomChanges();
  await queue.loadOfflineQueue();
}

const LOADED =
  'the stores the start-up awaits (appearance, bookings, journal, room changes, offline queue) in its order; ' +
  'not the notification set-up; preferences in memory (MemoryPrefs: a read is a Map lookup, MMKV not included); ' +
  'warm JIT after the first run';

/** A teacher's preferences: the large journal, a few waiting marks, bookings, room changes. */
async function teacherPrefs(): Promise<Record<string, string>> {
  // The texts come from the app's own toJson functions, so the loaders meet the form those
  // functions give. The bookings vary by remainders: i = 7 gives id 507, room 207, 2026-12-17,
  // lessons 3 to 4, approved.
  const prefs = new MemoryPrefs({
    [JournalKeys.journal]: bigJournalText(),
    [PrefKeys.appearance]: JSON.stringify(appearanceToJson(defaultAppearance.copyWith({ textScale: 1.15 }))),
    [TimetableKeys.roomChanges]: JSON.stringify(fullCollegeRoomChanges().map(roomChangeToJson)),
    [BookingKeys.bookings]: JSON.stringify(
      Array.from({ length: 20 }, (_, i) =>
        bookingToJson({
          id: String(500 + i),
          room: String(200 + (i % 15)),
          date: `2026-12-${String(10 + (i % 18)).padStart(2, '0')}`,
          lessonFrom: 1 + (i % 5),
          lessonTo: 2 + (i % 5),
          teacher: 'Иванова Мария Петровна',
          group: groupName(i % 12),
          purpose: 'консультация',
          status: ['pending', 'approved', 'rejected'][i % 3],
          createdAt: '2026-12-01T09:00:00.000',
        }),
      ),
    ),
  });
  // The waiting marks go through a real queue over the same preferences, so the stored queue text
  // is the queue's own work and needs no hand-written copy of its format here.
  const queue = new OfflineQueue({ prefs, ids: new MicrosIdSource(clock), kinds: appQueueKinds() });
  await queue.loadOfflineQueue();
  for (let i = 0; i < 10; i++) {
    await queue.enqueueAction('journal_mark', {
      group: groupName(i),
      studentId: studentId(i, i),
      date: '21.12',
      mark: '5',
    });
  }
  // Taken after the last enqueue has been awaited, so the result holds whatever the queue had
  // stored by then.
  return snapshot(prefs);
}

/**
 * Copies the texts into a plain object, which later writes to the preferences leave as it is. The
 * keys come from the same preferences, hence the assertion that each has a text.
 */
const snapshot = (prefs: MemoryPrefs) =>
  Object.fromEntries(prefs.keys().map((key) => [key, prefs.getString(key)!]));

/** JSON.parse of every stored text, JSON.stringify of every text the load wrote. */
function bareJson(before: Record<string, string>, after: Record<string, string>): void {
  for (const text of Object.values(before)) JSON.parse(text);
  // A text the load left unchanged costs only the parse above; a new or changed one is stringified
  // too. The inner parse just rebuilds a value to stringify, and its time counts in the anchor as
  // well. From empty preferences the first loop does nothing and all the work is here.
  for (const [key, text] of Object.entries(after)) if (before[key] !== text) JSON.stringify(JSON.parse(text));
}

/**
 * Times 30 loads from the same stored texts, then 30 runs of the bare JSON work, and returns the
 * preferences as the last load left them, so that one scenario can start from another's result.
 */
async function measure(name: string, stored: Record<string, string>, what: string) {
  const RUNS = 30;
  const loads: number[] = [];
  const anchors: number[] = [];
  let after: Record<string, string> = {};
  for (let i = 0; i < RUNS; i++) {
    // Fresh preferences for each run keep one load's writes from the next. If they were shared, a
    // first start would be measured once and the other 29 runs would be later starts.
    const prefs = new MemoryPrefs(stored);
    const start = performance.now();
    await loadStores(prefs);
    loads.push(performance.now() - start);
    // Read after the clock has stopped. The anchor loop needs it to tell which texts the load
    // wrote, so the loads must all come first.
    after = snapshot(prefs);
  }
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    bareJson(stored, after);
    anchors.push(performance.now() - start);
  }
  const bytes = Object.values(stored).reduce((sum, text) => sum + Buffer.byteLength(text, 'utf8'), 0);
  // The first run is quoted apart and also stays in the summarized list, where it can show up as
  // the maximum.
  const cold = `first (cold) run ${loads[0].toFixed(1)} ms`;
  record(`start-up: ${name}: store loading`, 'ms', summarize(loads), `${what}; ${LOADED}; ${cold}`);
  record(
    `start-up: ${name}: bare JSON of the same texts`,
    'ms',
    summarize(anchors),
    `JSON.parse of the ${bytes} stored bytes, JSON.stringify of what the loads wrote`,
  );
  return after;
}

describe('store loading at start-up', () => {
  it('measures a student’s first and later starts and a teacher’s start', async () => {
    const afterFirst = await measure(
      'student, first start',
      {},
      'empty preferences: the demo journal, saved once',
    );
    // The next scenario starts from these preferences; without a stored journal it would measure a
    // second first start under the wrong name.
    expect(afterFirst[JournalKeys.journal]).toBeDefined();
    await measure('student, later start', afterFirst, 'the demo journal stored at the first start');
    const teacher = await teacherPrefs();
    // Dividing by 2 ** 20 makes the megabytes binary: 3,145,728 bytes are named 3.0 MB.
    const journalMb = Buffer.byteLength(teacher[JournalKeys.journal], 'utf8') / 2 ** 20;
    await measure(
      `teacher, ${journalMb.toFixed(1)} MB journal`,
      teacher,
      'the large journal, 10 queued marks, 20 bookings',
    );
  });
});
