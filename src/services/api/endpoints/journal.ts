/*
 * Wraps the journal's calls to the server as functions that run with an ApiCore as `this`, so they
 * work only on an object that has its `request`, `list` and `ok`. Reads go through `request` for a
 * whole reply or `list` for the array under a named key; writes go through `ok` and give no value
 * back. Groups, dates and months travel in the query string, student and debt ids in the path.
 */
import type { JsonObject } from '../../../util/json';
import type { ApiCore } from '../apiCore';
import type { ApiResult } from '../apiResult';
import { pathId, pick, query, whenGiven } from '../encoding';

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
    // The keys are listed by name, so a field added to the interface must be added here too before
    // it is sent.
    return this.ok('PUT', '/journal', pick(mark, ['group', 'studentId', 'date', 'mark']));
  },

  fetchGroupJournal(this: ApiCore, group: string): Promise<ApiResult<JsonObject>> {
    return this.request('GET', `/journal?${query('group', group)}`);
  },

  fetchStudentJournal(this: ApiCore, studentId: string): Promise<ApiResult<JsonObject>> {
    // The path is passed as a function, so pathId runs when the core asks for the path and an
    // error it throws arises there, not in this method.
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
    // dueDate stays out of the pick list because it may be undefined or null; whenGiven decides
    // what of it goes into the body.
    return this.ok('POST', '/journal/debts', {
      ...pick(debt, ['group', 'studentId', 'date', 'lessonNumber', 'task', 'subject']),
      ...whenGiven('dueDate', debt.dueDate),
    });
  },

  /** The debt id as the server gave it, text or number. */
  updateDebt(this: ApiCore, debtId: string | number, update: DebtUpdate): Promise<ApiResult<void>> {
    // A numeric id becomes text before pathId sees it, so 42 and "42" give the same path.
    return this.ok('PATCH', () => `/journal/debts/${pathId(String(debtId))}`, {
      ...whenGiven('dueDate', update.dueDate),
      status: update.status,
    });
  },

  fetchMyDebts(this: ApiCore): Promise<ApiResult<JsonObject[]>> {
    return this.list('/journal/my-debts', 'debts');
  },
};
