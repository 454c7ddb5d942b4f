/*
 * Turns the days given by weekView into sections, each with a name, a lesson count and either
 * lesson cards or a line saying there are none. The view supplies the order, the keys and the
 * bells, while the lesson entries themselves are looked up in the week.
 */
import { StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { LabelChip } from '../ui/components';
import { captionStyle, sectionTitleStyle } from '../ui/theme';
import { DayLessonCard } from './DayLessonList';
import type { GroupWeek } from './scheduleData';
import { weekView } from './scheduleView';

export interface WeekTabProps {
  week: GroupWeek | undefined;
  now: Date;
}

/** Monday to Saturday of the current week, day by day. */
export function WeekTab({ week, now }: WeekTabProps) {
  const p = usePalette();
  // day.key and card.key serve both as React keys and as the path into the week's nested maps, so
  // they must stay the keys of GroupWeek. A lookup that finds nothing gives the card an empty
  // list. Today is marked twice, by the primary colour and by a chip.
  return (
    <View style={styles.list} testID="week-tab">
      {weekView(week, now).map((day) => (
        <View key={day.key} style={styles.day} testID={`week-day-${day.key}`}>
          <View style={styles.header}>
            <AppText style={sectionTitleStyle(day.isToday ? p.primary : p.text)}>{day.name}</AppText>
            {day.isToday ? (
              <View style={styles.today}>
                <LabelChip text="сегодня" />
              </View>
            ) : null}
            <View style={styles.spacer} />
            <AppText style={captionStyle(p.textMuted)}>{String(day.count)}</AppText>
          </View>
          {day.cards.length > 0 ? (
            day.cards.map((card) => (
              <DayLessonCard
                key={card.key}
                lessonKey={card.key}
                entries={week?.get(day.key)?.get(card.key) ?? []}
                bell={card.bell}
              />
            ))
          ) : (
            <AppText style={captionStyle(p.textMuted)}>Пар нет</AppText>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingBottom: 24 },
  day: { marginTop: 8, marginBottom: 10 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  today: { marginLeft: 8 },
  spacer: { flex: 1 },
});
