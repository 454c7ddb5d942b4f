/*
 * Draws a section heading on one row: the title takes the free width, which pushes an optional
 * muted text to the right end on the same baseline; an empty trailing text draws nothing, like an
 * absent one.
 */
import { StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../AppText';
import { captionStyle, sectionTitleStyle } from '../theme';

export interface SectionHeaderProps {
  title: string;
  trailing?: string;
}

export function SectionHeader({ title, trailing }: SectionHeaderProps) {
  const p = usePalette();
  return (
    <View style={styles.row}>
      <AppText accessibilityRole="header" style={[sectionTitleStyle(p.text), styles.title]}>
        {title}
      </AppText>
      {trailing ? <AppText style={captionStyle(p.textMuted)}>{trailing}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline' },
  title: { flex: 1 },
});
