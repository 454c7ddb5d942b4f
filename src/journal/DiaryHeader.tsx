/*
 * Shows the current group and opens two popup menus, one to change the group and one to start a
 * journal action. Both menus work alike: a press builds the items from the current props, the menu
 * is awaited over its anchor view, and a choice goes to the owner's callback, while a dismissal
 * does nothing. The row holds no group of its own, so the box changes only when the owner passes
 * another one.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppIcon, SquareIconButton, type IconName } from '../ui/components';
import { usePopupMenu, type MenuItem } from '../ui/PopupMenu';
import { bodyStyle, cardTitleStyle } from '../ui/theme';
import { useGuardedAction } from '../ui/useGuardedAction';
import { journalActions, type JournalAction } from './diaryLogic';
import { groupMenuItems } from './groupMenu';

export interface DiaryHeaderProps {
  /** The drop-down's groups; one or none draws the shown group as a plain box. */
  choices: readonly string[];
  shownGroup: string;
  /**
   * Gets the menu's choice as it is; it is not compared with the shown group here.
   */
  onChooseGroup: (group: string) => void;
  /** Whether the CSV import and export and the printout can run; their entries are disabled otherwise. */
  exchangeReady: boolean;
  /**
   * Called after the menu has given its result, so the action starts outside the menu.
   */
  onAction: (action: JournalAction) => void;
}

/**
 * The Record type asks for an entry for each action: adding one to JournalAction without an icon
 * and label here fails type checking.
 */
const ACTION_ENTRIES: Record<JournalAction, { icon: IconName; label: string }> = {
  sync: { icon: 'sync', label: 'Обновить с сервера' },
  importCsv: { icon: 'upload-file', label: 'Импорт из Excel' },
  exportCsv: { icon: 'download', label: 'Экспорт CSV' },
  printPdf: { icon: 'print', label: 'Печать / PDF' },
};

/** The diary's top row: the group box or drop-down, and the actions menu. */
export function DiaryHeader({
  choices,
  shownGroup,
  onChooseGroup,
  exchangeReady,
  onAction,
}: DiaryHeaderProps) {
  const p = usePalette();
  const menu = usePopupMenu();
  // The menu is placed against this view, so the ref sits on the outer box with its border, not on
  // the pressable inside it.
  const groupBox = useRef<View>(null);
  const actionsButton = useRef<View>(null);

  const openGroups = useGuardedAction(async (whileShown) => {
    // Built on each press, so the list and the marked group follow the latest props.
    const items = groupMenuItems(choices, shownGroup, p.text);
    const chosen = await menu.show(groupBox.current, items, { matchAnchorWidth: true });
    // The await may outlast the header, so the callback goes through whileShown. Undefined means
    // that nothing was chosen.
    if (chosen !== undefined) whileShown(() => onChooseGroup(chosen));
  });

  const openActions = useGuardedAction(async (whileShown) => {
    // The order is that of journalActions. With exchangeReady false, the sync entry alone stays
    // enabled, since it does not depend on the exchange.
    const items: MenuItem<JournalAction>[] = journalActions.map((action) => ({
      key: action,
      value: action,
      accessibilityLabel: ACTION_ENTRIES[action].label,
      disabled: action !== 'sync' && !exchangeReady,
      content: <IconLabel icon={ACTION_ENTRIES[action].icon} label={ACTION_ENTRIES[action].label} />,
    }));
    const action = await menu.show(actionsButton.current, items);
    if (action !== undefined) whileShown(() => onAction(action));
  });

  // Both anchors set collapsable to false: Android may otherwise flatten a View that only groups
  // its children, leaving no native view to measure.
  return (
    <View style={styles.header}>
      <View
        ref={groupBox}
        collapsable={false}
        style={[styles.groupBox, { backgroundColor: p.surface, borderColor: p.outline }]}
      >
        {choices.length < 2 ? (
          <View style={styles.groupInner}>
            <AppIcon icon="groups" size={22} color={p.primary} />
            <AppText numberOfLines={1} style={[cardTitleStyle(p.text), styles.grow]}>
              {shownGroup}
            </AppText>
          </View>
        ) : (
          <Pressable
            accessibilityRole="combobox"
            accessibilityLabel={`Группа ${shownGroup}`}
            onPress={() => void openGroups.run()}
            style={styles.groupInner}
          >
            <AppIcon icon="groups" size={22} color={p.primary} />
            <AppText numberOfLines={1} style={[cardTitleStyle(p.text), styles.grow]}>
              {shownGroup}
            </AppText>
            <AppIcon icon="arrow-drop-down" size={24} color={p.textMuted} />
          </Pressable>
        )}
      </View>
      <View ref={actionsButton} collapsable={false}>
        <SquareIconButton
          icon="more-vert"
          tooltip="Действия с дневником"
          onPress={() => void openActions.run()}
        />
      </View>
    </View>
  );
}

/**
 * The visible content of an action's menu item; its spoken label is set on the item itself.
 */
function IconLabel({ icon, label }: { icon: IconName; label: string }) {
  const p = usePalette();
  return (
    <View style={styles.iconLabel}>
      <AppIcon icon={icon} size={20} color={p.textMuted} />
      <AppText numberOfLines={1} style={bodyStyle(p.text)}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * The 44-point minimum is on both the box and its inner row, so the pressable fills the box's
 * height and the plain and drop-down forms are equally tall.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 12 },
  groupBox: { flex: 1, minHeight: 44, borderRadius: 16, borderWidth: 1, justifyContent: 'center' },
  groupInner: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, minHeight: 44 },
  iconLabel: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
