import { NavigationContext } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useContext, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useAppActive } from '../platform/appEvents';
import type { Clipboard } from '../platform/clipboard';
import type { Clock } from '../platform/clock';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon, LabelChip, SegmentedTabs } from '../ui/components';
import { useSnack } from '../ui/SnackHost';
import { captionStyle, cardTitleStyle, heroTitleStyle } from '../ui/theme';
import { useGuardedAction } from '../ui/useGuardedAction';
import type { BookingRequest } from '../booking';
import type { ChangesData } from './changesData';
import type { RoomChange } from './roomChanges';
import { formatDayMonthLine, weekNumber, weekTypeLabel } from './rules';
import type { ScheduleData } from './scheduleData';
import { ScreenSheetHost } from '../ui/ScreenSheet';
import { TodayTab } from './TodayTab';
import { TomorrowTab } from './TomorrowTab';
import { WeekTab } from './WeekTab';

export interface ScheduleScreenProps {
  schedule: ScheduleData;
  changes: ChangesData;
  group: string;
  onChangeGroup: () => void;
  /** Switches the home tabs to "Замены"; absent until that tab exists. */
  onOpenChanges?: () => void;
  /** Opens the events feed from the "Сегодня" view. */
  onOpenEvents?: () => void;
  onOpenExamSession?: () => void;
  /** Reloads the content; gives the message to show. */
  onRefresh: () => Promise<string>;
  clock: Clock;
  clipboard: Clipboard;
  /** The signed-in account's roles; empty for a guest. */
  roles?: readonly string[];
  /** The college web site's host, named in the data source line. */
  siteHost?: string;
  /** Read on every draw, not listened to: a new list shows at the next redraw. */
  roomChanges?: { roomChangesSnapshot(): readonly RoomChange[] };
  /** Read on every draw too, for the free rooms. */
  approvedBookings?: () => readonly BookingRequest[];
  /** Opens the free-rooms page without the clubs. */
  onOpenFreeRooms?: () => void;
  /** Drawn at the right end of the date row (the streak's heart), given the time the header is drawn. */
  headerEnd?: (now: Date) => ReactNode;
  /** The weather chip, when a feature gives one. */
  weather?: ReactNode;
}

const TAB_LABELS = ['Сегодня', 'Завтра', 'Неделя'] as const;
type ScheduleTab = 0 | 1 | 2;
const noRoles: readonly string[] = [];
const noRoomChanges: readonly RoomChange[] = [];
const noBookings: readonly BookingRequest[] = [];
const failedRefresh = 'Не удалось обновить: нет связи с GitHub. Показаны сохранённые данные';

/**
 * The student's timetable. It keeps no timer: the clock is read on every draw
 * (a tab change, a refresh, new data, a return to the screen or the app).
 */
export function ScheduleScreen(props: ScheduleScreenProps) {
  const { schedule, changes, group, clock, onRefresh } = props;
  const p = usePalette();
  const insets = useContext(SafeAreaInsetsContext);
  const snack = useSnack();
  const [scheduleTab, setScheduleTab] = useState<ScheduleTab>(0);
  const [, setRedraws] = useState(0);
  const navigation = useContext(NavigationContext);

  useAppActive(() => setRedraws((n) => n + 1));
  useEffect(() => navigation?.addListener('focus', () => setRedraws((n) => n + 1)), [navigation]);

  const refresh = useGuardedAction(async (whileShown) => {
    const message = await onRefresh().catch(() => failedRefresh);
    if (message) whileShown(() => snack(message));
  }, failedRefresh);

  const now = clock.now();
  const week = schedule.groups.get(group);
  const roles = props.roles ?? noRoles;

  return (
    <ScreenSheetHost clipboard={props.clipboard} snack={snack}>
      <ScrollView
        testID="schedule-screen"
        style={{ backgroundColor: 'transparent' }}
        contentContainerStyle={{
          paddingTop: insets?.top ?? 0,
          paddingLeft: insets?.left ?? 0,
          paddingRight: insets?.right ?? 0,
        }}
        stickyHeaderIndices={[1]}
        refreshControl={
          <RefreshControl
            refreshing={refresh.busy}
            onRefresh={() => void refresh.run()}
            colors={[p.primary]}
            tintColor={p.primary}
            progressViewOffset={insets?.top ?? 0}
          />
        }
      >
        <ScheduleHeader
          group={group}
          now={now}
          onChangeGroup={props.onChangeGroup}
          weather={props.weather}
          end={props.headerEnd?.(now)}
        />
        <PinnedTabsHeader
          switcher={
            <SegmentedTabs
              labels={TAB_LABELS}
              selectedIndex={scheduleTab}
              onChange={(index) => setScheduleTab(index as ScheduleTab)}
            />
          }
        />
        <View>
          {scheduleTab === 0 ? (
            <TodayTab
              schedule={schedule}
              week={week}
              changes={changes}
              group={group}
              now={now}
              roles={roles}
              siteHost={props.siteHost ?? ''}
              roomChanges={props.roomChanges?.roomChangesSnapshot() ?? noRoomChanges}
              approvedBookings={props.approvedBookings?.() ?? noBookings}
              onOpenFreeRooms={props.onOpenFreeRooms}
              onOpenChanges={props.onOpenChanges}
              onOpenEvents={props.onOpenEvents}
              onOpenExamSession={props.onOpenExamSession}
              onSelectTab={setScheduleTab}
            />
          ) : scheduleTab === 1 ? (
            <TomorrowTab
              week={week}
              changes={changes}
              group={group}
              now={now}
              onOpenChanges={props.onOpenChanges}
            />
          ) : (
            <WeekTab week={week} now={now} />
          )}
        </View>
      </ScrollView>
    </ScreenSheetHost>
  );
}

export interface ScheduleHeaderProps {
  group: string;
  now: Date;
  onChangeGroup: () => void;
  weather?: ReactNode;
  end?: ReactNode;
}

/** The date, the week, the title and the group chip; scrolls away with the content. */
function ScheduleHeader({ group, now, onChangeGroup, weather, end }: ScheduleHeaderProps) {
  const p = usePalette();
  const hyphen = group.indexOf('-');
  const short = hyphen < 0 ? group : group.slice(0, hyphen);
  return (
    <View style={styles.header}>
      {/* On a narrow screen or in a large text the chips go under the date, which stays whole. */}
      <View style={styles.dateRow} testID="schedule-date-row">
        <AppText testID="schedule-date" style={[captionStyle(p.textMuted), styles.date]}>
          {formatDayMonthLine(now)}
        </AppText>
        <View style={styles.dateEnd}>
          <LabelChip text={`${weekNumber(now)}-я неделя`} />
          <View style={styles.chipGap} />
          <LabelChip text={weekTypeLabel(now)} />
          <View style={styles.spacer} />
          {/* The weather chip, then the streak's heart, at the right end. */}
          {weather}
          {end}
        </View>
      </View>
      <AppText accessibilityRole="header" style={[heroTitleStyle(p.text), styles.title]}>
        Расписание
      </AppText>
      <AppCard onPress={onChangeGroup} padding={12} testID="group-chip" accessibilityLabel={group}>
        <View style={styles.groupRow}>
          <LinearGradient
            colors={p.brandGradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.square}
          >
            <AppText numberOfLines={1} style={styles.squareText}>
              {short}
            </AppText>
          </LinearGradient>
          <View style={styles.groupText}>
            <AppText numberOfLines={1} style={[cardTitleStyle(p.text), { fontWeight: '800' }]}>
              {group}
            </AppText>
            <AppText style={captionStyle(p.textMuted)}>Группа · нажми, чтобы сменить</AppText>
          </View>
          <AppIcon icon="unfold-more" size={22} color={p.textMuted} />
        </View>
      </AppCard>
    </View>
  );
}

/** Holds the pinned switcher; redrawn only when handed another one. */
const PinnedTabsHeader = memo(function PinnedTabsHeader({ switcher }: { switcher: ReactElement }) {
  // the screen's background behind it, or the list shows through as it scrolls under
  const p = usePalette();
  return (
    <View testID="pinned-tabs" style={[styles.pinned, { backgroundColor: p.background }]}>
      {switcher}
    </View>
  );
});

const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingTop: 12 },
  dateRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 4 },
  date: { flexShrink: 1, marginRight: 8 },
  dateEnd: { flexGrow: 1, flexDirection: 'row', alignItems: 'center' },
  chipGap: { width: 6 },
  spacer: { flex: 1 },
  title: { marginTop: 10, marginBottom: 12 },
  groupRow: { flexDirection: 'row', alignItems: 'center' },
  // a long name is cut here rather than squeezing the name and the hint beside it to nothing
  square: {
    minWidth: 44,
    maxWidth: 120,
    height: 44,
    borderRadius: 14,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareText: { color: '#FFFFFF', fontSize: 13, fontWeight: '800' },
  groupText: { flex: 1, marginHorizontal: 12 },
  pinned: { paddingHorizontal: 20, paddingVertical: 10 },
});
