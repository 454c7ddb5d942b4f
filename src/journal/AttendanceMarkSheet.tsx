/*
 * Builds the content of the sheet that asks for one attendance mark. buildCellMarkSheet prepares
 * the texts and returns a render function; whoever shows the sheet calls it with close, and each
 * option button passes its value to that function. Nothing is stored here: the chosen value is the
 * only result.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { cellSheetTitle, currentMarkLine } from './attendance';

/**
 * Shared by the clearing option and the line with the current mark.
 */
const GREY = '#9E9E9E';

/**
 * The values are what close receives, while the labels are only shown. "Н" is the Cyrillic letter,
 * not the Latin H it resembles, and '' is a real choice that clears the cell.
 */
const OPTIONS = [
  { value: '+', label: 'Был', color: '#0E9F6E' },
  { value: 'Н', label: 'Не был', color: '#B91C1C' },
  { value: '', label: 'Очистить', color: GREY },
] as const;

/**
 * The sheet for one cell: the student and day, the three choices and the
 * current mark. It closes with the chosen value ("" clears the cell).
 */
export function buildCellMarkSheet(
  name: string,
  month: Date,
  day: number,
  mark: string,
): (close: (value: string) => void) => ReactNode {
  // Worked out once, when the sheet is built, so the line shows the mark as it was at the tap.
  const current = currentMarkLine(mark);
  return function cellMarkSheet(close) {
    return (
      <CellMarkSheet title={cellSheetTitle(name, month, day)} current={current}>
        {OPTIONS.map((option) => (
          <MarkOption key={option.label} {...option} onChoose={close} />
        ))}
      </CellMarkSheet>
    );
  };
}

function CellMarkSheet({
  title,
  current,
  children,
}: {
  title: string;
  /**
   * Undefined leaves the line out, as for a cell without a mark.
   */
  current: string | undefined;
  children: ReactNode;
}) {
  const p = usePalette();
  return (
    <View testID="cell-mark-sheet">
      <AppText style={{ fontSize: 16, fontWeight: '800', color: p.text }}>{title}</AppText>
      <View style={styles.options}>{children}</View>
      {current !== undefined ? <AppText style={styles.current}>{current}</AppText> : null}
    </View>
  );
}

export interface MarkOptionProps {
  value: string;
  label: string;
  color: string;
  onChoose(value: string): void;
}

/** An outlined button in its colour; a press closes the sheet with its value. */
export function MarkOption({ value, label, color, onChoose }: MarkOptionProps) {
  // The button hands over its value even when that is '', so a receiver must not treat an empty
  // text as a dismissal.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onChoose(value)}
      style={[styles.option, { borderColor: color }]}
    >
      <AppText style={{ color, fontSize: 14, fontWeight: '700' }}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  option: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 9 },
  current: { marginTop: 10, color: GREY, fontSize: 13 },
});
