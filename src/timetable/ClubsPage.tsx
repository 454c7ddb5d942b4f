/*
 * Loads the list of clubs and shows their meetings, either by day and time or by room. The loader
 * keeps the result in state and hands a good list to ClubsPage, while a missing or failed one
 * keeps the frame with a status. ClubsPage owns the search text, the chosen day and the view
 * switch; on each render clubSessionEntries turns these into one flat list of meetings. That list
 * goes to one of two list components, which depend on its order and do no filtering of their own.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { Clock } from '../platform/clock';
import { AppText, usePalette } from '../ui/AppText';
import {
  AppCard,
  AppIcon,
  ChoiceChip,
  EmptyState,
  LoadStatus,
  NowPill,
  PageFrame,
  SearchField,
} from '../ui/components';
import { withOpacity } from '../ui/palette';
import { bodyStyle, captionStyle, cardTitleStyle, sectionTitleStyle } from '../ui/theme';
import { useGuardedAction } from '../ui/useGuardedAction';
import { clubPlace, loadClubsForPage, type ClubList, type ClubsForPage } from './clubs';
import {
  CLUB_DAYS,
  CLUBS_UNREADABLE_MESSAGE,
  clubDayName,
  clubDayShortName,
  clubEntriesByRoom,
  clubSessionEntries,
  clubsCountText,
  initialClubDay,
  isSessionNow,
  type ClubSessionEntry,
} from './clubsView';

export interface ClubsLoaderPageProps {
  /**
   * Passed on to the page, which uses it for the starting day and for marking the running meeting.
   */
  clock: Clock;
  /** Tests hand in their own list. */
  load?: () => Promise<ClubList>;
}

/** Loads the built-in clubs file, then shows the page; a file that cannot be read says so. */
export function ClubsLoaderPage({ clock, load }: ClubsLoaderPageProps) {
  // Undefined while loading. A failed load is stored here too, so that the screen can tell "not
  // yet" from "cannot be read".
  const [loaded, setLoaded] = useState<ClubsForPage | undefined>();
  // The new state goes through whileShown, so the hook and not this function decides whether the
  // setter runs once the load has finished.
  const { run: loadClubs } = useGuardedAction(async (whileShown) => {
    const result = await loadClubsForPage(load);
    whileShown(() => setLoaded(result));
  });

  // Runs again when either function changes identity. A caller should therefore pass a stable
  // load: one written inline is new on each render of the parent and starts another load.
  // loadClubs has to stay stable as well, or storing the result would set off the next load.
  useEffect(() => {
    void loadClubs();
  }, [load, loadClubs]);

  // A good list leaves here, so below this line a set value can only be a failed one. While it is
  // undefined, LoadStatus gets no failure and shows the loading state.
  if (loaded && !loaded.failed) return <ClubsPage list={loaded.list} clock={clock} />;
  return (
    <PageFrame title="Кружки и секции" testID="clubs-page">
      <LoadStatus
        failed={
          loaded && { icon: 'menu-book', title: 'Кружки не загрузились', message: CLUBS_UNREADABLE_MESSAGE }
        }
      />
    </PageFrame>
  );
}

export interface ClubsPageProps {
  list: ClubList;
  clock: Clock;
}

/** The clubs' meetings by day and time or by room, with a search over every day. */
export function ClubsPage({ list, clock }: ClubsPageProps) {
  // The day filter and the search stay independent: typing does not touch the chosen day, and the
  // room view keeps both.
  const p = usePalette();
  // Kept exactly as typed, spaces included, because it is also the value shown in the field.
  const [search, setSearch] = useState('');
  // The function form runs only on the first render, so later renders do not override the user's
  // choice. Undefined means all days: a Wednesday with meetings opens on that day, while the
  // Sunday in the tests opens on everything.
  const [dayFilter, setDayFilter] = useState(() => initialClubDay(clock.now()));
  // Switches the layout and hides the day chips, but does not lift the day filter. With Wednesday
  // chosen, the room view lists Wednesday's meetings only.
  const [byRoom, setByRoom] = useState(false);
  // Spaces alone are not a search, so they do not hide the day chips.
  const searching = search.trim() !== '';
  // Gets the day even during a search and passes over it then, so a search for a teacher finds all
  // of that teacher's meetings. Nothing has to be restored when the text is cleared.
  const entries = clubSessionEntries(list, search, dayFilter);
  // Read once per render, so all cards are judged against the same moment.
  const now = clock.now();

  // With "handled", a tap on a chip or the clear button works at once while the keyboard is open;
  // by default the first tap would only close the keyboard. The empty check comes before the
  // choice of layout, so it serves both.
  return (
    <PageFrame title="Кружки и секции" testID="clubs-page">
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <AppCard>
          <View style={styles.row}>
            <View style={[styles.headerIcon, { backgroundColor: withOpacity(p.primary, 0.1) }]}>
              <AppIcon icon="menu-book" size={22} color={p.primary} />
            </View>
            <View style={styles.grow}>
              <AppText style={sectionTitleStyle(p.text)}>{clubsCountText(list)}</AppText>
              <AppText style={[captionStyle(p.textMuted), styles.below]}>
                Время, место и кабинет. Можно смотреть по дням и по кабинетам.
              </AppText>
            </View>
          </View>
        </AppCard>

        <SearchField
          value={search}
          onChangeText={setSearch}
          hint="Найти кружок, преподавателя или кабинет"
          clearable
          autoCapitalize="none"
          style={styles.search}
          testID="clubs-search"
        />

        <View style={styles.chips}>
          <ChoiceChip label="По кружкам" selected={!byRoom} onPress={() => setByRoom(false)} />
          <ChoiceChip label="По кабинетам" selected={byRoom} onPress={() => setByRoom(true)} />
        </View>

        {!byRoom && !searching ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.days}
            testID="clubs-day-chips"
          >
            <ChoiceChip
              label="Все"
              selected={dayFilter === undefined}
              onPress={() => setDayFilter(undefined)}
            />
            {CLUB_DAYS.map((day) => (
              <ChoiceChip
                key={day}
                label={clubDayShortName(day)}
                selected={dayFilter === day}
                onPress={() => setDayFilter(day)}
              />
            ))}
          </ScrollView>
        ) : null}

        {entries.length === 0 ? (
          <EmptyState
            icon="event"
            title="Здесь пока нет занятий"
            message="Попробуй другой день или измени запрос."
          />
        ) : byRoom ? (
          <ByRoomList entries={entries} />
        ) : (
          <ByTimeList entries={entries} now={now} />
        )}
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Expects the meetings of one day to stand next to each other, as it only compares neighbours:
 * Wednesday, Wednesday, Thursday gives headings at positions 0 and 2. In a mixed order the same
 * day would get several headings. The index is the key because one club can appear many times, and
 * the cards hold no state that could end up on the wrong one.
 */
function ByTimeList({ entries, now }: { entries: readonly ClubSessionEntry[]; now: Date }) {
  return entries.map((entry, index) => {
    const day = entry.session.day;
    // The first test also keeps the second from reading before the start of the list.
    const heading = index === 0 || entries[index - 1].session.day !== day;
    return (
      <View key={index}>
        {heading ? <DayHeading text={clubDayName(day)} /> : null}
        <ClubTimeCard entry={entry} running={isSessionNow(entry, now)} />
      </View>
    );
  });
}

/**
 * Also used for the room labels in the other view, so both layouts have the same headings,
 * announced as headers.
 */
function DayHeading({ text }: { text: string }) {
  const p = usePalette();
  return (
    <AppText accessibilityRole="header" style={[cardTitleStyle(p.text), styles.heading]}>
      {text}
    </AppText>
  );
}

/**
 * The running flag drives the colours, the border, the test id and the pill together. When it is
 * false they are passed as undefined, which leaves the card to its own defaults. The last line
 * joins teacher and category as they are, so a club with an empty teacher shows " · Творчество".
 */
function ClubTimeCard({ entry, running }: { entry: ClubSessionEntry; running: boolean }) {
  const p = usePalette();
  const { club, session } = entry;
  return (
    <AppCard
      style={styles.card}
      backgroundColor={running ? p.surfaceAlt : undefined}
      borderColor={running ? p.primary : undefined}
      testID={running ? 'club-now' : undefined}
    >
      <View style={styles.row}>
        <View style={[styles.timeBox, { backgroundColor: withOpacity(p.primary, 0.08) }]}>
          <AppText style={[cardTitleStyle(p.primary), styles.centred]}>{session.start}</AppText>
          <AppText style={[captionStyle(p.textMuted), styles.centred]}>{`до ${session.end}`}</AppText>
        </View>
        <View style={styles.grow}>
          <View style={styles.titleRow}>
            <AppText style={[cardTitleStyle(p.text), styles.title]}>{club.title}</AppText>
            {running ? <NowPill /> : null}
          </View>
          <AppText style={[bodyStyle(p.textMuted), styles.below]}>{clubPlace(club)}</AppText>
          <AppText style={[captionStyle(p.textMuted), styles.below]}>
            {`${club.teacher} · ${club.category}`}
          </AppText>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * Groups the already filtered meetings by room. The label serves as the key, so it has to be
 * unique among the groups. A room can hold meetings of several days, so each card names its day
 * instead of relying on a heading. The current time is not passed in, so no meeting is marked as
 * running here.
 */
function ByRoomList({ entries }: { entries: readonly ClubSessionEntry[] }) {
  const p = usePalette();
  return clubEntriesByRoom(entries).map((group) => (
    <View key={group.label}>
      <DayHeading text={group.label} />
      {group.entries.map((entry, index) => (
        <AppCard key={index} style={styles.card}>
          <View style={styles.row}>
            <View style={styles.dayColumn}>
              <AppText style={cardTitleStyle(p.primary)}>{clubDayShortName(entry.session.day)}</AppText>
              <AppText style={captionStyle(p.textMuted)}>
                {`${entry.session.start}–${entry.session.end}`}
              </AppText>
            </View>
            <View style={styles.grow}>
              <AppText style={cardTitleStyle(p.text)}>{entry.club.title}</AppText>
              <AppText style={[captionStyle(p.textMuted), styles.below]}>{entry.club.teacher}</AppText>
            </View>
          </View>
        </AppCard>
      ))}
    </View>
  ));
}

/**
 * The row of days has flexGrow 0 because a horizontal ScrollView would otherwise stretch to fill
 * spare height. The fixed widths of timeBox and dayColumn keep the text beside them aligned from
 * card to card. The title may shrink and its row may wrap, so a long name does not push the "now"
 * pill off the card.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  headerIcon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  below: { marginTop: 3 },
  search: { marginTop: 12 },
  chips: { flexDirection: 'row', marginTop: 12 },
  days: { marginTop: 10, flexGrow: 0 },
  heading: { marginTop: 16, marginBottom: 8 },
  card: { marginBottom: 10 },
  timeBox: { width: 72, borderRadius: 14, paddingVertical: 8, marginRight: 12 },
  centred: { textAlign: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  title: { flexShrink: 1 },
  dayColumn: { width: 92, marginRight: 12 },
});
