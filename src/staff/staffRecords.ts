// What the staff screens read from the server's records, apart from the
// screens so it tests in Node. The records are shown as they arrive and never
// stored; a value of another type than expected is shown as text.

import type { GroupLesson, JournalDebt, StudentMark } from '../journal';
import type { ApiResult } from '../services/api/apiResult';
import { failure } from '../services/api/apiResult';
import { addDays, dateKey, dateKeyLabel, startOfDay } from '../util/dates';
import { jsonText, textOf, type JsonObject } from '../util/json';
import { lessonSpan } from '../util/text';

/**
 * A server call whose reply may make its reader throw (a value of the wrong
 * type): the throw counts as a failure of that call, so no busy flag is left set.
 */
export async function settled<T>(call: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  try {
    return await call();
  } catch (error) {
    return failure(String(error));
  }
}

// ---- Dates

/** "2025-03-07", the server's form of a day. */
export const apiDateOf = dateKey;

export interface PickerDays {
  readonly first: Date;
  readonly initial: Date;
  readonly last: Date;
}

/** A lesson's day: 1 September of last year to 30 June of next year. */
export function lessonDateDays(today: Date, initial: Date): PickerDays {
  const year = today.getFullYear();
  return { first: new Date(year - 1, 8, 1), initial, last: new Date(year + 1, 5, 30) };
}

/** A debt's due date: today to 120 days ahead, starting 3 days ahead unless one is chosen. */
export function dueDateDays(today: Date, chosen?: Date): PickerDays {
  return { first: startOfDay(today), initial: chosen ?? addDays(today, 3), last: addDays(today, 120) };
}

// ---- Lessons and debts

export interface LessonTexts {
  subject: string;
  summary: string;
  homework: string;
}

export const NO_LESSON_TEXTS: LessonTexts = { subject: '', summary: '', homework: '' };

/** The texts of the first lesson whose number, as a whole number, is `lessonNumber`. */
export function lessonTextsFor(lessons: readonly GroupLesson[], lessonNumber: number): LessonTexts {
  const lesson = lessons.find(
    (item) => item.lessonNumber !== undefined && Math.trunc(item.lessonNumber) === lessonNumber,
  );
  if (!lesson) return NO_LESSON_TEXTS;
  return { subject: lesson.subject, summary: lesson.lectureSummary, homework: lesson.homework };
}

/** "срок 10.03.2025", or "срок не указан". */
export const dueText = (debt: Pick<JournalDebt, 'dueDate'>): string =>
  `срок ${dateKeyLabel(debt.dueDate) || 'не указан'}`;

/** The group journal's line under a debt: the task, then the subject and the due date. */
export function groupDebtSubtitle(debt: JournalDebt): string {
  return `${debt.task}\n${debt.subject} · ${dueText(debt)}`;
}

/** A student's debt in a profile or card: the subject (or `noSubject`), the due date and the status. */
export function studentDebtSubtitle(debt: JournalDebt, noSubject: string): string {
  return `${debt.subject || noSubject} · ${dueText(debt)} · ${debt.status}`;
}

/** Open debts per student id. */
export function debtCounts(debts: readonly JournalDebt[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const { studentId } of debts) counts.set(studentId, (counts.get(studentId) ?? 0) + 1);
  return counts;
}

/** The first character of the name, or "?". */
export function avatarLetter(name: string): string {
  return name === '' ? '?' : String.fromCodePoint(name.codePointAt(0)!);
}

/** The last `count` marks, the latest first, each as "date — mark". */
export function latestMarkLines(marks: readonly StudentMark[], count = 12): string[] {
  return marks
    .slice(-count)
    .reverse()
    .map((mark) => `${mark.date} — ${mark.mark}`);
}

// ---- Room requests

/** A value as text, or `absent` when the key is missing or null. */
const textOr = (record: JsonObject, key: string, absent: string): string => {
  const value = record.get(key);
  return value === undefined || value === null ? absent : jsonText(value);
};

export interface RequestCardTexts {
  readonly room: string;
  /** "22.12.2026 · 3–4 пара · Иванова М. П."; "3 пара" for one lesson. */
  readonly details: string;
  /** "Группа: …", absent for an empty group. */
  readonly groupLine?: string;
  /** "Цель: …", absent for an empty purpose. */
  readonly purposeLine?: string;
  /** What a decision sends. */
  readonly id: string;
}

export function requestCardTexts(request: JsonObject): RequestCardTexts {
  const group = textOf(request, 'group');
  const purpose = textOf(request, 'purpose');
  const from = textOr(request, 'lessonFrom', '?');
  const to = textOr(request, 'lessonTo', '?');
  // two unknown lessons are not one lesson
  const lessons = from === '?' ? `${from}–${to}` : lessonSpan(from, to);
  return {
    room: textOr(request, 'room', '—'),
    details: `${dateKeyLabel(textOf(request, 'date'))} · ${lessons} пара · ${textOf(request, 'teacher')}`,
    groupLine: group === '' ? undefined : `Группа: ${group}`,
    purposeLine: purpose === '' ? undefined : `Цель: ${purpose}`,
    id: textOf(request, 'id'),
  };
}
