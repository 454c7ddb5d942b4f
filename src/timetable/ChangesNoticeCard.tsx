import { StyleSheet, View } from 'react-native';
import { usePalette } from '../ui/AppText';
import { AppIcon, NoticeCard } from '../ui/components';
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
  const lineStyle = { fontSize: 12.5, color: p.danger };
  return (
    <NoticeCard
      testID="changes-notice"
      radius={16}
      fill={p.dangerBg}
      onPress={onPress}
      leading={
        <View style={[styles.square, { backgroundColor: p.danger }]}>
          <AppIcon icon="priority-high" size={20} color={p.dangerBg} />
        </View>
      }
      title={changeDayTitle(day)}
      titleStyle={{ fontSize: 14, fontWeight: '700', color: p.danger }}
      titleEnd={onPress ? <AppIcon icon="chevron-right" size={20} color={p.danger} /> : null}
      lines={items.map((item) => ({ text: changeEntryText(item), style: lineStyle }))}
    />
  );
}

const styles = StyleSheet.create({
  square: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
