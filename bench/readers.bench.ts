// The strict readers of the two data files against a bare JSON.parse of the
// same text, timed in turns within one run so both see the same machine state.
// Alone: BENCH_SKIP_BUILD=1 npm run bench -- bench/readers.bench.ts

import { performance } from 'node:perf_hooks';

import { parseChangesData } from '../src/timetable/changesData';
import { parseScheduleData } from '../src/timetable/scheduleData';
import { decodeUtf8Strict } from '../src/platform/utf8';
import { record, summarize } from './figures';
import { fullCollegeChanges, fullCollegeTimetable } from './fullCollege';

/**
 * 300 timed pairs follow 50 untimed ones; an even number of pairs gives each reader the first
 * place equally often.
 */
const RUNS = 300;
const WARM_UP = 50;

/**
 * Gives elapsed milliseconds and drops what the body returned. Nothing is caught here, so a reader
 * that rejects its text fails the test instead of adding a figure.
 */
function time(body: () => unknown): number {
  const start = performance.now();
  body();
  return performance.now() - start;
}

/** Both readers on the same text in turns (which goes first alternates); per-pair ratios too. */
function interleaved(text: string, strict: (text: string) => unknown) {
  const bare = () => JSON.parse(text);
  const own = () => strict(text);
  // Untimed calls let the engine compile both paths first; without them the early pairs would
  // measure compilation, and their ratios with it.
  for (let i = 0; i < WARM_UP; i++) {
    bare();
    own();
  }
  const bareTimes: number[] = [];
  const ownTimes: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    let b: number, o: number;
    // Even runs start with the bare parse and odd runs with the strict reader, so what the first
    // call leaves behind, such as garbage to collect, falls on each side in 150 of the 300 pairs.
    if (i % 2 === 0) {
      b = time(bare);
      o = time(own);
    } else {
      o = time(own);
      b = time(bare);
    }
    bareTimes.push(b);
    ownTimes.push(o);
    // Dividing within the pair lets a slow spell of the machine weigh on both times: 6 ms against
    // 2 ms gives 3, and 12 against 4 still does. The median of these ratios need not equal the
    // ratio of the two medians.
    ratios.push(o / b);
  }
  return { bare: summarize(bareTimes), own: summarize(ownTimes), ratio: summarize(ratios) };
}

/** The substitutions as the file writes them. */
function changesText(): string {
  const changes = fullCollegeChanges();
  // Renames the in-memory fields to the file's keys: dayTitle becomes day_title and lesson becomes
  // tape. These keys have to stay the ones parseChangesData reads.
  return JSON.stringify({
    generated_at: changes.generatedAt,
    sets: changes.sets.map((day) => ({
      date: day.date,
      day_title: day.dayTitle,
      items: day.items.map((item) => ({
        tape: item.lesson,
        groups: item.groups,
        subject: item.subject,
        room: item.room,
        cancelled: item.cancelled,
      })),
    })),
  });
}

const size = (text: string) => `${Buffer.byteLength(text, 'utf8')} bytes`;

describe('the strict data-file readers', () => {
  // The texts are built while the suite is being declared, so generating and stringifying them is
  // in no timing.
  const files: [string, string, (text: string) => unknown][] = [
    ['timetable (60 groups)', JSON.stringify(fullCollegeTimetable().json), parseScheduleData],
    ['substitutions (14 days x 30 items)', changesText(), parseChangesData],
  ];

  it.each(files)('measures the %s against JSON.parse', (name, text, strict) => {
    const { bare, own, ratio } = interleaved(text, strict);
    record(`reader: JSON.parse, ${name}`, 'ms', bare, `${size(text)}, decoded text to plain objects only`);
    record(
      `reader: strict reader, ${name}`,
      'ms',
      own,
      'decoded text to the records: parse, type checks, subject names mended',
    );
    record(`reader: strict / JSON.parse, ${name}`, '×', ratio, 'per pair of calls in the same turn');
  });

  it('measures the strict UTF-8 decode that comes before either', () => {
    const bytes = new TextEncoder().encode(files[0][1]);
    for (let i = 0; i < WARM_UP; i++) decodeUtf8Strict(bytes);
    const times = Array.from({ length: RUNS }, () => time(() => decodeUtf8Strict(bytes)));
    record('reader: strict UTF-8 decode, timetable (60 groups)', 'ms', summarize(times), size(files[0][1]));
  });
});
