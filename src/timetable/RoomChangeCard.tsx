import { StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon } from '../ui/components';
import { roomChangeDetails, roomChangeMove } from './changesPageModel';
import type { RoomChange } from './roomChanges';

/** One room change on the substitutions page: the lesson, the move and when and what. */
export function RoomChangeCard({ change }: { change: RoomChange }) {
  const p = usePalette();
  const details = roomChangeDetails(change);
  return (
    <AppCard radius={22} testID="room-change-card">
      <View style={styles.row}>
        <AppIcon icon="swap-horiz" size={24} color={p.primary} />
        <View style={styles.body}>
          <AppText style={[styles.title, { color: p.text }]}>
            {`Замена кабинета · ${change.lesson} пара`}
          </AppText>
          <AppText style={[styles.move, { color: p.primary }]}>{roomChangeMove(change)}</AppText>
          {details ? <AppText style={[styles.details, { color: p.textMuted }]}>{details}</AppText> : null}
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  body: { flex: 1, marginLeft: 12 },
  title: { fontSize: 14, fontWeight: '700' },
  move: { fontSize: 13.5, fontWeight: '600', marginTop: 3 },
  details: { fontSize: 12, marginTop: 3 },
});
