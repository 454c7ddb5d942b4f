import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { withOpacity } from '../ui/palette';
import { attendanceTotals, totalsCells } from './attendance';
import type { JournalStudent } from './journalRecords';
import { markKindOf, PRESENT_MARK, type MarkKind } from './markKinds';

const CELL_HEIGHT = 34;
const LINE = 0.6;
const WIDTH = { number: 34, name: 200, other: 27 } as const;

export interface AttendanceTableProps {
  days: number;
  students: readonly JournalStudent[];
  monthMarks(student: JournalStudent): readonly string[];
  onCellTap(student: JournalStudent, day: number): void;
}

/** A row per student: number, name, a cell per day and the three totals. */
export function AttendanceTable({ days, students, monthMarks, onCellTap }: AttendanceTableProps) {
  const p = usePalette();
  const dayNumbers = Array.from({ length: days }, (_, i) => i + 1);
  const line = { borderColor: p.outline };
  return (
    <View testID="attendance-table" style={[styles.table, line]}>
      <View style={[styles.row, { backgroundColor: p.surfaceAlt }]}>
        <TableHeaderCell text="№" header first width={WIDTH.number} />
        <TableHeaderCell text="ФИО" header align="left" width={WIDTH.name} />
        {dayNumbers.map((day) => (
          <TableHeaderCell key={day} text={String(day)} header width={WIDTH.other} />
        ))}
        {['Итого', 'Был', 'Н/б'].map((text) => (
          <TableHeaderCell key={text} text={text} header width={WIDTH.other} />
        ))}
      </View>
      {students.map((student, i) => {
        const marks = monthMarks(student);
        return (
          <View key={student.id} testID="attendance-row" style={[styles.row, styles.rowLine, line]}>
            <TableHeaderCell text={String(i + 1)} first width={WIDTH.number} />
            <TableHeaderCell text={student.name} align="left" width={WIDTH.name} />
            {dayNumbers.map((day) => (
              <MarkCell
                key={day}
                mark={marks[day - 1] ?? ''}
                label={`${student.name}, ${day}`}
                onTap={() => onCellTap(student, day)}
              />
            ))}
            {totalsCells(attendanceTotals(marks)).map((text, k) => (
              <TableHeaderCell key={k} text={text} width={WIDTH.other} />
            ))}
          </View>
        );
      })}
    </View>
  );
}

export interface TableHeaderCellProps {
  text: string;
  header?: boolean;
  align?: 'left' | 'center';
  width: number;
  /** The row's first cell, whose left line is the table's own. */
  first?: boolean;
}

/** A text cell: the header row's, or a row's number, name or total. */
export function TableHeaderCell({
  text,
  header = false,
  align = 'center',
  width,
  first = false,
}: TableHeaderCellProps) {
  const p = usePalette();
  return (
    <View
      style={[
        styles.cell,
        {
          width,
          borderColor: p.outline,
          borderLeftWidth: first ? 0 : LINE,
          alignItems: align === 'left' ? 'flex-start' : 'center',
        },
      ]}
    >
      <AppText
        numberOfLines={2}
        ellipsizeMode="tail"
        style={{
          color: p.text,
          fontSize: header ? 9 : 9.5,
          fontWeight: header ? '800' : '500',
          textAlign: align,
        }}
      >
        {text}
      </AppText>
    </View>
  );
}

export interface MarkCellProps {
  mark: string;
  /** Read out before the mark: whose cell and which day. */
  label: string;
  onTap(): void;
}

/**
 * A mark as a screen reader says it: its kind's long label, a text that is no
 * kind as it is (the cell shows nothing for it), or "не отмечено".
 */
function spokenMark(mark: string, kind: MarkKind | undefined): string {
  return kind?.longLabel ?? (mark.trim() || 'не отмечено');
}

/** A day's mark in its kind's colour; empty and clear when it is no mark. */
export function MarkCell({ mark, label, onTap }: MarkCellProps) {
  const p = usePalette();
  const kind = markKindOf(mark);
  const text = kind === undefined ? '' : kind.code === PRESENT_MARK ? PRESENT_MARK : kind.shortLabel;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${spokenMark(mark, kind)}`}
      onPress={onTap}
      style={[
        styles.cell,
        {
          width: WIDTH.other,
          borderColor: p.outline,
          backgroundColor: kind ? withOpacity(kind.color, 0.16) : 'transparent',
        },
      ]}
    >
      {kind ? <AppText style={{ fontSize: 10, fontWeight: '800', color: kind.color }}>{text}</AppText> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  table: { borderWidth: LINE, alignSelf: 'flex-start' },
  row: { flexDirection: 'row' },
  rowLine: { borderTopWidth: LINE },
  cell: {
    height: CELL_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 4,
    borderLeftWidth: LINE,
  },
});
