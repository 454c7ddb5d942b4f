/*
 * Renders one day of changes as a card, narrowed to a single group. The filtered items decide the
 * whole layout: with some, a count chip and one dotted row each; with none, no chip and a muted
 * line instead. Wording comes from the text helpers and colours from the current palette, so the
 * card keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon, LabelChip } from '../ui/components';
import { changeItemsForGroup, type ChangeDay } from './changesData';
import { changeDayTitle, changeEntryText } from './changesText';

export interface ChangeDayCardProps {
  day: ChangeDay;
  group: string;
}

/** One substitution day on the substitutions page, with the group's items or a line saying there are none. */
export function ChangeDayCard({ day, group }: ChangeDayCardProps) {
  const p = usePalette();
  // Filtered once, so the chip's number always equals the rows drawn below it.
  const items = changeItemsForGroup(day, group);
  return (
    <AppCard radius={22} testID="change-day-card">
      <View style={styles.row}>
        <View style={[styles.square, { backgroundColor: p.dangerBg }]}>
          <AppIcon icon="event-busy" size={20} color={p.danger} />
        </View>
        <AppText style={[styles.title, { color: p.text }]}>{changeDayTitle(day)}</AppText>
        {items.length > 0 ? (
          <LabelChip text={String(items.length)} textColor={p.danger} backgroundColor={p.dangerBg} />
        ) : null}
      </View>
      {items.length > 0 ? (
        items.map((item, index) => (
          <View key={index} style={styles.item}>
            <View style={[styles.dot, { backgroundColor: p.danger }]} />
            <AppText style={[styles.line, { color: p.text }]}>{changeEntryText(item)}</AppText>
          </View>
        ))
      ) : (
        <AppText style={[styles.none, { color: p.textMuted }]}>Для твоей группы замен нет</AppText>
      )}
    </AppCard>
  );
}

/**
 * Colours are set inline because they depend on the palette. The title's flex pushes the chip to
 * the right edge, and the 7-point top margin sets the dot beside the first line when text wraps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  square: { width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 15, fontWeight: '700', marginHorizontal: 12 },
  item: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 7, marginRight: 10 },
  line: { flex: 1, fontSize: 13.5 },
  none: { fontSize: 13.5, marginTop: 10 },
});
