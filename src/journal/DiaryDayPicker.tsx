/*
 * Lets the user browse months and choose one day inside a range, then confirm it. Two states drive
 * it: the chosen day, shown in the title and filled in the grid, and the month on the page, which
 * moves without changing the choice. A tap on a day only moves the choice; the owner hears of it
 * when the confirm button is pressed. The dialog does not close itself, so the owner has to take
 * it down in both callbacks.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppDialog, AppIcon } from '../ui/components';
import { withOpacity } from '../ui/palette';
import { captionStyle, cardTitleStyle } from '../ui/theme';
import { daysBetween, shortDate, weekdayName, WEEKDAYS_SHORT } from '../util/dates';
import {
  addMonths,
  calendarWeeks,
  clampDay,
  dayInRange,
  monthOf,
  monthSteps,
  type DayRange,
} from './diaryLogic';
import { monthYearLabel } from './monthStats';

export interface DiaryDayPickerProps {
  /** Clamped into the range when outside it. */
  initial: Date;
  range: DayRange;
  today: Date;
  onCancel: () => void;
  /**
   * Gets the chosen day on confirmation, not on each tap in the grid.
   */
  onPick: (day: Date) => void;
  /** The line over the chosen day; the lesson day's by default. */
  heading?: string;
  cancelLabel?: string;
  confirmLabel?: string;
}

/** A day dialog: a month calendar of the allowed range, "Отмена" and "Выбрать" unless told otherwise. */
export function DiaryDayPicker({
  initial,
  range,
  today,
  onCancel,
  onPick,
  heading = 'Дата занятия',
  cancelLabel = 'Отмена',
  confirmLabel = 'Выбрать',
}: DiaryDayPickerProps) {
  const p = usePalette();
  // Clamped before the first render, so confirming at once gives a day inside the range. The
  // initialiser runs once: a later change of the initial day or the range does not move the choice
  // while the dialog stays mounted.
  const [chosen, setChosen] = useState(() => clampDay(initial, range));
  // Taken from the clamped day, not from the initial one, so the calendar opens on the page that
  // holds the selection.
  const [month, setMonth] = useState(() => monthOf(chosen));
  // Worked out again for each month shown. The arrows' handlers add or take a month without
  // clamping, so these two flags are what keeps the page from leaving the range.
  const steps = monthSteps(month, range);
  return (
    <AppDialog
      testID="diary-day-picker"
      overline={heading}
      title={`${weekdayName(chosen)}, ${shortDate(chosen)}.${chosen.getFullYear()}`}
      actions={[
        { label: cancelLabel, onPress: onCancel },
        { label: confirmLabel, onPress: () => onPick(chosen) },
      ]}
      onDismiss={onCancel}
      dismissLabel={cancelLabel}
    >
      <View style={styles.monthRow}>
        <MonthArrow
          icon="chevron-left"
          label="Предыдущий месяц"
          enabled={steps.back}
          onPress={() => setMonth(addMonths(month, -1))}
        />
        <AppText style={[cardTitleStyle(p.text), styles.monthLabel]}>{monthYearLabel(month)}</AppText>
        <MonthArrow
          icon="chevron-right"
          label="Следующий месяц"
          enabled={steps.forward}
          onPress={() => setMonth(addMonths(month, 1))}
        />
      </View>
      <View style={styles.week}>
        {WEEKDAYS_SHORT.map((head) => (
          <AppText key={head} style={[captionStyle(p.textMuted), styles.cell, styles.head]}>
            {head}
          </AppText>
        ))}
      </View>
      {calendarWeeks(month).map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, d) => {
            // A week's slot without a day still takes its seventh of the row; without it the
            // remaining days would stretch and slip from under their weekday heads.
            if (!day) return <View key={d} style={styles.cell} />;
            const enabled = dayInRange(day, range);
            // Compared by day difference, because two Date objects for the same day are never
            // equal by ===.
            const selected = daysBetween(day, chosen) === 0;
            // Today gets an outline only while it is not the chosen day; the filled circle takes
            // precedence.
            const isToday = daysBetween(day, today) === 0;
            return (
              <Pressable
                key={d}
                accessibilityRole="button"
                accessibilityLabel={`${weekdayName(day)}, ${shortDate(day)}`}
                accessibilityState={{ selected, disabled: !enabled }}
                disabled={!enabled}
                onPress={() => setChosen(day)}
                style={styles.cell}
              >
                <View
                  style={[
                    styles.dayCircle,
                    selected ? { backgroundColor: p.primary } : null,
                    isToday && !selected ? { borderWidth: 1, borderColor: p.primary } : null,
                  ]}
                >
                  <AppText
                    style={{
                      fontSize: 14,
                      fontWeight: selected ? '700' : '500',
                      color: selected ? p.onPrimary : enabled ? p.text : withOpacity(p.textMuted, 0.4),
                    }}
                  >
                    {day.getDate()}
                  </AppText>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </AppDialog>
  );
}

/**
 * A month arrow that dims and ignores presses at the end of the range, and tells a screen reader
 * that it is disabled.
 */
function MonthArrow({
  icon,
  label,
  enabled,
  onPress,
}: {
  icon: 'chevron-left' | 'chevron-right';
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  const p = usePalette();
  // The 6-point slop on each side widens the 40-point button to a touch area of 52.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={6}
      style={styles.arrow}
    >
      <AppIcon icon={icon} size={24} color={enabled ? p.text : withOpacity(p.textMuted, 0.4)} />
    </Pressable>
  );
}

/**
 * The 36-point circle in a 40-point cell leaves 2 points above and below, so circles in
 * neighbouring weeks do not touch.
 */
const styles = StyleSheet.create({
  monthRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  monthLabel: { flex: 1, textAlign: 'center' },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  week: { flexDirection: 'row' },
  cell: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  head: { textAlign: 'center', textAlignVertical: 'center' },
  dayCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
