/*
 * Turns one timetable snapshot into a scrolling column of cards for the current day. TodayTab
 * hands its data props to buildTodayView once per render, and the cards below read that result, so
 * the lesson in progress, the counts and the notices agree on the same minute. Taps leave through
 * the callbacks in the props or open a sheet with the screen context. LessonCard draws one
 * prepared row and makes no time comparison of its own. Nothing is kept in state here.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppIcon, NowPill, SectionHeader } from '../ui/components';
import { withOpacity } from '../ui/palette';
import { bodyStyle, captionStyle, cardTitleStyle, strongLabelStyle } from '../ui/theme';
import type { BookingRequest } from '../booking';
import type { ChangesData } from './changesData';
import { ChangesNoticeCard } from './ChangesNoticeCard';
import { FreeRoomsCard } from './FreeRoomsPage';
import { showLessonDetails } from './LessonDetailsSheet';
import { NowCard, QuickLinksRow, QuickStatsGrid, showBellsSheet } from './NowCard';
import type { RoomChange } from './roomChanges';
import type { GroupWeek, ScheduleData } from './scheduleData';
import { useScreenContext } from '../ui/ScreenSheet';
import { TodayRoomChangesCard } from './TodayRoomChangesCard';
import { buildTodayView, dataSourceLine, type LessonRowModel } from './todayView';

export interface TodayTabProps {
  /** Every group's timetable, for the free rooms. */
  schedule: ScheduleData;
  /**
   * The caller pairs this with group. Undefined is allowed and goes to buildTodayView as it is, so
   * the component needs no branch for a group without a week.
   */
  week: GroupWeek | undefined;
  changes: ChangesData;
  group: string;
  /**
   * The moment the whole view is computed for. There is no timer here: rows dim and the current
   * lesson moves on only when the parent renders again with a later value.
   */
  now: Date;
  /** The signed-in account's roles; empty for a guest. */
  roles: readonly string[];
  /** The college web site's host, for the last line. */
  siteHost: string;
  /** The room changes the store holds as the view is drawn. */
  roomChanges: readonly RoomChange[];
  /** The approved room requests the booking store holds as the view is drawn. */
  approvedBookings: readonly BookingRequest[];
  /** Opens the free rooms without the clubs; absent where there is no such page. */
  onOpenFreeRooms?: () => void;
  /** Switches the home tabs to the substitutions; absent until that tab exists. */
  onOpenChanges?: () => void;
  onOpenEvents?: () => void;
  onOpenExamSession?: () => void;
  /** 1 "Завтра", 2 "Неделя". */
  onSelectTab: (tab: 1 | 2) => void;
}

/** Today at a glance, today's notices, today's lessons and where the data come from. */
export function TodayTab({
  schedule,
  week,
  changes,
  group,
  now,
  roles,
  siteHost,
  roomChanges,
  approvedBookings,
  onOpenFreeRooms,
  onOpenChanges,
  onOpenEvents,
  onOpenExamSession,
  onSelectTab,
}: TodayTabProps) {
  const p = usePalette();
  // Taken during render because hooks can't be called inside the press handlers; the bells sheet
  // and the lesson details both receive it later.
  const context = useScreenContext();
  // Receives the room changes and bookings as plain props, so a change in either store shows only
  // once the parent passes new lists.
  const view = buildTodayView({ schedule, week, changes, group, now, roles, roomChanges, approvedBookings });
  const freeRoomsResult = view.freeRoomsResult;
  // The gap above the free rooms card follows view.freeRooms alone, while the card also needs the
  // value 'card', a result and onOpenFreeRooms; for other values than 'none' and 'card' just the
  // gap remains. The notices carry their own gap inside their condition, so an absent notice
  // leaves no space behind. A tap on a lesson opens the first of its entries together with its
  // bell.
  return (
    <View style={styles.list} testID="today-tab">
      <NowCard
        lessons={view.lessons}
        table={view.table}
        minute={view.minute}
        currentKey={view.currentKey}
        nextKey={view.nextKey}
      />
      <View style={styles.gap} />
      <QuickStatsGrid
        tomorrowCount={view.tomorrowCount}
        weekLabel={view.weekLabel}
        table={view.table}
        changeDays={view.comingChangeDays}
        onTomorrow={() => onSelectTab(1)}
        onWeek={() => onSelectTab(2)}
        onBells={() => showBellsSheet(context, now)}
        onChanges={onOpenChanges}
      />
      <View style={styles.gap} />
      <QuickLinksRow
        onEvents={onOpenEvents}
        onExamSession={onOpenExamSession}
        onFreeRooms={view.showFreeRoomsLink ? onOpenFreeRooms : undefined}
      />
      {/* Before the day's last bell; a student keeps only the card's gap. */}
      {view.freeRooms !== 'none' ? <View style={styles.gap} /> : null}
      {view.freeRooms === 'card' && freeRoomsResult && onOpenFreeRooms ? (
        <FreeRoomsCard
          count={freeRoomsResult.freeRoomNames.length}
          lessonKey={freeRoomsResult.lessonKey}
          onPress={onOpenFreeRooms}
        />
      ) : null}
      {view.changeDay ? (
        <View style={styles.gap}>
          <ChangesNoticeCard day={view.changeDay} group={group} onPress={onOpenChanges} />
        </View>
      ) : null}
      {view.roomChanges.length > 0 ? (
        <View style={styles.gap}>
          <TodayRoomChangesCard changes={view.roomChanges} onPress={onOpenChanges} />
        </View>
      ) : null}
      <View style={styles.gap} />
      <SectionHeader title="Пары на сегодня" trailing={view.lessonsCount} />
      {view.rows.length > 0 ? (
        view.rows.map((row) => (
          <LessonCard
            key={row.key}
            row={row}
            onPress={() => showLessonDetails(context, row.entries[0], row.bell)}
          />
        ))
      ) : (
        <AppText style={[bodyStyle(p.textMuted), styles.free]}>На сегодня пар нет — свободный день.</AppText>
      )}
      <AppText style={[captionStyle(p.textMuted), styles.source]}>
        {dataSourceLine(changes, siteHost)}
      </AppText>
    </View>
  );
}

export interface LessonCardProps {
  /**
   * Comes with isPast, isCurrent and isAhead already decided by the view model; they drive the
   * dimming, the pill and the chevron separately.
   */
  row: LessonRowModel;
  onPress: () => void;
}

/** One of today's lessons: its start, subject and details; dimmed once over. */
function LessonCard({ row, onPress }: LessonCardProps) {
  const p = usePalette();
  // A lesson that is over drops to 0.45 opacity but can still be pressed. The chevron marks only
  // lessons with isAhead set, though the other rows open their details too.
  return (
    <Pressable
      accessibilityRole="button"
      testID={`lesson-card-${row.key}`}
      onPress={onPress}
      android_ripple={{ color: withOpacity(p.primary, 0.08) }}
      style={[styles.row, { borderBottomColor: p.outline, opacity: row.isPast ? 0.45 : 1 }]}
    >
      <AppText style={[strongLabelStyle(p.textMuted), styles.time]}>{row.time}</AppText>
      <View style={styles.middle}>
        <View style={styles.subjectRow}>
          <AppText numberOfLines={2} ellipsizeMode="tail" style={[cardTitleStyle(p.text), styles.subject]}>
            {row.subject}
          </AppText>
          {row.isCurrent ? <NowPill /> : null}
        </View>
        <AppText numberOfLines={1} style={[captionStyle(p.textMuted), styles.meta]}>
          {row.meta}
        </AppText>
      </View>
      {row.isAhead ? <AppIcon icon="chevron-right" size={20} color={p.textMuted} /> : null}
    </Pressable>
  );
}

/**
 * The fixed time width keeps the subjects of different rows on one left edge. subject may shrink,
 * so a long name gives way inside its row, and flexWrap lets the pill move below it. The font
 * sizes here win over those of the shared text styles because they come later in each style array.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingBottom: 24 },
  gap: { marginTop: 10 },
  free: { marginTop: 8 },
  source: { fontSize: 10.5, marginTop: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  time: { width: 48, fontSize: 11.5 },
  middle: { flex: 1, marginRight: 8 },
  subjectRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  subject: { flexShrink: 1, marginRight: 8 },
  meta: { fontSize: 11.5, marginTop: 2 },
});
