/*
 * Times the computing of the today, tomorrow and week views over one generated college timetable,
 * with nothing rendered. The data is built once as the module loads and shared by the cases, so
 * making it is in no figure. A call number picks a group and a moment, the case hands them to its
 * view function, and the timing loop runs that case cold, then warm, then in batches. Each case
 * records its batch figures, with the cold call in the note.
 */
import { performance } from 'node:perf_hooks';
import { tomorrowView, weekView } from '../src/timetable/scheduleView';
import { buildTodayView } from '../src/timetable/todayView';
import { record, summarize } from './figures';
import {
  fullCollegeApprovedBookings,
  fullCollegeChanges,
  fullCollegeRoomChanges,
  fullCollegeTimetable,
  groupNames,
} from './fullCollege';

// The data of one draw of each view, for one group of a full-sized college
// timetable: what the schedule screen works out every time it is drawn.

const { data: schedule } = fullCollegeTimetable();
const changes = fullCollegeChanges();
const roomChanges = fullCollegeRoomChanges();
const approvedBookings = fullCollegeApprovedBookings();
const groups = groupNames();
// Moments across the week and the day, so no draw repeats the one before.
const moments = [
  new Date(2026, 11, 21, 10, 30),
  new Date(2026, 11, 22, 8, 0),
  new Date(2026, 11, 23, 12, 15),
  new Date(2026, 11, 24, 19, 30),
  new Date(2026, 11, 26, 12, 15),
  new Date(2026, 11, 27, 9, 0),
];

const BATCHES = 30;
const PER_BATCH = 1000;

/** Microseconds per call, one figure per batch, after a warm-up. */
function measure(draw: (i: number) => unknown): { first: number; perCall: number[] } {
  // The cold call has to come before the warm-up loop. The clock gives milliseconds, so times 1000
  // makes microseconds.
  const started = performance.now();
  draw(0);
  const first = (performance.now() - started) * 1000;
  for (let i = 0; i < 5 * PER_BATCH; i++) draw(i);
  const perCall: number[] = [];
  let sink = 0;
  for (let b = 0; b < BATCHES; b++) {
    const t0 = performance.now();
    // One draw may be too short for the clock, so 1000 are timed together: a batch of 50 ms means
    // 50 µs per draw. Counting the results keeps the engine from dropping the calls as unused.
    for (let i = 0; i < PER_BATCH; i++) sink += draw(b * PER_BATCH + i) ? 1 : 0;
    perCall.push(((performance.now() - t0) * 1000) / PER_BATCH);
  }
  // The count only grows from 0, so this cannot throw; it is here to read the sum.
  if (sink < 0) throw new Error('unreachable');
  return { first, perCall };
}

const input = (i: number) => {
  const group = groups[i % groups.length];
  // Group and moment advance together, each wrapping at its own length: call 7 takes the eighth
  // group and the second moment, 22 December at 8:00.
  return { week: schedule.groups.get(group), group, now: moments[i % moments.length] };
};

describe('building the views for a full college', () => {
  it('measures the "Сегодня" view and, for comparison, "Завтра" and "Неделя"', () => {
    const cases: [string, (i: number) => unknown][] = [
      [
        'today view data with the free rooms (60 groups, 14 substitution days, 40 room changes, 30 approved requests)',
        (i) => {
          const { week, group, now } = input(i);
          return buildTodayView({
            schedule,
            week,
            changes,
            group,
            now,
            roles: [],
            roomChanges,
            approvedBookings,
          });
        },
      ],
      [
        'tomorrow view data',
        (i) => {
          const { week, group, now } = input(i);
          return tomorrowView(week, changes, group, now);
        },
      ],
      [
        'week view data',
        (i) => {
          const { week, now } = input(i);
          return weekView(week, now);
        },
      ],
    ];
    for (const [name, draw] of cases) {
      const { first, perCall } = measure(draw);
      record(name, 'µs per draw', summarize(perCall), `first, cold call ${first.toFixed(0)} µs`);
    }
  });
});
