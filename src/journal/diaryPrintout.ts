// The diary's printout page: the group's sheet, its students and their marks
// on the dates the CSV export writes. Pure.
import { printoutGap, printoutTable, printoutText, type PrintoutBlock } from '../services/printout';
import type { CsvJournalReader } from './journalCsv';
import type { JournalStore } from './JournalStore';

export type DiaryPrintReader = CsvJournalReader & Pick<JournalStore, 'findGroupJournal'>;

/** "19.10–22.10"; the only date alone. */
export function diaryPeriod(dates: readonly string[]): string {
  return dates.length >= 2 ? `${dates[0]}–${dates[dates.length - 1]}` : (dates[0] ?? '');
}

/** The page's blocks, or undefined when the group has no students or no dates to print. */
export function diaryPdfPage(journal: DiaryPrintReader, group: string): PrintoutBlock[] | undefined {
  const sheet = journal.findGroupJournal(group);
  const dates = journal.groupDates(group);
  const students = sheet?.students ?? [];
  if (students.length === 0 || dates.length === 0) return undefined;
  return [
    printoutText('Дневник посещаемости', { face: 'bold', sizePt: 16 }),
    printoutGap(4),
    printoutText(
      `Группа: ${sheet?.group ?? group} · ${sheet?.subject ?? ''} · период: ${diaryPeriod(dates)}`,
      {
        face: 'regular',
        sizePt: 10,
      },
    ),
    printoutGap(12),
    printoutTable({
      headers: ['№', 'ФИО', ...dates],
      rows: students.map((student, i) => [
        String(i + 1),
        student.name,
        ...dates.map((date) => journal.journalMark(group, student.id, date)),
      ]),
      headerStyle: { face: 'bold', sizePt: 9 },
      cellStyle: { face: 'regular', sizePt: 8 },
      cellAlign: 'left',
    }),
  ];
}
