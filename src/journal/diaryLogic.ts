// The diary screen's rules, apart from the screen so they test in Node: the
// group choice, the day label and the picker's range, the student rows and
// the two things the screen does with the journal (set a mark, sync a group).

import type { DialogSlot } from '../ui/useDialogSlot';
import { addDays, daysBetween, daysInMonth, shortDate, startOfDay, weekdayName } from '../util/dates';
import { compareText, pluralForm } from '../util/text';
import type { JournalStudent } from './journalRecords';
import type { JournalCell, JournalStore } from './JournalStore';
import { markKindOf, markKinds, type MarkKind } from './markKinds';

// ---- Groups

/**
 * Every group the drop-down offers, each once, in plain text order. The
 * caller's names are trimmed, so " 201-ТМ-25 " and "201-ТМ-25" are one group.
 */
export function diaryGroupChoices(
  callerGroups: readonly string[],
  journalGroups: readonly string[],
  callerGroup: string,
  current: string,
): string[] {
  const names = new Set<string>();
  for (const name of [...callerGroups, ...journalGroups, callerGroup, current]) {
    const trimmed = name.trim();
    if (trimmed !== '') names.add(trimmed);
  }
  return [...names].sort(compareText);
}

/** The caller's group, trimmed; else the first choice. */
export function defaultDiaryGroup(callerGroup: string, choices: readonly string[]): string {
  const trimmed = callerGroup.trim();
  return trimmed !== '' ? trimmed : (choices[0] ?? '');
}

// ---- Days

/**
 * "Сегодня · 21.12", "Завтра · …", "Вчера · …", else "Пятница, 24.10".
 * Counted in calendar days, so a day of 23 or 25 hours (a daylight-saving
 * change) between today and the day does not shift the label.
 */
export function diaryDayLabel(day: Date, today: Date): string {
  const d = daysBetween(today, day);
  const date = shortDate(day);
  if (d === 0) return `Сегодня · ${date}`;
  if (d === 1) return `Завтра · ${date}`;
  if (d === -1) return `Вчера · ${date}`;
  return `${weekdayName(day)}, ${date}`;
}

export interface DayRange {
  readonly first: Date;
  readonly last: Date;
}

/**
 * The academic year today falls in, 1 September to 30 June: date keys carry
 * no year, so a wider range would let last year's 15.10 overwrite this
 * year's. In July and August it is the year just ended, whose marks are the
 * ones still being put right; the next one opens on 1 September.
 */
export function diaryPickerRange(today: Date): DayRange {
  const start = today.getMonth() >= 8 ? today.getFullYear() : today.getFullYear() - 1;
  return { first: new Date(start, 8, 1), last: new Date(start + 1, 5, 30) };
}

export function dayInRange(day: Date, range: DayRange): boolean {
  return daysBetween(range.first, day) >= 0 && daysBetween(day, range.last) >= 0;
}

/** The day itself when in range, else the nearer end: the arrows may have left the range. */
export function clampDay(day: Date, range: DayRange): Date {
  const local = startOfDay(day);
  if (daysBetween(range.first, local) < 0) return range.first;
  if (daysBetween(local, range.last) < 0) return range.last;
  return local;
}

export function monthOf(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), 1);
}

/** The first of the month, moved into the range's months when outside them. */
export function clampMonth(month: Date, range: DayRange): Date {
  return monthOf(clampDay(month, range));
}

/** Whether a month switch may go back or forward from the month and stay within the range. */
export function monthSteps(month: Date, range: DayRange): { back: boolean; forward: boolean } {
  const shown = monthOf(month);
  return { back: monthOf(range.first) < shown, forward: shown < monthOf(range.last) };
}

export function addMonths(month: Date, count: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + count, 1);
}

/** The month's days in weeks from Monday; the places before the 1st and after the last day are undefined. */
export function calendarWeeks(month: Date): (Date | undefined)[][] {
  const first = monthOf(month);
  const lead = (first.getDay() + 6) % 7;
  const days = daysInMonth(first);
  const cells: (Date | undefined)[] = Array.from({ length: lead }, () => undefined);
  for (let i = 0; i < days; i++) cells.push(addDays(first, i));
  while (cells.length % 7 !== 0) cells.push(undefined);
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
}

// ---- Marks

export interface MarkCellModel {
  readonly kind: MarkKind | undefined;
  /** The kind's short label, else "—" (also for a free text that is no kind). */
  readonly label: string;
  readonly tooltip: string;
  readonly accessibilityLabel: string;
}

export function markCellModel(mark: string): MarkCellModel {
  const kind = markKindOf(mark);
  const label = kind?.shortLabel ?? '—';
  return {
    kind,
    label,
    tooltip: kind ? `${kind.longLabel} · нажми, чтобы изменить` : 'Не отмечено · нажми, чтобы поставить',
    accessibilityLabel: `Отметка ${label}`,
  };
}

export interface MarkMenuEntry {
  readonly kind: MarkKind;
  readonly selected: boolean;
}

/** One entry per kind, in the kinds' order; the reset entry follows them. */
export function markMenuEntries(current: string): MarkMenuEntry[] {
  const trimmed = current.trim();
  return markKinds.map((kind) => ({ kind, selected: kind.code === trimmed }));
}

/** What the reset entry of the mark menu stores. */
export const RESET_MARK = '';

// ---- Students

export type DiaryJournalReader = Pick<JournalStore, 'findGroupJournal' | 'groupSubject' | 'journalMark'>;

export interface DiaryRow {
  readonly index: number;
  readonly student: JournalStudent;
  readonly mark: string;
}

export interface DiaryStudentsView {
  readonly rows: readonly DiaryRow[];
  /** "23 студента · Учебная практика". */
  readonly summary: string;
  /** "Отмечено 20 из 23": any non-empty mark counts, a free text too. */
  readonly markedText: string;
}

/** The group's students with their marks of the day; undefined when the group has none. */
export function diaryStudentsView(
  journal: DiaryJournalReader,
  group: string,
  day: Date,
): DiaryStudentsView | undefined {
  const students = journal.findGroupJournal(group)?.students ?? [];
  if (students.length === 0) return undefined;
  const key = shortDate(day);
  const rows = students.map((student, index) => ({
    index,
    student,
    mark: journal.journalMark(group, student.id, key),
  }));
  const marked = rows.filter((row) => row.mark !== '').length;
  return {
    rows,
    summary: `${students.length} ${pluralForm(students.length, ['студент', 'студента', 'студентов'])} · ${journal.groupSubject(group)}`,
    markedText: `Отмечено ${marked} из ${students.length}`,
  };
}

// ---- Actions

/** The actions menu's entries, in its order. */
export type JournalAction = 'sync' | 'importCsv' | 'exportCsv' | 'printPdf';

export const journalActions: readonly JournalAction[] = ['sync', 'importCsv', 'exportCsv', 'printPdf'];

/** What the exchange actions get from the screen. */
export interface DiaryScreenHandle {
  /** The group shown when the action was chosen. */
  readonly group: string;
  /** False once the screen is gone: the action then reports nothing. */
  isShown(): boolean;
  /** Where the action's dialog is drawn. */
  readonly dialogs: Pick<DialogSlot, 'open'>;
}

/**
 * The CSV import and export and the printout. They report to the user
 * themselves; without them the three menu entries are disabled.
 */
export interface DiaryExchange {
  importDiaryCsv(screen: DiaryScreenHandle): Promise<void>;
  exportDiaryCsv(screen: DiaryScreenHandle): Promise<void>;
  printDiaryPdf(screen: DiaryScreenHandle): Promise<void>;
}

/** Stores the mark for the day (the store saves, sends, and queues a failed send). */
export function setDiaryMark(
  journal: Pick<JournalStore, 'setJournalMark'>,
  group: string,
  studentId: string,
  day: Date,
  value: string,
): Promise<void> {
  return journal.setJournalMark(group, studentId, shortDate(day), value);
}

/** Pulls one group from the server; true when something was merged, false on any failure. */
export async function syncDiaryGroup(
  journal: Pick<JournalStore, 'syncJournalFromServer'>,
  group: string,
): Promise<boolean> {
  try {
    return await journal.syncJournalFromServer([group]);
  } catch {
    return false;
  }
}

/** "Отметка не принята сервером: Иванов Иван Иванович, 20.10"; the id when the sheet does not know the student. */
export function refusedMarkMessage(journal: Pick<JournalStore, 'groupStudents'>, note: JournalCell): string {
  const name = journal.groupStudents(note.group).find((s) => s.id === note.studentId)?.name ?? note.studentId;
  return `Отметка не принята сервером: ${name}, ${note.date}`;
}

export function diarySyncMessage(merged: boolean): string {
  return merged ? 'Дневник обновлён с сервера' : 'Сервер недоступен — показаны локальные данные';
}
