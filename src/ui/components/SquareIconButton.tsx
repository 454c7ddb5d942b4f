import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../AppText';
import type { AppPalette } from '../palette';
import { captionStyle } from '../theme';
import { AppIcon, type AppIconSource } from './AppIcon';

export interface SquareIconButtonProps {
  icon: AppIconSource;
  /** Read out by the screen reader, and shown on a long press. */
  tooltip: string;
  /** The current theme's palette unless given. */
  palette?: AppPalette;
  onPress: () => void;
  disabled?: boolean;
}

const tooltipTime = 1500;

export function SquareIconButton({
  icon,
  tooltip,
  palette,
  onPress,
  disabled = false,
}: SquareIconButtonProps) {
  const themed = usePalette();
  const p = palette ?? themed;
  const [tipShown, setTipShown] = useState(false);

  useEffect(() => {
    if (!tipShown) return;
    const timer = setTimeout(() => setTipShown(false), tooltipTime);
    return () => clearTimeout(timer);
  }, [tipShown]);

  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        onLongPress={() => setTipShown(true)}
        style={[
          styles.button,
          { backgroundColor: p.surface, borderColor: p.outline, opacity: disabled ? 0.4 : 1 },
        ]}
      >
        <AppIcon icon={icon} size={22} color={p.textMuted} />
      </Pressable>
      {tipShown ? (
        <View pointerEvents="none" style={[styles.tip, { backgroundColor: p.text }]}>
          <AppText numberOfLines={1} style={captionStyle(p.surface)}>
            {tooltip}
          </AppText>
        </View>
      ) : null}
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
  tip: {
    position: 'absolute',
    top: 50,
    right: 0,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    zIndex: 10,
  },
});
