/*
 * Draws a bordered 44 by 44 button around one icon, with a tip that appears on a long press. The
 * press handler and the tip are separate paths: a tap goes straight to the caller, while a long
 * press flips the flag held by the tip hook, which adds the tip beside the Pressable in the outer
 * View.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { usePalette } from '../AppText';
import type { AppPalette } from '../palette';
import { AppIcon, type AppIconSource } from './AppIcon';
import { LongPressTip, useLongPressTip } from './LongPressTip';

export interface SquareIconButtonProps {
  icon: AppIconSource;
  /** Read out by the screen reader, and shown on a long press. */
  tooltip: string;
  /** The current theme's palette unless given. */
  palette?: AppPalette;
  onPress: () => void;
  disabled?: boolean;
}

export function SquareIconButton({
  icon,
  tooltip,
  palette,
  onPress,
  disabled = false,
}: SquareIconButtonProps) {
  const themed = usePalette();
  // The theme hook runs even when a palette is passed, because hooks must run on each render; the
  // passed palette then wins for button and tip alike.
  const p = palette ?? themed;
  const [tipShown, showTip] = useLongPressTip();

  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        onLongPress={showTip}
        style={[
          styles.button,
          { backgroundColor: p.surface, borderColor: p.outline, opacity: disabled ? 0.4 : 1 },
        ]}
      >
        <AppIcon icon={icon} size={22} color={p.textMuted} />
      </Pressable>
      {tipShown ? <LongPressTip text={tooltip} palette={p} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
