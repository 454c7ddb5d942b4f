// The merge of a server journal into the local sheet and marks.
import { isJsonArray, jsonText, JsonObject } from '../util/json';
import { sortJournalDates } from './journalDates';
import { isDemoStudent } from './journalDemo';
import { present, readStudentList } from './journalRead';
import {
  groupJournal,
  NO_SHEET_SUBJECT,
  type GroupJournal,
  type GroupMarks,
  type JournalStudent,
} from './journalRecords';
import { normalizeMark } from './markKinds';

export interface MergedJournal {
  sheet: GroupJournal;
  /** The group's marks after the merge: a new map, the local one is not changed. */
  marks: GroupMarks;
}

/**
 * Merges a server journal of one group into the local sheet and marks. The
 * server's marks replace local marks of the same day, other local marks stay;
 * `keepLocal` names the cells whose local mark has not reached the server yet,
 * which a server mark must not replace.
 */
export function mergeServerJournal(
  group: string,
  base: GroupJournal | undefined,
  localMarks: ReadonlyMap<string, ReadonlyMap<string, string>> | undefined,
  reply: JsonObject,
  keepLocal: (studentId: string, date: string) => boolean = () => false,
): MergedJournal {
  const subject = reply.get('subject');
  const sheet = base ?? groupJournal(group, present(subject) ? jsonText(subject) : NO_SHEET_SUBJECT, [], []);

  let students: JournalStudent[] = [...sheet.students];
  const listed = reply.get('students');
  if (isJsonArray(listed) && listed.length > 0) {
    const read = readStudentList(listed, ['id', 'studentId', 'student_id'], ['name', 'fullName', 'fio']);
    if (read.length > 0) students = read;
  } else if (listed instanceof JsonObject) {
    const read = [...listed.entries].map(([id, name]) => ({ id, name: present(name) ? jsonText(name) : id }));
    if (read.length > 0) students = read;
  }

  const dates = new Set(sheet.dates);
  const marks: GroupMarks = new Map([...(localMarks ?? [])].map(([id, byDate]) => [id, new Map(byDate)]));
  const serverMarks = reply.get('marks');
  const markedByServer = new Set<string>();
  if (serverMarks instanceof JsonObject) {
    for (const [studentId, byDate] of serverMarks.entries) {
      if (!(byDate instanceof JsonObject)) continue;
      markedByServer.add(studentId);
      let local = marks.get(studentId);
      if (!local) {
        local = new Map();
        marks.set(studentId, local);
      }
      for (const [date, mark] of byDate.entries) {
        if (!keepLocal(studentId, date)) local.set(date, normalizeMark(jsonText(mark)));
        dates.add(date);
      }
    }
  }

  // A student only the marks know is listed under the id; the built-in demo
  // students, whose marks stay stored, are not, unless the server marked them.
  const known = new Set(students.map((s) => s.id));
  for (const studentId of marks.keys()) {
    if (known.has(studentId)) continue;
    if (isDemoStudent(group, studentId) && !markedByServer.has(studentId)) continue;
    students.push({ id: studentId, name: studentId });
  }

  const serverDates = reply.get('dates');
  if (isJsonArray(serverDates) && serverDates.length > 0) {
    dates.clear();
    for (const date of serverDates) dates.add(jsonText(date));
  }

  return {
    sheet: groupJournal(
      group,
      present(subject) ? jsonText(subject) : sheet.subject,
      students,
      sortJournalDates(dates),
    ),
    marks,
  };
}
