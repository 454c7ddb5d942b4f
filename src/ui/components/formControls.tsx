/*
 * Draws buttons, a drop-down field, a field label and a divider, with colours taken from the
 * current theme at each render. None of them keeps the user's value: the button reports a press,
 * and the drop-down shows the value it is given and hands a new one to its caller, who must pass
 * it back for the box to change. Opening the drop-down is asynchronous, as it waits for the pop-up
 * menu to answer.
 */
import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { AppText, useAppTheme, usePalette } from '../AppText';
import { AppIcon, type IconName } from './AppIcon';
import { withOpacity } from '../palette';
import { usePopupMenu } from '../PopupMenu';
import { bodyStyle, captionStyle } from '../theme';

// Form controls several features share: buttons in the three weights and
// a drop-down field over the screen's pop-up menu.

export type ButtonKind = 'filled' | 'tonal' | 'outlined' | 'text';

export interface AppButtonProps {
  label: string;
  icon?: IconName;
  kind?: ButtonKind;
  disabled?: boolean;
  /** A spinner in place of the icon. */
  busy?: boolean;
  /**
   * Still called while busy is set: only disabled stops presses, so a caller that wants both
   * passes both.
   */
  onPress: () => void;
  /**
   * Applied last, so it can override the colours, height, radius and opacity chosen by kind and
   * state.
   */
  style?: object;
  testID?: string;
}

export function AppButton({
  label,
  icon,
  kind = 'filled',
  disabled = false,
  busy = false,
  onPress,
  style,
  testID,
}: AppButtonProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  // Each kind needs an entry here, as the lookup has no fallback. An undefined border is drawn
  // transparent rather than left out, so the one-unit border takes the same room in each kind and
  // switching kinds does not shift the label sideways.
  const look = {
    filled: {
      background: theme.filledButton.background,
      color: theme.filledButton.foreground,
      border: undefined,
    },
    tonal: { background: p.surfaceAlt, color: p.primary, border: undefined },
    outlined: { background: p.surface, color: p.primary, border: p.outline },
    text: { background: 'transparent', color: p.primary, border: undefined },
  }[kind];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        {
          backgroundColor: look.background,
          borderColor: look.border ?? 'transparent',
          minHeight: kind === 'text' ? 40 : 44,
          borderRadius: theme.filledButton.radius,
          opacity: disabled ? 0.55 : 1,
        },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={look.color} />
      ) : icon ? (
        <AppIcon icon={icon} size={18} color={look.color} />
      ) : null}
      <AppText
        numberOfLines={1}
        style={{ fontSize: 14, fontWeight: '700', color: look.color, flexShrink: 1 }}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

export interface DropDownChoice<T> {
  value: T;
  label: string;
}

export interface DropDownFieldProps<T> {
  /** The field's label, above its value. */
  label?: string;
  /** Read out for the field; the label unless given. */
  accessibilityLabel?: string;
  choices: readonly DropDownChoice<T>[];
  /**
   * Matched to the choices with ===, so an object value must be the very same reference as the one
   * in the list, not an equal copy.
   */
  shown: T;
  onChoose: (value: T) => void;
  style?: object;
}

/** A box showing the chosen entry; a tap opens the choices as a menu over it. */
export function DropDownField<T>({
  label,
  accessibilityLabel,
  choices,
  shown,
  onChoose,
  style,
}: DropDownFieldProps<T>) {
  const p = usePalette();
  const menu = usePopupMenu();
  const box = useRef<View>(null);
  // The first matching choice supplies the text. With no match the box stays empty instead of
  // failing, and no menu entry is marked as selected.
  const shownLabel = choices.find((choice) => choice.value === shown)?.label ?? '';
  // Runs from the tap, when the box is already mounted and its ref can serve as the menu's anchor.
  // Entries are keyed by position, so two choices with equal labels or values still get distinct
  // keys.
  const open = async () => {
    const chosen = await menu.show(
      box.current,
      choices.map((choice, i) => ({
        key: String(i),
        value: choice.value,
        selected: choice.value === shown,
        accessibilityLabel: choice.label,
        content: (
          <AppText numberOfLines={1} ellipsizeMode="tail" style={bodyStyle(p.text)}>
            {choice.label}
          </AppText>
        ),
      })),
      { matchAnchorWidth: true },
    );
    // Undefined means nothing was picked, so it cannot serve as a choice's own value; null, 0 and
    // an empty string do reach the caller. The result is not compared with the shown value, so
    // onChoose may receive the current one again.
    if (chosen !== undefined) onChoose(chosen);
  };
  // Setting collapsable to false keeps this View in Android's native tree; without it the
  // layout-only wrapper could be flattened away, leaving the menu nothing to measure. The spoken
  // label joins name and value: "Group" with "A" gives "Group A", and trim drops the stray space
  // when either is empty.
  return (
    <View ref={box} collapsable={false} style={style}>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={`${accessibilityLabel ?? label ?? ''} ${shownLabel}`.trim()}
        onPress={() => void open()}
        style={[styles.field, { borderColor: p.outline, backgroundColor: p.surface }]}
      >
        <View style={styles.grow}>
          {label !== undefined ? <AppText style={captionStyle(p.textMuted)}>{label}</AppText> : null}
          <AppText numberOfLines={1} ellipsizeMode="tail" style={bodyStyle(p.text)}>
            {shownLabel}
          </AppText>
        </View>
        <AppIcon icon="arrow-drop-down" size={24} color={p.textMuted} />
      </Pressable>
    </View>
  );
}

/** A text field's label, above it. */
export function FieldLabel({ text }: { text: string }) {
  const p = usePalette();
  return <AppText style={[captionStyle(p.textMuted), styles.fieldLabel]}>{text}</AppText>;
}

/** A thin line between the parts of a dialog or a list. */
export function Divider() {
  const p = usePalette();
  return <View style={[styles.divider, { backgroundColor: withOpacity(p.outline, 0.9) }]} />;
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 14,
    borderWidth: 1,
  },
  field: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderWidth: 1,
    borderRadius: 12,
  },
  grow: { flex: 1 },
  fieldLabel: { marginBottom: 4 },
  divider: { height: 1, marginVertical: 10 },
});
