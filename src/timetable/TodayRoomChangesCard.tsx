import { StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon } from '../ui/components';
import { cardTitleStyle } from '../ui/theme';
import { todayRoomChangeLine } from './changesPageModel';
import type { RoomChange } from './roomChanges';

export interface TodayRoomChangesCardProps {
  /** Shown as given, in this order; the caller leaves the card out when there are none. */
  changes: readonly RoomChange[];
  onPress?: () => void;
}

/** Today's room changes of the group, in the warning colours. */
export function TodayRoomChangesCard({ changes, onPress }: TodayRoomChangesCardProps) {
  const p = usePalette();
  return (
    <AppCard
      testID="today-room-changes"
      radius={16}
      backgroundColor={p.warningBg}
      borderColor={p.warningBg}
      onPress={onPress}
    >
      <View style={styles.row}>
        <AppIcon icon="swap-horiz" size={22} color={p.warning} />
        <View style={styles.body}>
          <AppText style={cardTitleStyle(p.warning)}>Замена кабинета</AppText>
          {changes.map((change, index) => (
            <AppText key={index} style={[styles.line, { color: p.warning }]}>
              {todayRoomChangeLine(change)}
            </AppText>
          ))}
        </View>
        <AppIcon icon="chevron-right" size={20} color={p.warning} />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, marginHorizontal: 12 },
  line: { fontSize: 12, fontWeight: '600', marginTop: 3 },
});
