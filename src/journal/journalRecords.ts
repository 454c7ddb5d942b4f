// The journal's records. Marks live in Maps, which keep the insertion order
// that plain objects lose for ids such as "12". The stored form, the demo
// sheet and the merge of a server journal sit in files of their own, all
// pure, so they test without a store.

export interface JournalStudent {
  /** A server id, a demo id, or "s" and a position number. */
  readonly id: string;
  /** The full name; the id when no name is known. */
  readonly name: string;
}

export interface GroupJournal {
  readonly group: string;
  readonly subject: string;
  /** In sheet order. */
  readonly students: readonly JournalStudent[];
  /** Distinct, non-blank, in date order. */
  readonly dates: readonly string[];
}

/** Date key to mark. */
export type DateMarks = Map<string, string>;
/** Student id to that student's marks. */
export type GroupMarks = Map<string, DateMarks>;
/** Group name to the group's marks. */
export type JournalMarks = Map<string, GroupMarks>;

export interface JournalData {
  groups: Map<string, GroupJournal>;
  marks: JournalMarks;
}

export const DEMO_GROUP = '301-КИСП-24';
/** The subject of a stored sheet that names none. */
export const DEFAULT_SUBJECT = 'Учебная практика';
/** The subject shown for a group without a sheet. */
export const NO_SHEET_SUBJECT = 'Дневник';

export function groupJournal(
  group: string,
  subject: string,
  students: readonly JournalStudent[],
  dates: readonly string[],
): GroupJournal {
  return Object.freeze({
    group,
    subject,
    students: Object.freeze(students.map((s) => Object.freeze({ id: s.id, name: s.name }))),
    dates: Object.freeze([...dates]),
  });
}
