/*
 * Supplies two small building blocks for forms, a selectable chip and a labelled text field. Both
 * are controlled from outside: they hold no state, and the values and callbacks come in as props.
 * Each uses its visible label as the accessibility label too.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FieldLabel } from '../ui/components/formControls';
import { AppText, usePalette } from '../ui/AppText';
import { AppIcon, AppTextField, type AppTextFieldProps } from '../ui/components';

/** A choice chip: the selected one filled in the tinted surface with a check. */
export function ChoiceChip({
  label,
  selected,
  onPress,
}: {
  /**
   * Both the visible text and the name read out.
   */
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  // Selection swaps colours and adds the check; the border is 1 wide in both states.
  const p = usePalette();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.chip,
        {
          backgroundColor: selected ? p.surfaceAlt : p.surface,
          borderColor: selected ? p.primary : p.outline,
        },
      ]}
    >
      {selected ? <AppIcon icon="check" size={16} color={p.primary} /> : null}
      <AppText style={{ fontSize: 13.5, fontWeight: '600', color: selected ? p.primary : p.text }}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** A text field under its label, read out by that label; `children` go below the field. */
export function LabelledField({
  label,
  children,
  ...field
}: AppTextFieldProps & { label: string; children?: ReactNode }) {
  // `field` is spread last, so an `accessibilityLabel` passed by the caller would replace the
  // label here. `children` is taken out of the props first and does not reach the text field.
  return (
    <View>
      <FieldLabel text={label} />
      <AppTextField accessibilityLabel={label} {...field} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});
