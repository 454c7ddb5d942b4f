import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppIcon, type IconName } from '../ui/components';
import { withOpacity } from '../ui/palette';
import { strongLabelStyle } from '../ui/theme';

export interface RoomChipProps {
  room: string;
  /** Free rooms are outlined in the primary colour, occupied ones muted. */
  free: boolean;
  icon?: IconName;
  /** Drawn after the name, such as a small note. */
  trailing?: ReactNode;
  onPress?: () => void;
  /** Read out: why the room is taken. */
  hint?: string;
  /** Shows the hint. */
  onLongPress?: () => void;
}

/** One room in a wrapping group of rooms. */
export function RoomChip({ room, free, icon, trailing, onPress, hint, onLongPress }: RoomChipProps) {
  const p = usePalette();
  const colour = free ? p.primary : p.textMuted;
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={hint ? `${room}: ${hint}` : room}
      accessibilityHint={hint}
      disabled={!onPress && !onLongPress}
      onPress={onPress}
      onLongPress={onLongPress}
      testID={`room-chip-${room}`}
      style={[
        styles.chip,
        free
          ? { borderColor: withOpacity(p.primary, 0.55), backgroundColor: p.surface }
          : { borderColor: p.outline, backgroundColor: p.surfaceAlt },
      ]}
    >
      {icon ? (
        <View style={styles.icon}>
          <AppIcon icon={icon} size={16} color={colour} />
        </View>
      ) : null}
      <AppText style={[strongLabelStyle(colour), styles.name]}>{room}</AppText>
      {trailing}
    </Pressable>
  );
}

/** Chips side by side, wrapping onto further lines. */
export function RoomChips({ children }: { children: ReactNode }) {
  return <View style={styles.wrap}>{children}</View>;
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  icon: { marginRight: 4 },
  name: { fontSize: 14 },
});
