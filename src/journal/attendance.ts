// The attendance sheet's rules: what counts as present or absent, a
// student's month totals, the month switch and the printed page.
import { printoutGap, printoutTable, printoutText, type PrintoutBlock } from '../services/printout';
import { daysInMonth } from '../util/dates';
import type { JournalStudent } from './journalRecords';
import { monthDayKey } from './journalDates';
import { ABSENT_MARK, markKindOf, normalizeMark, PRESENT_MARK } from './markKinds';
import { monthYearLabel } from './monthStats';

const PRESENT_MARKS = new Set([PRESENT_MARK, '2', '3', '4', '5']);

/** "+" or a grade, after normalising. */
export function isPresentMark(mark: string): boolean {
  return PRESENT_MARKS.has(normalizeMark(mark));
}

/** "Н" in any of its spellings. */
export function isAbsentMark(mark: string): boolean {
  return normalizeMark(mark) === ABSENT_MARK;
}

/** What the printout shows for a day: "+", "Н" or nothing (grades print as nothing). */
export function attendanceSymbol(mark: string): string {
  if (markKindOf(mark)?.code === PRESENT_MARK) return PRESENT_MARK;
  return normalizeMark(mark) === ABSENT_MARK ? ABSENT_MARK : '';
}

export interface AttendanceTotals {
  /** Итого: present and absent together. */
  readonly total: number;
  /** Был. */
  readonly present: number;
  /** Н/б. */
  readonly absent: number;
}

export function attendanceTotals(marks: readonly string[]): AttendanceTotals {
  let present = 0;
  let absent = 0;
  for (const mark of marks) {
    if (isPresentMark(mark)) present++;
    else if (isAbsentMark(mark)) absent++;
  }
  return { total: present + absent, present, absent };
}

/** The three totals as the table's last cells. */
export const totalsCells = (t: AttendanceTotals) => [String(t.total), String(t.present), String(t.absent)];

/** Students with any non-empty text on a day of the month, mark or not. */
export function markedStudentCount(monthMarks: readonly (readonly string[])[]): number {
  return monthMarks.filter((marks) => marks.some((mark) => mark !== '')).length;
}

/** "Иванов Иван · 07.03". */
export function cellSheetTitle(name: string, month: Date, day: number): string {
  return `${name} · ${monthDayKey(month, day)}`;
}

/** The sheet's "Сейчас: " line, or undefined for an empty cell. */
export function currentMarkLine(mark: string): string | undefined {
  if (mark === '') return undefined;
  return `Сейчас: ${markKindOf(mark)?.shortLabel ?? mark}`;
}

export const INSTITUTION_LINE =
  'ГБПОУ «Ольховецкий многопрофильный техникум «ЗАРВИН» имени Героя Российской Федерации А.В. Дрёмова»';

export interface AttendancePdfInput {
  group: string;
  /** Any day of the month printed. */
  month: Date;
  students: readonly JournalStudent[];
  /** One mark per day of the month, the first day first. */
  monthMarks(student: JournalStudent): readonly string[];
}

/** The printed sheet: title lines, the month's table and the legend. */
export function attendancePdfPage(input: AttendancePdfInput): PrintoutBlock[] {
  const { group, month, students } = input;
  const rows = students.map((student, i) => {
    const marks = input.monthMarks(student);
    return [
      String(i + 1),
      student.name,
      ...marks.map(attendanceSymbol),
      ...totalsCells(attendanceTotals(marks)),
    ];
  });
  const dayHeaders = Array.from({ length: daysInMonth(month) }, (_, i) => String(i + 1));
  const title = `за ${monthYearLabel(month)} учебного года · группа ${group}`;
  return [
    printoutText(INSTITUTION_LINE, { face: 'bold', sizePt: 9 }, 'center'),
    printoutGap(4),
    printoutText('ВЕДОМОСТЬ ПОСЕЩАЕМОСТИ', { face: 'bold', sizePt: 14 }, 'center'),
    printoutText(title, { face: 'regular', sizePt: 9 }, 'center'),
    printoutGap(8),
    printoutTable({
      headers: ['№', 'Фамилия, имя, отчество', ...dayHeaders, 'Итого', 'Был', 'Н/б'],
      rows,
      headerStyle: { face: 'bold', sizePt: 4.5 },
      cellStyle: { face: 'regular', sizePt: 4.5 },
      cellAlign: 'center',
      fixedWidthsPt: { 0: 16, 1: 125 },
    }),
    printoutGap(6),
    printoutText(
      'Условные обозначения: + — присутствовал; Н — отсутствовал. Итого — отмеченных дней; Был — посещений; Н/б — пропусков.',
      { face: 'regular', sizePt: 6 },
    ),
  ];
}
