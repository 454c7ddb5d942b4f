/*
 * Draws one student's diary line and turns a choice from the mark menu into a callback. The mark
 * comes down as a prop and is not kept here: the badge shows it, the menu highlights it, and a new
 * one appears only after the owner has handled onSelect and passed it back. The badge and the plus
 * button open the same menu, each over itself, and both report through the row's onSelect. A long
 * press on either shows a short tip instead.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppIcon, useLongPressTip } from '../ui/components';
import { withOpacity } from '../ui/palette';
import { bodyStyle, captionStyle } from '../ui/theme';
import { markCellModel, markMenuEntries, RESET_MARK, type DiaryRow } from './diaryLogic';
import type { MarkKind } from './markKinds';
import type { Measurable } from '../ui/menuPlacement';
import { usePopupMenu, type MenuItem, type PopupMenu } from '../ui/PopupMenu';

// A student's line of the diary, its mark badge, the plus button and the
// menu of the six mark kinds that both open.

/**
 * The mark menu over the anchor: the six kinds, a divider and "Сброс".
 * Gives the chosen mark, the empty text for a reset, or undefined when the
 * menu is dismissed or cannot be placed.
 */
function showMarkPicker(
  menu: PopupMenu,
  anchor: Measurable | null,
  current: string,
): Promise<string | undefined> {
  // The kind's code serves as both key and value, so the text given back is what the owner
  // receives as the mark. The current mark only decides which entry is highlighted.
  const items: MenuItem<string>[] = markMenuEntries(current).map(({ kind, selected }) => ({
    key: kind.code,
    value: kind.code,
    selected,
    accessibilityLabel: kind.longLabel,
    content: <MarkMenuRow kind={kind} selected={selected} />,
  }));
  // The reset gives RESET_MARK, a value distinct from the undefined of a dismissal. Callers
  // therefore have to compare with undefined: a plain truth test could drop a reset, and the mark
  // would stay.
  items.push('divider', {
    key: 'reset',
    value: RESET_MARK,
    accessibilityLabel: 'Сброс',
    content: <ResetMenuRow />,
  });
  // The width is bounded by numbers instead of following the anchor, as the badge and the plus
  // button are far narrower than a row with a circle and a long label.
  return menu.show(anchor, items, { minWidth: 210, maxWidth: 260 });
}

export interface MarkMenuRowProps {
  kind: MarkKind;
  selected: boolean;
}

/**
 * The chosen kind is told apart by heavier text and a tick, not by colour, since each circle
 * already carries its kind's colour.
 */
function MarkMenuRow({ kind, selected }: MarkMenuRowProps) {
  const p = usePalette();
  return (
    <View style={styles.menuRow}>
      <View style={[styles.menuCircle, { backgroundColor: kind.color }]}>
        <AppText style={styles.circleText}>{kind.shortLabel}</AppText>
      </View>
      <AppText
        numberOfLines={1}
        style={[bodyStyle(p.text), styles.menuLabel, { fontWeight: selected ? '800' : '600' }]}
      >
        {kind.longLabel}
      </AppText>
      {selected ? <AppIcon icon="check" size={20} color={p.primary} /> : null}
    </View>
  );
}

/**
 * Its circle has the size of the kinds' circles but no fill, so the reset label starts at the same
 * place as theirs.
 */
function ResetMenuRow() {
  const p = usePalette();
  return (
    <View style={styles.menuRow}>
      <View style={styles.menuCircle}>
        <AppIcon icon="backspace" size={22} color={p.textMuted} />
      </View>
      <AppText numberOfLines={1} style={[bodyStyle(p.text), styles.menuLabel, { fontWeight: '600' }]}>
        Сброс
      </AppText>
    </View>
  );
}

export interface DiaryStudentRowProps extends DiaryRow {
  /** Gets the chosen mark, or the empty text of a reset. */
  onSelect: (value: string) => void;
}

export function DiaryStudentRow({ index, student, mark, onSelect }: DiaryStudentRowProps) {
  const p = usePalette();
  const menu = usePopupMenu();
  // The badge hands over its own view, because the row has no ref to it. Nothing is reported when
  // the menu is dismissed, so the mark stays as it was.
  const pick = async (anchor: Measurable | null) => {
    const value = await showMarkPicker(menu, anchor, mark);
    if (value !== undefined) onSelect(value);
  };
  // The index counts from zero and the line number from one: index 0 is shown as 1.
  return (
    <View testID={`diary-row-${student.id}`} style={styles.row}>
      <AppText style={[captionStyle(p.textMuted), styles.number]}>{index + 1}</AppText>
      <AppText numberOfLines={1} style={[bodyStyle(p.text), styles.name]}>
        {student.name}
      </AppText>
      <DiaryMarkCell mark={mark} onPress={pick} />
      <AddMarkButton mark={mark} onSelect={onSelect} />
    </View>
  );
}

export interface DiaryMarkCellProps {
  mark: string;
  /** Gets the badge, for a menu to open over it. */
  onPress: (anchor: Measurable | null) => void;
}

/**
 * The badge with the current mark; it only reports a press with its view and leaves the menu to
 * the row.
 */
function DiaryMarkCell({ mark, onPress }: DiaryMarkCellProps) {
  const p = usePalette();
  // The label, the tip and the spoken text come from one model, so what is seen and what is read
  // out stay in step.
  const cell = markCellModel(mark);
  const ref = useRef<View>(null);
  const [tip, showTip] = useLongPressTip();
  // Without a kind the badge falls back to a muted fill with a hairline border, so it still reads
  // as something to press.
  const kind = cell.kind;
  // Pressable does not call onPress after a handled long press, so showing the tip does not open
  // the menu too. The tip is a sibling of the button, laid over the row without taking space in
  // it.
  return (
    <View>
      <Pressable
        ref={ref}
        accessibilityRole="button"
        accessibilityLabel={cell.accessibilityLabel}
        accessibilityHint={cell.tooltip}
        onPress={() => onPress(ref.current)}
        onLongPress={showTip}
        style={[
          styles.badge,
          kind
            ? { backgroundColor: kind.color }
            : {
                backgroundColor: p.surfaceAlt,
                borderWidth: StyleSheet.hairlineWidth,
                borderColor: p.outline,
              },
        ]}
      >
        <AppText style={kind ? styles.badgeText : { ...captionStyle(p.textMuted), fontWeight: '700' }}>
          {cell.label}
        </AppText>
      </Pressable>
      {tip ? <Tip text={cell.tooltip} /> : null}
    </View>
  );
}

export interface AddMarkButtonProps {
  /**
   * Passed on for the menu's highlight only; the button looks the same with or without a mark.
   */
  mark: string;
  onSelect: (value: string) => void;
}

function AddMarkButton({ mark, onSelect }: AddMarkButtonProps) {
  const p = usePalette();
  const menu = usePopupMenu();
  const ref = useRef<View>(null);
  const [tip, showTip] = useLongPressTip();
  // The ref is read at the press, not during render, when the view may not be mounted yet.
  const open = async () => {
    const value = await showMarkPicker(menu, ref.current, mark);
    if (value !== undefined) onSelect(value);
  };
  return (
    <View>
      <Pressable
        ref={ref}
        accessibilityRole="button"
        accessibilityLabel="Поставить отметку"
        onPress={open}
        onLongPress={showTip}
        style={[styles.add, { backgroundColor: withOpacity(p.primary, 0.1) }]}
      >
        <AppIcon icon="add" size={22} color={p.primary} />
      </Pressable>
      {tip ? <Tip text="Поставить отметку" /> : null}
    </View>
  );
}

/**
 * The tip lets touches through, so it does not block the rows it covers.
 */
function Tip({ text }: { text: string }) {
  const p = usePalette();
  return (
    <View pointerEvents="none" style={styles.tipLayer}>
      <View style={[styles.tip, { backgroundColor: p.text }]}>
        <AppText numberOfLines={1} style={captionStyle(p.surface)}>
          {text}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The tip's layer starts 48 points down, which leaves 4 below the 44-point plus button. Pinned to
 * the right edge, its 280 points reach leftwards over the row instead of off the screen.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 8 },
  number: { width: 26, textAlign: 'right' },
  name: { flex: 1 },
  badge: {
    minWidth: 44,
    minHeight: 34,
    paddingHorizontal: 8,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontWeight: '800', fontSize: 13 },
  add: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  // Wider than the small button it belongs to, so the text is not cut to the button's width.
  tipLayer: { position: 'absolute', top: 48, right: 0, width: 280, alignItems: 'flex-end', zIndex: 10 },
  tip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  menuCircle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  circleText: { color: '#FFFFFF', fontWeight: '800', fontSize: 12 },
  menuLabel: { flex: 1 },
});
