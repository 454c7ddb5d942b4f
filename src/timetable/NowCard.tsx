/*
 * Holds the building blocks of a day's summary: the lesson card, a grid of four figures, a row of
 * shortcuts and the sheet with the bell times. The wording and numbers of the first two come from
 * nowCardModel and quickStats, so the components here only lay them out and wire up the taps. Data
 * and callbacks arrive as props and no component keeps state. A missing callback is treated in two
 * ways: a grid tile stays in place but is disabled, while a shortcut is left out.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon, BrandGradientCard, type IconName } from '../ui/components';
import { isoWeekday } from '../util/dates';
import { withOpacity } from '../ui/palette';
import {
  captionStyle,
  heroTitleStyle,
  overlineStyle,
  sectionTitleStyle,
  strongLabelStyle,
} from '../ui/theme';
import { bellTimes, type BellTable } from './rules';
import type { DayLessons } from './scheduleData';
import type { ScreenContextValue } from '../ui/ScreenSheet';
import { nowCardModel, quickStats } from './todayView';

/**
 * Used for the text on the gradient card in place of a palette colour, so that text stays white in
 * both the light and the dark theme.
 */
const white = '#FFFFFF';

export interface NowCardProps {
  lessons: DayLessons | undefined;
  table: BellTable;
  minute: number;
  currentKey: string | undefined;
  nextKey: string | undefined;
}

/** The running or the next lesson at a glance. */
export function NowCard({ lessons, table, minute, currentKey, nextKey }: NowCardProps) {
  const model = nowCardModel(lessons, table, minute, currentKey, nextKey);
  // Absent when the model has no lesson to describe; the card then shrinks to its label and title.
  // The line about the next lesson is tested separately and can appear with or without this block.
  const lesson = model.lesson;
  // The progress is a fraction from 0 to 1. At 0.625 the bar is 62.5% wide, while the progressbar
  // role reports the rounded value 63. A fraction above 1 would not draw past the track, which
  // clips its content, but the reported value would exceed its maximum of 100.
  return (
    <BrandGradientCard testID="now-card" style={styles.now}>
      <AppText style={[overlineStyle(withOpacity(white, 0.8)), styles.upper]}>{model.label}</AppText>
      <AppText
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[heroTitleStyle(white), { fontSize: 25 }, styles.nowTitle]}
      >
        {model.title}
      </AppText>
      {lesson ? (
        <>
          <AppText numberOfLines={1} style={[captionStyle(withOpacity(white, 0.85)), { fontSize: 12.5 }]}>
            {lesson.meta}
          </AppText>
          <View
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: Math.round(lesson.progress * 100) }}
            style={[styles.track, { backgroundColor: withOpacity(white, 0.22) }]}
          >
            <View testID="now-progress-fill" style={[styles.fill, { width: `${lesson.progress * 100}%` }]} />
          </View>
          <View style={styles.timeRow}>
            <AppText style={[captionStyle(white), styles.range]}>{lesson.range}</AppText>
            <View style={[styles.pill, { backgroundColor: withOpacity(white, 0.18) }]}>
              <AppText style={[captionStyle(white), styles.pillText]}>{lesson.pill}</AppText>
            </View>
          </View>
        </>
      ) : null}
      {model.nextLine ? (
        <AppText
          numberOfLines={1}
          style={[captionStyle(withOpacity(white, 0.85)), { fontSize: 11.5 }, styles.next]}
        >
          {model.nextLine}
        </AppText>
      ) : null}
    </BrandGradientCard>
  );
}

export interface QuickStatTileProps {
  title: string;
  value: string;
  onPress?: () => void;
  highlight: boolean;
}

/**
 * Without onPress the tile is disabled but still drawn, as leaving it out would break the two by
 * two layout. With highlight the value takes the danger colour; the title keeps its muted one.
 */
function QuickStatTile({ title, value, onPress, highlight }: QuickStatTileProps) {
  const p = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      disabled={!onPress}
      onPress={onPress}
      android_ripple={{ color: withOpacity(p.primary, 0.08) }}
      style={styles.tile}
    >
      <AppText style={[captionStyle(p.textMuted), { fontSize: 11 }]}>{title}</AppText>
      <AppText numberOfLines={1} style={[strongLabelStyle(highlight ? p.danger : p.text), styles.tileValue]}>
        {value}
      </AppText>
    </Pressable>
  );
}

export interface QuickStatsGridProps {
  tomorrowCount: number;
  weekLabel: string;
  table: BellTable;
  changeDays: number;
  onTomorrow: () => void;
  onWeek: () => void;
  onBells: () => void;
  /** Absent while there is no substitutions tab to switch to. */
  onChanges?: () => void;
}

/** Tomorrow, the week, the bells and the substitutions, two by two. */
export function QuickStatsGrid(props: QuickStatsGridProps) {
  const p = usePalette();
  // The tiles are taken by position, so quickStats must return them in just this order. If two
  // were swapped there, each would still show its own text but run the other's action.
  const [tomorrow, week, bells, changes] = quickStats(
    props.tomorrowCount,
    props.weekLabel,
    props.table,
    props.changeDays,
  );
  // The colour depends on the theme and so can't sit in the static styles, which hold only the
  // thickness. The vertical line needs no height: a row stretches its children by default.
  const rule = { backgroundColor: p.outline };
  return (
    <AppCard padding={0} testID="quick-stats">
      <View style={styles.gridRow}>
        <QuickStatTile {...tomorrow} onPress={props.onTomorrow} />
        <View style={[styles.vrule, rule]} />
        <QuickStatTile {...week} onPress={props.onWeek} />
      </View>
      <View style={[styles.hrule, rule]} />
      <View style={styles.gridRow}>
        <QuickStatTile {...bells} onPress={props.onBells} />
        <View style={[styles.vrule, rule]} />
        <QuickStatTile {...changes} onPress={props.onChanges} />
      </View>
    </AppCard>
  );
}

export interface QuickLinksRowProps {
  /** Absent for a student, and until there is a page to open. */
  onFreeRooms?: () => void;
  onEvents?: () => void;
  onExamSession?: () => void;
}

/** Shortcuts to other pages; a link with nothing to open is left out, with its gap. */
export function QuickLinksRow({ onFreeRooms, onEvents, onExamSession }: QuickLinksRowProps) {
  const p = usePalette();
  // The order here is the order on screen. A label is also the React key, so no two links may
  // share one.
  const links: [string, IconName, (() => void) | undefined][] = [
    ['Кабинеты', 'meeting-room', onFreeRooms],
    ['Афиша', 'local-activity', onEvents],
    ['Сессия', 'event-note', onExamSession],
  ];
  // The type predicate tells TypeScript that the remaining links have an action, so it can be
  // passed on below without another check. Filtering before the map also makes the index count
  // visible links only: with onEvents and onExamSession given, "Афиша" gets index 0 and no left
  // margin, and "Сессия" gets index 1 and the gap of 10.
  const shown = links.filter((link): link is [string, IconName, () => void] => link[2] !== undefined);
  // Nothing is rendered at all here, so a caller that finds no "quick-links" view knows that no
  // link was available.
  if (shown.length === 0) return null;
  return (
    <View style={styles.links} testID="quick-links">
      {shown.map(([label, icon, action], index) => (
        <AppCard
          key={label}
          onPress={action}
          padding={{ vertical: 12, horizontal: 8 }}
          style={[styles.link, index > 0 && styles.linkGap]}
        >
          <View style={styles.linkInner}>
            <AppIcon icon={icon} size={22} color={p.primary} />
            <AppText numberOfLines={1} style={[captionStyle(p.text), styles.linkLabel]}>
              {label}
            </AppText>
          </View>
        </AppCard>
      ))}
    </View>
  );
}

/** The bell table of the date in the screen's bottom sheet. */
export function showBellsSheet(context: ScreenContextValue, date: Date): void {
  // The result of open is dropped on purpose with void, so the caller goes on without waiting for
  // the sheet. The date is fixed in the element at this moment; an open sheet does not move on to
  // another day by itself.
  void context.sheet.open(<BellsSheet date={date} />);
}

function BellsSheet({ date }: { date: Date }) {
  const p = usePalette();
  // ISO weekdays run from Monday as 1 to Sunday as 7, so 6 is Saturday. The flag only selects the
  // caption: the times come from bellTimes with the same date, and a change to the Saturday rule
  // there has to be matched here. The rows follow the table's own order, as nothing sorts them.
  const saturday = isoWeekday(date) === 6;
  return (
    <View testID="bells-sheet">
      <AppText style={sectionTitleStyle(p.text)}>Звонки</AppText>
      <AppText style={[captionStyle(p.textMuted), styles.bellsNote]}>
        {saturday ? 'Суббота — короткая перемена' : 'Будний день'}
      </AppText>
      {[...bellTimes(date)].map(([key, bell]) => (
        <View key={key} style={styles.bellRow}>
          <AppText style={[strongLabelStyle(p.textMuted), styles.bellText]}>{key}</AppText>
          <AppText style={[strongLabelStyle(p.text), styles.bellText]}>{`${bell.start}–${bell.end}`}</AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * The fill's height of 100% relies on the fixed 6 of the track, and the track's overflow setting
 * cuts the fill to the rounded ends. Tiles and links use flex: 1 to share their row equally, so a
 * single link takes the full width. The minWidth of 28 in bellText lines up the times in one
 * column as long as the lesson keys are narrower than that.
 */
const styles = StyleSheet.create({
  now: { borderRadius: 28, padding: 20 },
  upper: { textTransform: 'uppercase' },
  nowTitle: { marginTop: 6, marginBottom: 8 },
  track: { height: 6, borderRadius: 999, marginTop: 14, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 999, backgroundColor: white },
  timeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  range: { fontWeight: '700' },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontWeight: '700' },
  next: { marginTop: 12 },
  gridRow: { flexDirection: 'row' },
  tile: { flex: 1, paddingHorizontal: 16, paddingVertical: 14 },
  tileValue: { marginTop: 4 },
  vrule: { width: 1 },
  hrule: { height: 1 },
  links: { flexDirection: 'row' },
  link: { flex: 1 },
  linkGap: { marginLeft: 10 },
  linkInner: { alignItems: 'center' },
  linkLabel: { marginTop: 6, fontWeight: '600' },
  bellsNote: { marginTop: 2, marginBottom: 12 },
  bellRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  bellText: { fontSize: 15, minWidth: 28 },
});
