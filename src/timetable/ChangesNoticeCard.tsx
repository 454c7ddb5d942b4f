import { StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon } from '../ui/components';
import { changeItemsForGroup, type ChangeDay } from './changesData';
import { changeDayTitle, changeEntryText } from './changesText';

export interface ChangesNoticeCardProps {
  day: ChangeDay;
  group: string;
  /** Switches to the substitutions; absent until there is a tab to switch to. */
  onPress?: () => void;
}

/** The group's substitutions of one day, in the danger colours; nothing when the day has none for it. */
export function ChangesNoticeCard({ day, group, onPress }: ChangesNoticeCardProps) {
  const p = usePalette();
  const items = changeItemsForGroup(day, group);
  if (items.length === 0) return null;
  return (
    <AppCard
      testID="changes-notice"
      radius={16}
      backgroundColor={p.dangerBg}
      borderColor={p.dangerBg}
      onPress={onPress}
    >
      <View style={styles.row}>
        <View style={[styles.square, { backgroundColor: p.danger }]}>
          <AppIcon icon="priority-high" size={20} color={p.dangerBg} />
        </View>
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <AppText style={[styles.title, { color: p.danger }]}>{changeDayTitle(day)}</AppText>
            {onPress ? <AppIcon icon="chevron-right" size={20} color={p.danger} /> : null}
          </View>
          {items.map((item, index) => (
            <AppText key={index} style={[styles.line, { color: p.danger }]}>
              {changeEntryText(item)}
            </AppText>
          ))}
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  square: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginLeft: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 14, fontWeight: '700' },
  line: { fontSize: 12.5, marginTop: 3 },
});
