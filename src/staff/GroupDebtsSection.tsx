/*
 * Draws a group's open debts with a button to add one, and reports what the user picks through
 * callbacks. It keeps no debts and sends no requests: the parent supplies the list, the loading
 * and error state and the answer to whether a debt is being updated. Below the heading exactly one
 * of four things shows, tried in this order: spinner, error, empty text, cards. Each card turns a
 * menu choice into a call of the parent's onClose or onExtend with its debt.
 */
import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { JournalDebt } from '../journal';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon } from '../ui/components';
import { AppButton } from '../ui/components/formControls';
import { usePopupMenu } from '../ui/PopupMenu';
import { bodyStyle } from '../ui/theme';
import { groupDebtSubtitle } from './staffRecords';

export interface GroupDebtsSectionProps {
  /**
   * Wins over loadError and debts, so a repeated load shows the spinner even if an earlier error
   * or list is still passed in.
   */
  loading: boolean;
  /** Why the group could not be loaded. */
  loadError: string | undefined;
  /**
   * The card keys join the id and the position, so two debts with the same id "d1" get "d1-0" and
   * "d1-1" and do not clash.
   */
  debts: readonly JournalDebt[];
  /** Whether an update of the debt runs; its menu waits meanwhile. */
  isUpdating: (debt: JournalDebt) => boolean;
  /**
   * Drawn outside the loading and error choice, so it can show in any state; 0 gives an empty text
   * instead of a count of zero.
   */
  studentCount: number;
  /**
   * The button is there in every state, also while loading and after an error, so the parent must
   * be ready for this call before any debts have come.
   */
  onAdd: () => void;
  /**
   * Called on a tap on the card's text, which stays active while the debt is being updated; only
   * the menu button is disabled then.
   */
  onOpen: (debt: JournalDebt) => void;
  /**
   * Closes the debt, not the section or a dialog: it follows the menu item "Закрыть".
   */
  onClose: (debt: JournalDebt) => void;
  onExtend: (debt: JournalDebt) => void;
}

/** "Долги группы": the open debts, each with its menu, the way to add one and the student count. */
export function GroupDebtsSection({
  loading,
  loadError,
  debts,
  isUpdating,
  studentCount,
  onAdd,
  onOpen,
  onClose,
  onExtend,
}: GroupDebtsSectionProps) {
  const p = usePalette();
  return (
    <>
      <View style={styles.row}>
        <AppText style={[styles.grow, { fontSize: 16, fontWeight: '800', color: p.text }]}>
          Долги группы
        </AppText>
        <AppButton kind="tonal" icon="add" label="Долг" onPress={onAdd} />
      </View>
      {loading ? (
        <ActivityIndicator testID="debts-loading" color={p.primary} style={styles.centred} />
      ) : loadError !== undefined ? (
        <AppText style={bodyStyle(p.danger)}>{loadError}</AppText>
      ) : debts.length === 0 ? (
        <AppText style={bodyStyle(p.textMuted)}>Открытых долгов нет</AppText>
      ) : (
        debts.map((debt, i) => (
          <DebtCard
            key={`${debt.id}-${i}`}
            debt={debt}
            updating={isUpdating(debt)}
            onOpen={() => onOpen(debt)}
            onClose={() => onClose(debt)}
            onExtend={() => onExtend(debt)}
          />
        ))
      )}
      <View style={styles.gap8} />
      <AppText style={{ color: p.textMuted, fontSize: 12 }}>
        {studentCount === 0 ? '' : `Студентов в группе: ${studentCount}`}
      </AppText>
    </>
  );
}

/**
 * The values the menu can give back; a result that is neither of them does nothing.
 */
type DebtAction = 'close' | 'extend';

function DebtCard({
  debt,
  updating,
  onOpen,
  onClose,
  onExtend,
}: {
  debt: JournalDebt;
  updating: boolean;
  onOpen: () => void;
  onClose: () => void;
  onExtend: () => void;
}) {
  const p = usePalette();
  const menu = usePopupMenu();
  // The menu is placed against this view. It is marked as not collapsable because Android may
  // otherwise drop a plain wrapper view from the native tree, leaving nothing to measure.
  const anchor = useRef<View>(null);
  const name = debt.fullName;
  // Waits for the choice before acting. The callbacks are those of the render in which the menu
  // was opened, so the choice applies to the debt the user saw then, even if the list changes
  // meanwhile.
  const openMenu = async () => {
    // The ref is read at the press and not during render, as it is filled only once the view is
    // mounted.
    const action = await menu.show<DebtAction>(anchor.current, [
      { key: 'close', value: 'close', accessibilityLabel: 'Закрыть', content: <MenuText text="Закрыть" /> },
      {
        key: 'extend',
        value: 'extend',
        accessibilityLabel: 'Продлить срок',
        content: <MenuText text="Продлить срок" />,
      },
    ]);
    // The page's own actions, which look after the page having gone.
    if (action === 'close') onClose();
    if (action === 'extend') onExtend();
  };
  return (
    <AppCard padding={{ horizontal: 12, vertical: 8 }} radius={16} style={styles.debtCard} testID="debt-card">
      <View style={styles.row}>
        <Pressable accessibilityRole="button" onPress={onOpen} style={styles.grow}>
          <AppText style={[bodyStyle(p.text), styles.bold]}>{name}</AppText>
          <AppText numberOfLines={2} style={bodyStyle(p.textMuted)}>
            {groupDebtSubtitle(debt)}
          </AppText>
        </Pressable>
        <View ref={anchor} collapsable={false}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Действия с долгом ${name}`}
            accessibilityState={{ disabled: updating }}
            disabled={updating}
            hitSlop={6}
            onPress={() => void openMenu()}
            style={[styles.menuButton, { opacity: updating ? 0.38 : 1 }]}
          >
            {updating ? (
              <ActivityIndicator size="small" color={p.primary} />
            ) : (
              <AppIcon icon="more-vert" size={22} color={p.textMuted} />
            )}
          </Pressable>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The menu items take an element as content, so the label is repeated as accessibilityLabel beside
 * it; the two should be changed together.
 */
function MenuText({ text }: { text: string }) {
  const p = usePalette();
  return <AppText style={bodyStyle(p.text)}>{text}</AppText>;
}

/**
 * The menu button has a fixed size of 40 by 40, so swapping its icon for the small spinner does
 * not shift the text next to it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  gap8: { height: 8 },
  centred: { alignSelf: 'center', marginVertical: 12 },
  debtCard: { marginBottom: 8 },
  menuButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
