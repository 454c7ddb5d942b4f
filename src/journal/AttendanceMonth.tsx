/*
 * Shows one month of a group's attendance: a summary card above a sideways-scrolling table, or a
 * notice when the group has no students. Marks are fetched through the monthMarks callback, which
 * serves both the summary's count and the table, so the two agree.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, EmptyState } from '../ui/components';
import { bodyStyle } from '../ui/theme';
import { markedStudentCount } from './attendance';
import { AttendanceTable } from './AttendanceTable';
import type { JournalStudent } from './journalRecords';

export interface AttendanceMonthProps {
  students: readonly JournalStudent[];
  /**
   * How many days the shown month has; passed on to the table.
   */
  days: number;
  /** One mark per day of the shown month. */
  monthMarks: (student: JournalStudent) => readonly string[];
  onCellTap: (student: JournalStudent, day: number) => void;
}

/** The month's grid with how many students are marked, or the empty state of a group without students. */
export function AttendanceMonth({ students, days, monthMarks, onCellTap }: AttendanceMonthProps) {
  const p = usePalette();
  // Leaves before the summary and the table, so neither appears for an empty group.
  if (students.length === 0) {
    return (
      <EmptyState
        icon="people"
        title="Студентов пока нет"
        message="Обнови данные группы или проверь привязку группы к куратору."
      />
    );
  }
  // The summary stays outside the horizontal ScrollView, so it remains in place while the day
  // columns move.
  return (
    <>
      <AppCard padding={16} radius={22}>
        <AppText style={bodyStyle(p.textMuted)}>
          {`Студентов: ${students.length} · отмечено за месяц: ${markedStudentCount(students.map(monthMarks))}`}
        </AppText>
      </AppCard>
      <ScrollView horizontal style={styles.clip}>
        <AttendanceTable days={days} students={students} monthMarks={monthMarks} onCellTap={onCellTap} />
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
