/*
 * Times two room calculations on the same made-up college data, built once when the module loads
 * and shared by both cases. Each case is a function of a call index that picks one of four
 * moments; measure runs it cold, then warmed up, then in batches. The batch averages go to the
 * results file, with the cold time in the note.
 */
import { performance } from 'node:perf_hooks';
import { roomAvailability } from '../src/booking/bookingRooms';
import { computeFreeRooms } from '../src/timetable/freeRooms';
import { record, summarize } from './figures';
import {
  fullCollegeApprovedBookings,
  fullCollegeChanges,
  fullCollegeRoomChanges,
  fullCollegeTimetable,
} from './fullCollege';

// The timetable's screens need React Native; the booking checks read only its rules.
jest.mock('../src/timetable', () => jest.requireActual('../test/timetableRules'));

// Both results are worked out on every draw of their screens: the free rooms
// of the moment, and the booking screen's rooms for a range of lessons.

const { data: timetable } = fullCollegeTimetable();
const substitutions = fullCollegeChanges();
const roomChanges = fullCollegeRoomChanges();
const requests = fullCollegeApprovedBookings();
/**
 * Month 11 is December; all four moments fall within the two weeks the made-up changes cover, the
 * last on a Saturday.
 */
const moments = [
  new Date(2026, 11, 21, 10, 30),
  new Date(2026, 11, 22, 8, 0),
  new Date(2026, 11, 23, 12, 15),
  new Date(2026, 11, 26, 12, 15),
];

const BATCHES = 30;
const PER_BATCH = 200;

function measure(draw: (i: number) => unknown): { first: number; perCall: number[] } {
  const started = performance.now();
  draw(0);
  const first = (performance.now() - started) * 1000;
  // A thousand unrecorded draws let the engine optimize the code before the batches are timed.
  for (let i = 0; i < 5 * PER_BATCH; i++) draw(i);
  const perCall: number[] = [];
  let sink = 0;
  for (let b = 0; b < BATCHES; b++) {
    const t0 = performance.now();
    // Using each result keeps the engine from dropping the call as dead code. 200 is a multiple of
    // four, so every batch draws each moment 50 times.
    for (let i = 0; i < PER_BATCH; i++) sink += draw(b * PER_BATCH + i) ? 1 : 0;
    // Averaging over a batch evens out clock resolution: 10 ms for 200 draws is 50 µs each.
    perCall.push(((performance.now() - t0) * 1000) / PER_BATCH);
  }
  if (sink < 0) throw new Error('unreachable');
  return { first, perCall };
}

describe('free rooms for a full college', () => {
  it('measures the free rooms of the moment and the booking screen for lessons 1 to 6', () => {
    const cases: [string, (i: number) => unknown][] = [
      [
        'free rooms of the moment (60 groups, 70 rooms)',
        (i) => computeFreeRooms(timetable, substitutions, moments[i % moments.length], requests, roomChanges),
      ],
      [
        'room availability for lessons 1 to 6 (60 groups, 70 rooms, 30 approved requests)',
        (i) =>
          roomAvailability(
            { timetable, substitutions, roomChanges, requests },
            moments[i % moments.length],
            1,
            6,
          ),
      ],
    ];
    for (const [name, draw] of cases) {
      const { first, perCall } = measure(draw);
      record(name, 'µs per draw', summarize(perCall), `first, cold call ${first.toFixed(0)} µs`);
    }
  });
});
