/*
 * Draws the day switcher and the colour legend of the diary. The bar keeps no state: the day,
 * today and the range come in as props and each press goes out through a callback, so the label
 * moves only when the owner passes a new day. The legend takes nothing from its caller and is
 * built from the mark kinds and the palette.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppIcon, DotLabelChip, SquareIconButton } from '../ui/components';
import { cardTitleStyle } from '../ui/theme';
import { daysBetween } from '../util/dates';
import { diaryDayLabel, type DayRange } from './diaryLogic';
import { markKinds } from './markKinds';

export interface DiaryDayBarProps {
  day: Date;
  /**
   * Shapes the day's label only; the arrows look at the range alone.
   */
  today: Date;
  /** The days the arrows and the picker keep to. */
  range: DayRange;
  /** A day back (-1) or ahead (1). */
  onStep: (by: -1 | 1) => void;
  onToday: () => void;
  /** Opens the calendar. */
  onPick: () => void;
}

/** The chosen day between its arrows, the calendar button and the way back to today. */
export function DiaryDayBar({ day, today, range, onStep, onToday, onPick }: DiaryDayBarProps) {
  const p = usePalette();
  // Each arrow goes off at its own end of the range: with a range from the 1st, the 1st gives a
  // difference of 0 and disables the back arrow, while the 2nd gives 1 and leaves it on.
  return (
    <View style={styles.dayBar}>
      <SquareIconButton
        icon="chevron-left"
        tooltip="Предыдущий день"
        disabled={daysBetween(range.first, day) <= 0}
        onPress={() => onStep(-1)}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Выбрать дату"
        onPress={onPick}
        style={[styles.dayButton, { backgroundColor: p.surface, borderColor: p.outline }]}
      >
        <AppIcon icon="calendar-today" size={18} color={p.primary} />
        <AppText numberOfLines={1} style={[cardTitleStyle(p.text), styles.dayLabel]}>
          {diaryDayLabel(day, today)}
        </AppText>
      </Pressable>
      <SquareIconButton
        icon="chevron-right"
        tooltip="Следующий день"
        disabled={daysBetween(day, range.last) <= 0}
        onPress={() => onStep(1)}
      />
      <Pressable accessibilityRole="button" onPress={onToday} hitSlop={4} style={styles.todayButton}>
        <AppText style={{ fontSize: 13.5, fontWeight: '700', color: p.primary }}>Сегодня</AppText>
      </Pressable>
    </View>
  );
}

/** The six mark kinds and the unmarked one, in a row that scrolls. */
export function MarkLegend() {
  const p = usePalette();
  // The last chip is added by hand because the unmarked state has no entry in the kinds. The outer
  // View keeps the horizontal ScrollView at its chips' height; directly in a column it would grow
  // into the free space.
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.legend}>
        {markKinds.map((kind) => (
          <DotLabelChip key={kind.code} color={kind.color} label={kind.legend} />
        ))}
        <DotLabelChip color={p.textMuted} label="— не отмечено" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  dayBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 10 },
  dayButton: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
  },
  dayLabel: { flex: 1 },
  todayButton: { paddingHorizontal: 6, paddingVertical: 10 },
  legend: { paddingHorizontal: 16, paddingVertical: 10 },
});
