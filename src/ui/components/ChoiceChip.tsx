/*
 * Draws a pressable pill whose colours and accessibility state both follow the selected prop. It
 * holds no selection itself: a press only calls onPress, and the look changes once the owner
 * passes a new value.
 */
import { Pressable, StyleSheet } from 'react-native';
import { AppText, usePalette } from '../AppText';
import { captionStyle } from '../theme';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  /**
   * Called on a press of an already selected chip too.
   */
  onPress: () => void;
  testID?: string;
}

/** One choice of a row of chips: filled in the primary colour while selected. */
export function ChoiceChip({ label, selected, onPress, testID }: ChoiceChipProps) {
  const p = usePalette();
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={testID}
      onPress={onPress}
      style={[
        styles.chip,
        {
          backgroundColor: selected ? p.primary : p.surface,
          borderColor: selected ? p.primary : p.outline,
        },
      ]}
    >
      <AppText style={[captionStyle(selected ? p.onPrimary : p.text), styles.text]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The border is there in both states and only changes colour, so selecting a chip does not shift
 * its neighbours.
 */
const styles = StyleSheet.create({
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 7, marginRight: 8 },
  text: { fontWeight: '700', fontSize: 13 },
});
