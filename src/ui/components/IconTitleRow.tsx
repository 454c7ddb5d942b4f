/*
 * Draws an icon in the muted text colour with a title in the main text colour beside it.
 */
import { StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../AppText';
import { AppIcon, type AppIconSource } from './AppIcon';

export interface IconTitleRowProps {
  icon: AppIconSource;
  title: string;
}

export function IconTitleRow({ icon, title }: IconTitleRowProps) {
  const p = usePalette();
  return (
    <View style={styles.row}>
      <AppIcon icon={icon} size={20} color={p.textMuted} />
      <AppText style={[styles.title, { color: p.text }]}>{title}</AppText>
    </View>
  );
}

/**
 * The title's flex takes the width the icon leaves, so a long title wraps within the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: 10, fontSize: 14 },
});
