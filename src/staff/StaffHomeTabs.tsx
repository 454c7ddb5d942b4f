/*
 * Draws the two home tabs of the staff cabinet and the cards and buttons they are built from. The
 * tabs hold no state: the cabinet passes in the groups and the selected one, a tap on another
 * group goes back through onSelect, and the next draw brings the new selection. Buttons lead to
 * other pages through the routes object, which keeps navigation out of the components. The month's
 * figures come ready from monthStats, and this code only formats and lays them out.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { Clock } from '../platform/clock';
import {
  attendancePercentText,
  averageGradeText,
  markKinds,
  monthYearLabel,
  type JournalMonthStats,
} from '../journal';
import type { ScheduleData } from '../timetable';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon, EmptyState, LabelChip, SectionHeader, type IconName } from '../ui/components';
import { withOpacity } from '../ui/palette';
import { cardTitleStyle, captionStyle } from '../ui/theme';
import { DropDownField, AppButton } from '../ui/components/formControls';

/** The pages the tabs' buttons open over the cabinet. */
export interface StaffTabRoutes {
  /**
   * The routes that take a list get every group of the current tab along with the selected one.
   * From the curator's tab these are the curator's groups, from the teacher's tab the groups
   * taught.
   */
  openAttendanceSheet(groups: readonly string[], group: string): void;
  openDiary(groups: readonly string[], group: string): void;
  openTasksAndDebts(groups: readonly string[], group: string): void;
  /**
   * The chat and the profiles concern a single group, so no list goes with them.
   */
  openGroupChat(group: string): void;
  openGroupProfiles(group: string): void;
  /** Without a group the teacher picks one on the page. */
  openBookingPage(group: string | undefined): void;
  openMyLessonsPage(): void;
}

/** What the cabinet hands both tabs besides their own inputs. */
export interface StaffTabEnv {
  timetable: ScheduleData;
  /**
   * Set by the cabinet from the session's current teacher; whoever renders the cabinet does not
   * pass it.
   */
  teacherName: string;
  routes: StaffTabRoutes;
  clock: Clock;
  /** The month figures of a group's journal, read at every draw. */
  monthStats(group: string, date: Date): JournalMonthStats;
  /** Slots for the next lesson card and the group's day timetable. */
  renderNextLesson?: () => ReactNode;
  /**
   * Called with the curator's selected group, so the slot follows the drop-down. If either slot is
   * left out, nothing is drawn in its place.
   */
  renderGroupDay?: (group: string) => ReactNode;
}

export interface TeacherHomeTabProps extends StaffTabEnv {
  /**
   * May be empty; the tab then shows its empty state in place of the chips and the group's card
   * and buttons.
   */
  groups: readonly string[];
  /**
   * Undefined when there is no group to select. Everything that needs a group is then left out,
   * and the booking page opens without one.
   */
  group: string | undefined;
  onSelect(group: string): void;
}

/**
 * The next lesson slot and the bottom pair of buttons are drawn whether or not there are groups;
 * only the middle part depends on them. The clock is read at each draw, so the card's month and
 * its figures follow the current date whenever the tab is redrawn.
 */
export function TeacherHomeTab(props: TeacherHomeTabProps) {
  const { groups, group, onSelect, routes, clock, monthStats, renderNextLesson } = props;
  const p = usePalette();
  return (
    <ScrollView contentContainerStyle={styles.list} testID="teacher-home-tab">
      {renderNextLesson?.()}
      {groups.length === 0 ? (
        <EmptyState
          icon="class"
          title="Групп пока нет"
          message="В расписании нет пар для этого преподавателя. Если это куратор — открой вкладку «Куратор»."
        />
      ) : (
        <>
          <SectionHeader title="Группы, где ведёшь" />
          <View style={styles.chips}>
            {groups.map((name) => {
              // The name is both the identity of a chip and its React key, so the list must not
              // hold the same group twice. The selected state is also given to screen readers,
              // since sighted users get it from colour and weight alone.
              const selected = name === group;
              return (
                <Pressable
                  key={name}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => onSelect(name)}
                  style={[
                    styles.chip,
                    selected
                      ? {
                          backgroundColor: withOpacity(p.primary, 0.12),
                          borderColor: withOpacity(p.primary, 0.45),
                        }
                      : { borderColor: p.outline },
                  ]}
                >
                  <AppText
                    style={{ color: selected ? p.primary : p.text, fontWeight: selected ? '700' : '600' }}
                  >
                    {name}
                  </AppText>
                </Pressable>
              );
            })}
          </View>
          {group !== undefined ? (
            <>
              <GradesSummaryCard
                group={group}
                title={`Оценки · ${group}`}
                subtitle={`за ${monthYearLabel(clock.now())}`}
                icon="grade"
                stats={monthStats(group, clock.now())}
              />
              <DiaryButton groups={groups} group={group} routes={routes} />
              <TasksAndDebtsButton groups={groups} group={group} routes={routes} />
              <GroupChatButton group={group} routes={routes} />
              <GroupProfilesButton group={group} routes={routes} />
            </>
          ) : null}
        </>
      )}
      <View style={styles.pair}>
        <AppButton
          kind="outlined"
          icon="view-week"
          label="Мои пары"
          style={[styles.half, styles.tall48]}
          onPress={() => routes.openMyLessonsPage()}
        />
        <AppButton
          kind="outlined"
          icon="meeting-room"
          label="Бронь"
          style={[styles.half, styles.tall48]}
          onPress={() => routes.openBookingPage(group)}
        />
      </View>
    </ScrollView>
  );
}

export interface CuratorHomeTabProps extends StaffTabEnv {
  /**
   * Never empty while group is set, as the cabinet picks the group from this list.
   */
  groups: readonly string[];
  /**
   * Undefined when neither the session nor the timetable yields a group for this curator.
   */
  group: string | undefined;
  onSelect(group: string): void;
}

export function CuratorHomeTab(props: CuratorHomeTabProps) {
  const { groups, group, onSelect, routes, renderGroupDay } = props;
  // This return narrows group to a string for everything below, so the selector and the buttons
  // need no check of their own. Both branches carry the same testID: the tab can be found whether
  // or not it has a group.
  if (group === undefined) {
    return (
      <View testID="curator-home-tab">
        <EmptyState
          icon="groups"
          title="Группа куратора не найдена"
          message="В расписании нет «Часа общения» для этого сотрудника. Обратись к администратору или переключись на другую роль."
        />
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.list} testID="curator-home-tab">
      <CuratorGroupSelector groups={groups} group={group} onSelect={onSelect} />
      <AttendanceSheetButton groups={groups} group={group} routes={routes} />
      <GroupChatButton group={group} routes={routes} />
      <GroupProfilesButton group={group} routes={routes} />
      <SectionHeader title="Расписание группы" />
      {renderGroupDay?.(group)}
      <RoomBookingButton group={group} routes={routes} />
    </ScrollView>
  );
}

/**
 * A single group is shown as plain text, because a menu with one entry offers no choice. From two
 * groups on it becomes a drop-down: with "В-3" and "Г-4" the field shows the current one, and
 * choosing the other calls onSelect.
 */
export function CuratorGroupSelector({
  groups,
  group,
  onSelect,
}: {
  groups: readonly string[];
  /** Always one of the groups: the cabinet chose it from them. */
  group: string;
  /**
   * In the cabinet this changes the shown group and also remembers it for the next opening.
   */
  onSelect(group: string): void;
}) {
  const p = usePalette();
  return (
    <AppCard>
      <View style={styles.head}>
        <TintedIcon icon="groups" />
        <View style={styles.grow}>
          <AppText style={captionStyle(p.textMuted)}>Группа куратора</AppText>
          {groups.length < 2 ? (
            <AppText numberOfLines={1} style={[cardTitleStyle(p.text), styles.bold]}>
              {group}
            </AppText>
          ) : (
            <DropDownField
              accessibilityLabel="Группа куратора"
              choices={groups.map((name) => ({ value: name, label: name }))}
              shown={group}
              onChoose={onSelect}
            />
          )}
        </View>
      </View>
    </AppCard>
  );
}

/**
 * Icon and background share the primary colour, the background at a tenth of its opacity, so the
 * box follows the palette without a colour of its own.
 */
function TintedIcon({ icon }: { icon: IconName }) {
  const p = usePalette();
  return (
    <View style={[styles.iconBox, { backgroundColor: withOpacity(p.primary, 0.1) }]}>
      <AppIcon icon={icon} size={20} color={p.primary} />
    </View>
  );
}

export interface GradesSummaryCardProps {
  /**
   * Shown in the chip at the right edge. The title is a separate text, even where it repeats the
   * group.
   */
  group: string;
  title: string;
  subtitle: string;
  icon: IconName;
  /**
   * The counts decide the lower part of the card. With total 0 it says there are no marks yet;
   * with "+", "Н" and "+" there are marks but grades is 0, so it says that only attendance was
   * noted; with 5, 4 and 5 it shows the chips "5 · 2" and "4 · 1". Chips follow the order of
   * markKinds, and a kind with no marks gets none.
   */
  stats: JournalMonthStats;
}

/** The month's figures of a group's journal. */
export function GradesSummaryCard({ group, title, subtitle, icon, stats }: GradesSummaryCardProps) {
  const p = usePalette();
  return (
    <AppCard testID="grades-summary">
      <View style={styles.head}>
        <TintedIcon icon={icon} />
        <View style={styles.grow}>
          <AppText numberOfLines={1} style={[cardTitleStyle(p.text), styles.bold]}>
            {title}
          </AppText>
          <AppText style={captionStyle(p.textMuted)}>{subtitle}</AppText>
        </View>
        <LabelChip text={group} />
      </View>
      {/* Side by side while the labels fit whole; otherwise a tile goes to the next row. */}
      <View style={styles.tiles}>
        <StatTile
          label="Посещаемость"
          value={attendancePercentText(stats)}
          icon="how-to-reg"
          color={p.success}
        />
        <StatTile label="Средний балл" value={averageGradeText(stats)} icon="grade" color={p.primary} />
        <StatTile label="Оценок" value={String(stats.grades)} icon="checklist" color={p.warning} />
      </View>
      {stats.grades === 0 ? (
        <AppText style={[captionStyle(p.textMuted), styles.gap]}>
          {stats.total === 0
            ? 'Отметок за период пока нет — открой дневник.'
            : 'Оценок за период нет — только отметки посещаемости.'}
        </AppText>
      ) : (
        <View style={[styles.chips, styles.gap]}>
          {markKinds
            .filter((kind) => (stats.counts.get(kind.code) ?? 0) > 0)
            .map((kind) => (
              <MarkCountChip key={kind.code} kind={kind} count={stats.counts.get(kind.code) ?? 0} />
            ))}
        </View>
      )}
    </AppCard>
  );
}

/**
 * One colour serves both the icon and, at a tenth of its opacity, the background. The label may
 * shrink and wrap beside the icon, while the value keeps to one line.
 */
export function StatTile({
  label,
  value,
  icon,
  color,
}: {
  label: string;
  /**
   * Already formatted text, so a figure that can't be worked out arrives as a dash and the tile
   * needs no case for it.
   */
  value: string;
  icon: IconName;
  color: string;
}) {
  const p = usePalette();
  return (
    <View style={[styles.tile, { backgroundColor: withOpacity(color, 0.1) }]} testID="stat-tile">
      <View style={styles.tileHead}>
        <AppIcon icon={icon} size={14} color={color} />
        <AppText style={[captionStyle(p.textMuted), styles.tileLabel]}>{label}</AppText>
      </View>
      <AppText numberOfLines={1} style={[styles.tileValue, { color: p.text }]}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * The kind type is taken from the elements of markKinds, so a chip can't be given a kind the
 * journal doesn't define. The count is drawn as it comes; leaving out zeros is up to the caller,
 * as the grades card does. A kind labelled "5" with count 2 reads "5 · 2".
 */
export function MarkCountChip({ kind, count }: { kind: (typeof markKinds)[number]; count: number }) {
  const p = usePalette();
  return (
    <View style={[styles.markChip, { backgroundColor: withOpacity(kind.color, 0.14) }]}>
      <View style={[styles.dot, { backgroundColor: kind.color }]} />
      <AppText style={[styles.bold, { color: p.text, fontSize: 12.5 }]}>
        {`${kind.shortLabel} · ${count}`}
      </AppText>
    </View>
  );
}

/**
 * For buttons whose page needs one group. The group is required here, so a tab has to rule out
 * undefined before it draws them.
 */
interface GroupButtonProps {
  group: string;
  routes: StaffTabRoutes;
}
/**
 * Adds the tab's whole list for the routes that take it along with the selected group.
 */
interface GroupsButtonProps extends GroupButtonProps {
  groups: readonly string[];
}

/**
 * This and the buttons below use styles although that constant is declared at the end of the
 * module. It works because the function bodies run only when a button is drawn, after the module
 * has finished loading.
 */
export const AttendanceSheetButton = ({ groups, group, routes }: GroupsButtonProps) => (
  <AppButton
    icon="checklist"
    label="Ведомость посещаемости"
    style={styles.tall52}
    onPress={() => routes.openAttendanceSheet(groups, group)}
  />
);

/**
 * Drawn in the default kind and 52 high, like the attendance button; the other group buttons are
 * outlined and 48 high. This makes it the main action among the teacher's buttons.
 */
export const DiaryButton = ({ groups, group, routes }: GroupsButtonProps) => (
  <AppButton
    icon="menu-book"
    label="Дневник"
    style={styles.tall52}
    onPress={() => routes.openDiary(groups, group)}
  />
);

export const TasksAndDebtsButton = ({ groups, group, routes }: GroupsButtonProps) => (
  <AppButton
    kind="outlined"
    icon="assignment"
    label="Задания и долги"
    style={styles.tall48}
    onPress={() => routes.openTasksAndDebts(groups, group)}
  />
);

/**
 * Used by both tabs, so a change here shows up for curators and teachers alike.
 */
export const GroupChatButton = ({ group, routes }: GroupButtonProps) => (
  <AppButton
    kind="outlined"
    icon="chat"
    label="Чат группы"
    style={styles.tall48}
    onPress={() => routes.openGroupChat(group)}
  />
);

export const GroupProfilesButton = ({ group, routes }: GroupButtonProps) => (
  <AppButton
    kind="outlined"
    icon="people"
    label="Профили группы"
    style={styles.tall48}
    onPress={() => routes.openGroupProfiles(group)}
  />
);

/**
 * Opens the same page as the teacher's "Бронь" button but always with a group, since the curator's
 * tab draws it only when one is selected. The longer label also keeps the two apart for code that
 * finds buttons by label.
 */
export const RoomBookingButton = ({ group, routes }: GroupButtonProps) => (
  <AppButton
    kind="outlined"
    icon="meeting-room"
    label="Бронь кабинета"
    style={styles.tall48}
    onPress={() => routes.openBookingPage(group)}
  />
);

/**
 * Several entries serve more than one place: chips wraps both the group buttons and the mark
 * counts, and grow lets the text beside an icon take the remaining width. The two half buttons in
 * a pair share the row equally through flex 1. A radius of 999 is larger than any chip's half
 * height, which gives fully round ends at whatever height the text needs.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  tall48: { minHeight: 48 },
  tall52: { minHeight: 52 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  // as wide as its label at least, then an equal share of what the row leaves
  tile: { flexGrow: 1, flexBasis: 'auto', borderRadius: 12, padding: 10 },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tileLabel: { fontWeight: '600', flexShrink: 1 },
  tileValue: { fontSize: 20, fontWeight: '800', marginTop: 4 },
  gap: { marginTop: 10 },
  markChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
