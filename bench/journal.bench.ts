// Loading a large journal and setting marks on it, the first mark after a
// load and later ones, beside a bare JSON.stringify of the same journal
// measured in the same run. Alone:
//   BENCH_SKIP_BUILD=1 npm run bench -- bench/journal.bench.ts

import { performance } from 'node:perf_hooks';

import { parseJournalJson } from '../src/journal/journalRead';
import { journalToJson } from '../src/journal/journalWrite';
import { JournalStore, type JournalApi, type JournalQueue } from '../src/journal/JournalStore';
import { JournalKeys } from '../src/journal/prefKeys';
import { MemoryPrefs } from '../src/platform/prefs';
import { DONE, failure } from '../src/services/api/apiResult';
import {
  buildJournal,
  DATES,
  groupName,
  GROUPS,
  MARKS,
  plainJournal,
  studentId,
  STUDENTS,
  timeEach,
} from './bigJournal';
import { record, summarize } from './figures';

/** MemoryPrefs that counts the journal's writes; a write is still one Map.set of the text. */
class CountingPrefs extends MemoryPrefs {
  journalWrites = 0;
  override setString(key: string, value: string): void {
    if (key === JournalKeys.journal) this.journalWrites++;
    super.setString(key, value);
  }
}

// The server answers at once and the queue stays empty: only the store's own work is timed.
const api: JournalApi = {
  hasToken: () => true,
  putJournalMark: async () => DONE,
  fetchGroupJournal: async () => failure('http_503'),
};
const queue: JournalQueue = {
  records: [],
  enqueueActions: async () => undefined,
  rejectActions: async () => undefined,
};
const clock = { now: () => new Date(2026, 11, 21, 9) };

const STORE_NOTE =
  'storage write included: MemoryPrefs, one Map.set of the text (no copy, no UTF-8 encoding); the send answers at once in-process';

describe('a large journal', () => {
  it('measures the load and the marks against a bare JSON.stringify', async () => {
    const journal = buildJournal();
    const text = journalToJson(journal.sheets, journal.marks);
    const bytes = Buffer.byteLength(text, 'utf8');
    const plain = plainJournal(journal);
    const cell = (i: number) =>
      [groupName(i % GROUPS), studentId(i % GROUPS, i % STUDENTS), journal.dates[i % DATES]] as const;

    // Each run a fresh store on the stored text, as at a start: its load, then its first mark.
    const RESTARTS = 30;
    const loadTimes: number[] = [];
    const firstMarkTimes: number[] = [];
    let store: JournalStore | undefined;
    let prefs = new CountingPrefs();
    for (let i = 0; i < RESTARTS; i++) {
      prefs = new CountingPrefs({ [JournalKeys.journal]: text });
      store = new JournalStore({ prefs, clock, api, queue });
      const loadStart = performance.now();
      await store.loadJournal();
      loadTimes.push(performance.now() - loadStart);
      const markStart = performance.now();
      await store.setJournalMark(...cell(i), MARKS[i % MARKS.length]);
      firstMarkTimes.push(performance.now() - markStart);
    }
    const afterStart = prefs.getString(JournalKeys.journal)!;
    expect(afterStart).toBe(journalToJson(store!.groups.values(), store!.marks));

    const RUNS = 200;
    for (let i = 0; i < 20; i++) await store!.setJournalMark(...cell(i * 5), MARKS[i % MARKS.length]);
    const writesBefore = prefs.journalWrites;
    const markTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now();
      await store!.setJournalMark(...cell(i * 7), MARKS[i % MARKS.length]);
      markTimes.push(performance.now() - start);
    }
    const writesPerMark = (prefs.journalWrites - writesBefore) / RUNS;

    const stringifyTimes = timeEach(RUNS, () => JSON.stringify(plain));
    const fullWriteTimes = timeEach(50, () => journalToJson(store!.groups.values(), store!.marks));
    const written = prefs.getString(JournalKeys.journal)!;
    // What a native store adds at the least: the text as UTF-8 bytes (each run a fresh text).
    const encodeTimes = timeEach(50, (i) => Buffer.from(i % 2 === 0 ? written : `${written} `, 'utf8'));

    const size = `${Buffer.byteLength(written, 'utf8')} bytes`;
    record('journal: bare JSON.stringify of the same journal', 'ms', summarize(stringifyTimes), size);
    record(
      'journal: first setJournalMark after a load',
      'ms',
      summarize(firstMarkTimes),
      `a fresh store loaded from the stored text each run; ${STORE_NOTE}`,
    );
    record(
      `journal: setJournalMark (${GROUPS} x ${STUDENTS} x ${DATES})`,
      'ms',
      summarize(markTimes),
      `later marks; ${writesPerMark} storage write(s) of the journal per mark; ${STORE_NOTE}`,
    );
    record('journal: full write-out without the text cache', 'ms', summarize(fullWriteTimes));
    record(
      'journal: UTF-8 encoding of the written text',
      'ms',
      summarize(encodeTimes),
      'not in the marks above: the least a native storage write adds (MMKV copies the text as UTF-8)',
    );
    record(
      'journal: loadJournal',
      'ms',
      summarize(loadTimes),
      `parse of ${bytes} bytes, a fresh store each run`,
    );
    expect(writesPerMark).toBe(1);
    expect(parseJournalJson(written).marks.size).toBe(GROUPS + 1);
  });
});
