// The stored journal as a plain JSON.stringify of every value writes it: what
// the store's own writer, with its text cache, must give at every save.
import type { GroupJournal } from '../src/journal/journalRecords';

type Marks = ReadonlyMap<string, ReadonlyMap<string, ReadonlyMap<string, string>>>;

const q = JSON.stringify;

/** Maps keep the key order that objects lose for ids such as "12", so the marks are joined by hand. */
export function plainlyWritten(groups: Iterable<GroupJournal>, marks: Marks): string {
  const sheets = [...groups].map(({ group, subject, dates, students }) => ({
    group,
    subject,
    dates,
    students: students.map(({ id, name }) => ({ id, name })),
  }));
  const object = <V>(map: ReadonlyMap<string, V>, value: (v: V) => string) =>
    `{${[...map].map(([key, v]) => `${q(key)}:${value(v)}`).join(',')}}`;
  return `{"groups":${q(sheets)},"marks":${object(marks, (byStudent) =>
    object(byStudent, (byDate) => object(byDate, q)),
  )}}`;
}

/** The marks as nested entry lists, so that comparisons see the key order too. */
export const marksInOrder = (marks: Marks) =>
  [...marks].map(([group, byStudent]) => [group, [...byStudent].map(([id, byDate]) => [id, [...byDate]])]);
