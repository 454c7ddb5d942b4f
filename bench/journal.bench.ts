// Cost of setting one mark on a large journal (12 groups x 30 students x 200
// dates, about 1 MB of JSON): every mark writes the whole journal. Alone:
//   BENCH_SKIP_BUILD=1 npm run bench -- bench/journal.bench.ts

import { JournalKeys } from '../src/journal/prefKeys';
import { performance } from 'node:perf_hooks';

import { parseJournalJson } from '../src/journal/journalRead';
import { type GroupJournal, type GroupMarks } from '../src/journal/journalRecords';
import { journalToJson } from '../src/journal/journalWrite';
import { JournalStore, type JournalApi, type JournalQueue } from '../src/journal/JournalStore';
import { MemoryPrefs } from '../src/platform/prefs';
import { DONE, failure } from '../src/services/api/apiResult';
import { shortDate } from '../src/util/dates';
import { record, summarize } from './figures';

const GROUPS = 12;
const STUDENTS = 30;
const DATES = 200;
const MARKS = ['+', '+', '+', 'Н', '5', '4', '3', '2', ''];

function buildJournal() {
  const dates = Array.from({ length: DATES }, (_, i) => shortDate(new Date(2025, 8, 1 + i)));
  const sheets: GroupJournal[] = [];
  const marks = new Map<string, GroupMarks>();
  for (let g = 0; g < GROUPS; g++) {
    const group = `${101 + g}-КИСП-24`;
    const students = Array.from({ length: STUDENTS }, (_, s) => ({
      id: `st-${g * STUDENTS + s + 1}`,
      name: `Студентов${s} Иван Петрович`,
    }));
    sheets.push({ group, subject: 'Учебная практика', students, dates });
    const byStudent: GroupMarks = new Map();
    students.forEach((student, s) => {
      byStudent.set(student.id, new Map(dates.map((date, d) => [date, MARKS[(g + s + d) % MARKS.length]])));
    });
    marks.set(group, byStudent);
  }
  return { sheets, marks, dates };
}

/** The same journal as plain objects, for a bare JSON.stringify. */
function plainJournal({ sheets, marks }: ReturnType<typeof buildJournal>) {
  return {
    groups: sheets.map((s) => ({ group: s.group, subject: s.subject, dates: s.dates, students: s.students })),
    marks: Object.fromEntries(
      [...marks].map(([g, byStudent]) => [
        g,
        Object.fromEntries([...byStudent].map(([id, byDate]) => [id, Object.fromEntries(byDate)])),
      ]),
    ),
  };
}

function timeEach(runs: number, body: (i: number) => void): number[] {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    body(i);
    times.push(performance.now() - start);
  }
  return times;
}

describe('setting a mark on a large journal', () => {
  it('measures the save of each mark against a bare JSON.stringify', async () => {
    const journal = buildJournal();
    const text = journalToJson(journal.sheets, journal.marks);
    const prefs = new MemoryPrefs({ [JournalKeys.journal]: text });
    // The server answers at once: only the store's own work is timed.
    const api: JournalApi = {
      hasToken: () => true,
      putJournalMark: async () => DONE,
      fetchGroupJournal: async () => failure('http_503'),
    };
    const queue: JournalQueue = {
      records: [],
      enqueueAction: async () => undefined,
      rejectAction: async () => undefined,
    };
    const newStore = () =>
      new JournalStore({ prefs, clock: { now: () => new Date(2026, 11, 21, 9) }, api, queue });

    // Each load on a fresh store, as at a start.
    const loadTimes: number[] = [];
    let store = newStore();
    for (let i = 0; i < 10; i++) {
      store = newStore();
      const loadStart = performance.now();
      await store.loadJournal();
      loadTimes.push(performance.now() - loadStart);
    }

    const RUNS = 200;
    const cell = (i: number) =>
      [
        `${101 + (i % GROUPS)}-КИСП-24`,
        `st-${(i % GROUPS) * STUDENTS + (i % STUDENTS) + 1}`,
        journal.dates[i % DATES],
      ] as const;
    for (let i = 0; i < 20; i++) await store.setJournalMark(...cell(i), MARKS[i % MARKS.length]);
    const markTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now();
      await store.setJournalMark(...cell(i * 7), MARKS[i % MARKS.length]);
      markTimes.push(performance.now() - start);
    }

    const plain = plainJournal(journal);
    const stringifyTimes = timeEach(RUNS, () => JSON.stringify(plain));
    const writerTimes = timeEach(50, () => journalToJson(store.groups.values(), store.marks));

    const written = prefs.getString(JournalKeys.journal)!;
    const bytes = Buffer.byteLength(written, 'utf8');
    const size = `${bytes} bytes written per mark`;
    record('journal: setJournalMark (12 x 30 x 200)', 'ms', summarize(markTimes), size);
    record('journal: bare JSON.stringify of the same journal', 'ms', summarize(stringifyTimes));
    record('journal: full write-out (first save after a load or sync)', 'ms', summarize(writerTimes));
    record(
      'journal: loadJournal',
      'ms',
      summarize(loadTimes),
      `parse of ${Buffer.byteLength(text, 'utf8')} bytes`,
    );
    expect(parseJournalJson(written).marks.size).toBe(GROUPS + 1);
  });
});
