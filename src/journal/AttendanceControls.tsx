/*
 * Draws the card above the attendance grid: a group drop-down, a month switch and a thin bar while
 * a mark is being saved. It holds neither the group nor the month; both come in as props, and taps
 * only report the wish for a change through the callbacks. The drop-down opens a popup menu
 * anchored to its own box and waits for the choice.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon, SquareIconButton } from '../ui/components';
import { usePopupMenu } from '../ui/PopupMenu';
import { bodyStyle, cardTitleStyle } from '../ui/theme';
import { useGuardedAction } from '../ui/useGuardedAction';
import { groupMenuItems } from './groupMenu';
import { monthYearLabel } from './monthStats';

export interface AttendanceControlsProps {
  /** The drop-down's groups, in this order. */
  groups: readonly string[];
  /**
   * The group now shown; it is the box's text and is passed to the menu items along with the full
   * list.
   */
  group: string;
  /**
   * Receives whatever the menu resolves to, undefined included, so the caller must cope with no
   * choice having been made.
   */
  onChooseGroup: (group: string | undefined) => void;
  /**
   * Used only for the label; the limits of movement come separately in steps.
   */
  month: Date;
  /** Which way the month may still move within the academic year. */
  steps: { back: boolean; forward: boolean };
  /**
   * −1 asks for the previous month and 1 for the next; the parent does the date arithmetic.
   */
  onShiftMonth: (by: -1 | 1) => void;
  /** A mark is being stored and sent: a thin bar under the month. */
  saving: boolean;
}

/** The sheet's group drop-down and month switch. */
export function AttendanceControls({
  groups,
  group,
  onChooseGroup,
  month,
  steps,
  onShiftMonth,
  saving,
}: AttendanceControlsProps) {
  const p = usePalette();
  const menu = usePopupMenu();
  // Points at the View around the drop-down, which the menu is placed against. That View has
  // collapsable={false} because Android may otherwise drop a layout-only view, leaving nothing to
  // measure.
  const groupBox = useRef<View>(null);

  const openGroups = useGuardedAction(async (whileShown) => {
    const items = groupMenuItems(groups, group, p.text);
    const chosen = await menu.show(groupBox.current, items, { matchAnchorWidth: true });
    // The menu may stay open for any length of time, so the choice is handed over through
    // whileShown instead of directly after the await.
    whileShown(() => onChooseGroup(chosen));
  });

  return (
    <AppCard padding={16} radius={22}>
      <View style={styles.row}>
        <AppIcon icon="groups" size={20} color={p.primary} />
        <View ref={groupBox} collapsable={false} style={styles.grow}>
          <Pressable
            accessibilityRole="combobox"
            accessibilityLabel={`Группа ${group}`}
            onPress={() => void openGroups.run()}
            style={styles.dropDown}
          >
            <AppText numberOfLines={1} style={[bodyStyle(p.text), styles.grow]}>
              {group}
            </AppText>
            <AppIcon icon="arrow-drop-down" size={24} color={p.textMuted} />
          </Pressable>
        </View>
      </View>
      <View style={styles.monthRow}>
        <SquareIconButton
          icon="chevron-left"
          tooltip="Предыдущий месяц"
          disabled={!steps.back}
          onPress={() => onShiftMonth(-1)}
        />
        <AppText style={[cardTitleStyle(p.text), styles.monthLabel]}>{monthYearLabel(month)}</AppText>
        <SquareIconButton
          icon="chevron-right"
          tooltip="Следующий месяц"
          disabled={!steps.forward}
          onPress={() => onShiftMonth(1)}
        />
      </View>
      {saving ? (
        <View testID="saving-bar" style={[styles.savingBar, { backgroundColor: p.primary }]} />
      ) : null}
    </AppCard>
  );
}

/**
 * "grow" serves both the anchor View and the group's text: the first stretches the box over the
 * row, and so the menu that matches its width, and the second pushes the arrow to the right end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  dropDown: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  monthRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  monthLabel: { flex: 1, textAlign: 'center' },
  savingBar: { height: 2, marginTop: 8, opacity: 0.7 },
});
