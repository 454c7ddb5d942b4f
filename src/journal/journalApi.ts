import { addEndpoints, type Operations } from '../services/api/ApiClient';
import type { ApiCore } from '../services/api/apiCore';
import type { ApiResult } from '../services/api/apiResult';
import { pathId, pick, query, whenGiven } from '../services/api/encoding';
import { JsonObject, looseNumber, objectsOf, textOf } from '../util/json';

export interface JournalMarkUpdate {
  group: string;
  studentId: string;
  date: string;
  mark: string;
}

export interface LessonRecord {
  group: string;
  date: string;
  lessonNumber: number;
  subject: string;
  homework: string;
  lectureSummary: string;
}

export interface NewDebt {
  group: string;
  studentId: string;
  date: string;
  lessonNumber: number;
  task: string;
  subject: string;
  dueDate?: string | null;
}

export interface DebtUpdate {
  status: string;
  dueDate?: string | null;
}

/** Marks, statements, lessons and debts. */
export const journalEndpoints = {
  putJournalMark(this: ApiCore, mark: JournalMarkUpdate): Promise<ApiResult<void>> {
    return this.ok('PUT', '/journal', pick(mark, ['group', 'studentId', 'date', 'mark']));
  },

  fetchGroupJournal(this: ApiCore, group: string): Promise<ApiResult<JsonObject>> {
    return this.request('GET', `/journal?${query('group', group)}`);
  },

  fetchStudentJournal(this: ApiCore, studentId: string): Promise<ApiResult<JsonObject>> {
    return this.request('GET', () => `/journal/student/${pathId(studentId)}`);
  },

  fetchStatement(this: ApiCore, group: string, month: string): Promise<ApiResult<JsonObject>> {
    return this.request('GET', `/journal/statement?${query('group', group)}&${query('month', month)}`);
  },

  fetchLessons(this: ApiCore, group: string, date: string): Promise<ApiResult<JsonObject[]>> {
    return this.list(`/journal/lessons?${query('group', group)}&${query('date', date)}`, 'lessons');
  },

  saveLesson(this: ApiCore, lesson: LessonRecord): Promise<ApiResult<void>> {
    return this.ok(
      'PUT',
      '/journal/lessons',
      pick(lesson, ['group', 'date', 'lessonNumber', 'subject', 'homework', 'lectureSummary']),
    );
  },

  /** Open debts only. */
  fetchDebts(this: ApiCore, group: string): Promise<ApiResult<JsonObject[]>> {
    return this.list(`/journal/debts?${query('group', group)}&includeClosed=0`, 'debts');
  },

  createDebt(this: ApiCore, debt: NewDebt): Promise<ApiResult<void>> {
    return this.ok('POST', '/journal/debts', {
      ...pick(debt, ['group', 'studentId', 'date', 'lessonNumber', 'task', 'subject']),
      ...whenGiven('dueDate', debt.dueDate),
    });
  },

  /** The debt id as the server gave it, text or number. */
  updateDebt(this: ApiCore, debtId: string | number, update: DebtUpdate): Promise<ApiResult<void>> {
    return this.ok('PATCH', () => `/journal/debts/${pathId(String(debtId))}`, {
      ...whenGiven('dueDate', update.dueDate),
      status: update.status,
    });
  },

  fetchMyDebts(this: ApiCore): Promise<ApiResult<JsonObject[]>> {
    return this.list('/journal/my-debts', 'debts');
  },
};

// ---- The replies as the staff screens read them: once, as they arrive. A
// value of another type than expected is taken as its text, a list item that
// is not an object is left out, as the screens have always shown them.

/** A student of a group journal reply. */
export interface GroupStudent {
  readonly id: string;
  readonly fullName: string;
}

/** The students of a group journal reply; none without one. */
export function groupStudentsOf(journal: JsonObject | undefined): GroupStudent[] {
  return objectsOf(journal, 'students').map((student) => ({
    id: textOf(student, 'id'),
    fullName: textOf(student, 'fullName'),
  }));
}

/** A debt as the debt lists give it. */
export interface JournalDebt {
  /** What an update of it sends. */
  readonly id: string;
  readonly studentId: string;
  readonly fullName: string;
  readonly task: string;
  readonly subject: string;
  /** "2025-03-10", or any text the server gave; empty when none. */
  readonly dueDate: string;
  readonly status: string;
}

export function readDebt(debt: JsonObject): JournalDebt {
  return {
    id: textOf(debt, 'id'),
    studentId: textOf(debt, 'studentId'),
    fullName: textOf(debt, 'fullName'),
    task: textOf(debt, 'task'),
    subject: textOf(debt, 'subject'),
    dueDate: textOf(debt, 'dueDate'),
    status: textOf(debt, 'status'),
  };
}

/** A lesson of a day as the lessons list gives it. */
export interface GroupLesson {
  /** Undefined unless a number. */
  readonly lessonNumber: number | undefined;
  readonly subject: string;
  readonly lectureSummary: string;
  readonly homework: string;
}

export function readLesson(lesson: JsonObject): GroupLesson {
  return {
    lessonNumber: looseNumber(lesson.get('lessonNumber')),
    subject: textOf(lesson, 'subject'),
    lectureSummary: textOf(lesson, 'lectureSummary'),
    homework: textOf(lesson, 'homework'),
  };
}

export interface StudentMark {
  readonly date: string;
  readonly mark: string;
}

/** A student's journal reply: who, with every debt and mark the server lists. */
export interface StudentJournal {
  /** Empty when the reply names no student. */
  readonly fullName: string;
  readonly groupCode: string;
  readonly debts: readonly JournalDebt[];
  readonly marks: readonly StudentMark[];
}

export function readStudentJournal(reply: JsonObject): StudentJournal {
  const student = reply.get('student');
  const record = student instanceof JsonObject ? student : undefined;
  return {
    fullName: record ? textOf(record, 'fullName') : '',
    groupCode: record ? textOf(record, 'groupCode') : '',
    debts: objectsOf(reply, 'debts').map(readDebt),
    marks: objectsOf(reply, 'marks').map((mark) => ({
      date: textOf(mark, 'date'),
      mark: textOf(mark, 'mark'),
    })),
  };
}

declare module '../services/api/ApiClient' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ApiClient extends Operations<typeof journalEndpoints> {}
}

addEndpoints(journalEndpoints);
