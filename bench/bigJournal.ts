// A teacher's large journal: 12 groups x 30 students x 230 dates, about
// 1 MB of stored JSON. Shared by the journal and the start-up benchmarks.

import { performance } from 'node:perf_hooks';

import type { GroupJournal, GroupMarks } from '../src/journal/journalRecords';
import { journalToJson } from '../src/journal/journalWrite';
import { shortDate } from '../src/util/dates';

/**
 * The fill below multiplies these three sizes: 360 students in all, each with one mark for each of
 * the 230 dates.
 */
export const GROUPS = 12;
export const STUDENTS = 30;
export const DATES = 230;
/**
 * Picked by index modulo the nine entries, so the repeated '+' takes three marks in nine. The
 * empty string is stored as an entry too, not left out.
 */
export const MARKS = ['+', '+', '+', 'Н', '5', '4', '3', '2', ''];

export const groupName = (g: number) => `${101 + g}-КИСП-24`;
/**
 * Numbering runs on across groups, so no two students share an id: g=1, s=0 gives st-31, and the
 * last student is st-360.
 */
export const studentId = (g: number, s: number) => `st-${g * STUDENTS + s + 1}`;

export function buildJournal() {
  // Day numbers past the end of September roll over into later months: i=30 is 1 October, i=229 is
  // 18 April 2026. The one array goes into each sheet, so changing it in place would change them
  // all.
  const dates = Array.from({ length: DATES }, (_, i) => shortDate(new Date(2025, 8, 1 + i)));
  const sheets: GroupJournal[] = [];
  const marks = new Map<string, GroupMarks>();
  for (let g = 0; g < GROUPS; g++) {
    const students = Array.from({ length: STUDENTS }, (_, s) => ({
      id: studentId(g, s),
      name: `Студентов${s} Иван Петрович`,
    }));
    sheets.push({ group: groupName(g), subject: 'Учебная практика', students, dates });
    const byStudent: GroupMarks = new Map();
    students.forEach((student, s) => {
      // Adding g and s shifts the cycle, so neighbouring students don't get the same row of marks.
      byStudent.set(student.id, new Map(dates.map((date, d) => [date, MARKS[(g + s + d) % MARKS.length]])));
    });
    marks.set(groupName(g), byStudent);
  }
  return { sheets, marks, dates };
}

/** The stored text of the large journal, as the store writes it. */
export function bigJournalText(): string {
  const { sheets, marks } = buildJournal();
  return journalToJson(sheets, marks);
}

/** The same journal as plain objects, for a bare JSON.stringify. */
export function plainJournal({ sheets, marks }: ReturnType<typeof buildJournal>) {
  // JSON.stringify writes a Map as {}, so both levels of marks, by student and by date, become
  // plain objects here.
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

/**
 * The body must be synchronous: a promise it returned would not be awaited, and its time would be
 * missed.
 */
export function timeEach(runs: number, body: (i: number) => void): number[] {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    body(i);
    times.push(performance.now() - start);
  }
  return times;
}

export async function timeEachAsync(runs: number, body: (i: number) => Promise<void>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await body(i);
    times.push(performance.now() - start);
  }
  return times;
}
