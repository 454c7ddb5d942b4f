/*
 * Draws a centred column with an icon in a tinted circle, a title and a message, coloured from the
 * current palette.
 */
import { StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../AppText';
import { withOpacity } from '../palette';
import { bodyStyle, sectionTitleStyle } from '../theme';
import { AppIcon, type AppIconSource } from './AppIcon';

export interface EmptyStateProps {
  icon: AppIconSource;
  title: string;
  message: string;
}

/**
 * The font sizes and alignment come after the spread theme styles, so they win over the same keys
 * there; moved before the spread they could be overridden.
 */
export function EmptyState({ icon, title, message }: EmptyStateProps) {
  const p = usePalette();
  return (
    <View style={styles.column}>
      <View style={[styles.circle, { backgroundColor: withOpacity(p.primary, 0.1) }]}>
        <AppIcon icon={icon} size={30} color={p.primary} />
      </View>
      <AppText style={{ ...sectionTitleStyle(p.text), fontSize: 18, textAlign: 'center' }}>{title}</AppText>
      <AppText style={{ ...bodyStyle(p.textMuted), fontSize: 13, textAlign: 'center', marginTop: 6 }}>
        {message}
      </AppText>
    </View>
  );
}

/**
 * The circle's radius is half its side, 32 of 64, so the three numbers must change together to
 * keep it round.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 28 },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
});
