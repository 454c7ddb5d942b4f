/*
 * Lays out a single tomorrowView result: a title with a count, a substitutions notice if there is
 * one, and the lesson list. What counts as tomorrow and which lessons belong to it is settled in
 * that call, not here.
 */
import { StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { captionStyle, sectionTitleStyle } from '../ui/theme';
import type { ChangesData } from './changesData';
import { ChangesNoticeCard } from './ChangesNoticeCard';
import { DayLessonList } from './DayLessonList';
import type { GroupWeek } from './scheduleData';
import { tomorrowView } from './scheduleView';

export interface TomorrowTabProps {
  /**
   * Undefined when the timetable does not have the group; it is passed on to tomorrowView as it
   * is.
   */
  week: GroupWeek | undefined;
  changes: ChangesData;
  group: string;
  now: Date;
  onOpenChanges?: () => void;
}

/** Tomorrow's lessons of the group, tomorrow's substitutions on top. */
export function TomorrowTab({ week, changes, group, now, onOpenChanges }: TomorrowTabProps) {
  const p = usePalette();
  // The notice, the date and the lessons all come from this one result, so they cannot describe
  // different days within a draw.
  const view = tomorrowView(week, changes, group, now);
  return (
    <View style={styles.list} testID="tomorrow-tab">
      <View style={styles.header}>
        <AppText style={[sectionTitleStyle(p.text), styles.title]}>{view.title}</AppText>
        <AppText style={captionStyle(p.textMuted)}>{view.countLabel}</AppText>
      </View>
      {view.changeDay ? (
        <View style={styles.notice}>
          <ChangesNoticeCard day={view.changeDay} group={group} onPress={onOpenChanges} />
        </View>
      ) : null}
      <DayLessonList lessons={view.lessons} date={view.date} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'baseline', marginTop: 8, marginBottom: 10 },
  title: { flex: 1, marginRight: 8 },
  notice: { marginBottom: 10 },
});
