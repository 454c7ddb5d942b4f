/*
 * Draws a teacher's timetable: a card for the running or next lesson, a list of the teacher's
 * coming lessons, and a curator's view of one group. The components hold no state and start no
 * timer; what they show follows from the timetable and the time passed in, so the parent must
 * redraw them with a new time to move them on. Picking days, merging lessons and wording the
 * labels is left to the rule functions, and the code here chooses between the empty and the filled
 * layouts.
 */
import { StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon, BrandGradientCard, EmptyState, LabelChip } from '../ui/components';
import { withOpacity } from '../ui/palette';
import { DayLessonList } from './DayLessonList';
import type { BellTime } from './rules';
import type { ScheduleData } from './scheduleData';
import { present } from './scheduleView';
import type { TeacherNextLesson } from './teacherMatch';
import { groupDays, isLessonRunning, myLessonDays, relativeWhenLabel } from './teacherViewRules';

/**
 * Used for text and icons on the gradient card whatever the palette. It must stay above the style
 * sheet, which reads it while the module loads.
 */
const white = '#FFFFFF';

export interface NextLessonCardProps {
  /**
   * Undefined when there is no lesson to show, which gives the plain card.
   */
  lesson: TeacherNextLesson | undefined;
  now: Date;
}

/** The teacher's running or next lesson, or a word that there is none. */
export function NextLessonCard({ lesson, now }: NextLessonCardProps) {
  const p = usePalette();
  // Both layouts carry the same test ID, so a lookup finds the card in either state.
  if (!lesson) {
    return (
      <AppCard testID="next-lesson-card">
        <View style={styles.row}>
          <View style={[styles.square, { backgroundColor: withOpacity(p.primary, 0.1) }]}>
            <AppIcon icon="event-busy" size={24} color={p.primary} />
          </View>
          <View style={styles.grow}>
            <AppText style={{ fontSize: 14, fontWeight: '700', color: p.text }}>Следующая пара</AppText>
            <AppText style={{ fontSize: 12, color: p.textMuted }}>
              В ближайшие дни пар нет — загляни в «Мои пары».
            </AppText>
          </View>
        </View>
      </AppCard>
    );
  }
  // A missing room and one of spaces both become '', which hides the room line; ' 214 ' shows as
  // "каб. 214".
  const room = lesson.entry.room?.trim() ?? '';
  // The pill and the time line are both worked out from the same now. For a 12:20–13:50 lesson at
  // 12:30 they read "Идёт сейчас" and "идёт до 13:50 · 12:20–13:50". A missing or blank subject
  // falls back to "Пара".
  return (
    <BrandGradientCard testID="next-lesson-card" style={styles.gradient}>
      <View style={styles.row}>
        <View style={[styles.pill, { backgroundColor: withOpacity(white, 0.18) }]}>
          <AppText style={styles.pillText}>
            {isLessonRunning(lesson, now) ? 'Идёт сейчас' : 'Следующая пара'}
          </AppText>
        </View>
        <AppText numberOfLines={1} style={[styles.whiteText, styles.groupName]}>
          {lesson.group}
        </AppText>
      </View>
      <AppText numberOfLines={4} style={[styles.whiteText, styles.subject]}>
        {present(lesson.entry.subject) ?? 'Пара'}
      </AppText>
      <View style={styles.row}>
        <AppIcon icon="schedule" size={16} color={white} />
        <AppText numberOfLines={2} style={[styles.whiteText, styles.grow]}>
          {`${relativeWhenLabel(lesson, now)} · ${lesson.bell.start}–${lesson.bell.end}`}
        </AppText>
      </View>
      {room !== '' ? (
        <View style={[styles.row, styles.roomRow]}>
          <AppIcon icon="meeting-room" size={16} color={white} />
          <AppText style={styles.whiteText}>{`каб. ${room}`}</AppText>
        </View>
      ) : null}
    </BrandGradientCard>
  );
}

export interface MyLessonsListProps {
  timetable: ScheduleData;
  /**
   * Matched against the teacher names in the timetable, which may be written otherwise: "Иванова
   * Мария" finds "Иванова М. П.".
   */
  teacherName: string;
  now: Date;
}

/** The teacher's lessons on the next days that have any, a row per lesson number. */
export function MyLessonsList({ timetable, teacherName, now }: MyLessonsListProps) {
  const p = usePalette();
  // Worked out again on every draw, so the list follows now.
  const days = myLessonDays(timetable, teacherName, now);
  if (days.length === 0) {
    return (
      <EmptyState
        icon="event-available"
        title="Пар не найдено"
        message="В ближайшие дни пар нет. Если это куратор — открой вкладку «Кураторы»"
      />
    );
  }
  // The day's title is its React key, so titles must differ within the list; they carry the date,
  // as in "Сегодня · 21.12". Rows are spread straight into the row component, so their fields must
  // keep the names of its props.
  return (
    <View testID="my-lessons">
      {days.map((day) => (
        <View key={day.title} style={styles.day}>
          <View style={styles.dayHeader}>
            <AppText style={[{ fontSize: 14, fontWeight: '700', color: p.text }, styles.grow]}>
              {day.title}
            </AppText>
            <LabelChip text={day.countText} />
          </View>
          {day.rows.map((row) => (
            <MyLessonRow key={row.lessonKey} {...row} />
          ))}
        </View>
      ))}
    </View>
  );
}

export interface MyLessonRowProps {
  lessonKey: string;
  /**
   * Undefined when the lesson number has no bell time; the column then shows the number instead.
   */
  bell: BellTime | undefined;
  subjects: string;
  /**
   * Already joined for display, such as "A, B".
   */
  groups: string;
  /**
   * An empty string when no room is known.
   */
  rooms: string;
}

/** One lesson number of a day: its bell, what is taught and to whom, and where. */
export function MyLessonRow({ lessonKey, bell, subjects, groups, rooms }: MyLessonRowProps) {
  const p = usePalette();
  // With groups "A, B" and rooms "214" this gives "A, B · каб. 214"; with no rooms it is just "A,
  // B", without a dangling separator.
  const where = rooms === '' ? groups : `${groups} · каб. ${rooms}`;
  // Zero padding lets the tinted bell column reach the card's edge, so the text beside it brings
  // its own. The test ID holds the lesson number but not the day, so the same lesson on two days
  // gives the same ID twice.
  return (
    <AppCard padding={0} margin={{ vertical: 4 }} testID={`my-lesson-${lessonKey}`}>
      <View style={styles.lessonRow}>
        <View style={[styles.bellColumn, { backgroundColor: p.surfaceAlt }]}>
          {bell ? (
            <>
              <AppText style={{ fontSize: 15, fontWeight: '700', color: p.primary }}>{bell.start}</AppText>
              <AppText style={{ fontSize: 11, color: p.textMuted }}>{bell.end}</AppText>
            </>
          ) : (
            <AppText
              style={{ fontSize: 15, fontWeight: '700', color: p.primary }}
            >{`${lessonKey} пара`}</AppText>
          )}
        </View>
        <View style={[styles.grow, styles.lessonBody]}>
          <AppText numberOfLines={4} style={{ fontSize: 14.5, fontWeight: '600', color: p.text }}>
            {subjects}
          </AppText>
          <View style={[styles.row, styles.lessonMeta]}>
            <LabelChip text={`${lessonKey} пара`} />
            <AppText numberOfLines={4} style={[{ fontSize: 12, color: p.textMuted }, styles.grow]}>
              {where}
            </AppText>
          </View>
        </View>
      </View>
    </AppCard>
  );
}

export interface GroupDayTimetableProps {
  timetable: ScheduleData;
  group: string;
  now: Date;
}

/** A curator's group today and tomorrow. */
export function GroupDayTimetable({ timetable, group, now }: GroupDayTimetableProps) {
  const p = usePalette();
  // No result means the group is not in the timetable. A known group without lessons still gets
  // its days, and each empty one reads "Пар нет".
  const days = groupDays(timetable, group, now);
  if (!days) {
    return <EmptyState icon="groups" title="Группа не найдена" message="В расписании нет такой группы" />;
  }
  // The lesson list is given the date and the now that groupDays set for that day, not this
  // component's own now.
  return (
    <View testID="group-day-timetable">
      {days.map((day) => (
        <View key={day.title} style={styles.day}>
          <AppText style={{ fontSize: 14, fontWeight: '700', color: p.text }}>{day.title}</AppText>
          {day.lessons ? (
            <DayLessonList lessons={day.lessons} date={day.date} now={day.now} />
          ) : (
            <AppText style={{ fontSize: 13, color: p.textMuted }}>Пар нет</AppText>
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Later styles in an array win, so whiteText must come before subject for the size to be 20 and
 * not 13, and row before lessonMeta for the chip to sit at the top of a long text. The fixed bell
 * column width lines up the text of all rows, and stretch makes the column as tall as its row. The
 * room line's margin of -2 narrows the card's gap of 8 to 6.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  square: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  gradient: { borderRadius: 22, padding: 16, gap: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { color: white, fontSize: 12, fontWeight: '700' },
  whiteText: { color: white, fontSize: 13 },
  groupName: { flex: 1, textAlign: 'right', fontWeight: '700' },
  subject: { fontSize: 20, fontWeight: '800' },
  roomRow: { marginTop: -2 },
  day: { marginBottom: 12, gap: 4 },
  dayHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  lessonRow: { flexDirection: 'row', alignItems: 'stretch' },
  bellColumn: {
    width: 74,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderTopLeftRadius: 22,
    borderBottomLeftRadius: 22,
  },
  lessonBody: { padding: 12, gap: 6 },
  lessonMeta: { alignItems: 'flex-start' },
});
