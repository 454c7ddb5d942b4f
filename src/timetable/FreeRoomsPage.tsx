/*
 * Draws the rooms that are free during one lesson, both as a full page and as a short card that
 * leads to it. On each render the page hands the timetable, the substitutions, the clock's time,
 * bookings, room changes and clubs to computeFreeRooms, and the answer picks the body: a list with
 * a summary and room chips, or a centred notice when there is no result. The card computes
 * nothing: its count and lesson key come from the caller, so keeping it in step with the page is
 * the caller's task. Neither component holds state of its own.
 */
import { useContext } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { Clock } from '../platform/clock';
import type { BookingRequest } from '../booking';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon, EmptyState } from '../ui/components';
import { bodyStyle, captionStyle, cardTitleStyle, sectionTitleStyle } from '../ui/theme';
import type { ChangesData } from './changesData';
import { clubPlace, emptyClubList, type ClubList } from './clubs';
import { computeFreeRooms, type FreeRoomsResult } from './freeRooms';
import { RoomChip, RoomChips } from './RoomChip';
import type { RoomChange } from './roomChanges';
import type { ScheduleData } from './scheduleData';

export interface FreeRoomsPageProps {
  timetable: ScheduleData;
  substitutions: ChangesData;
  /** Only the "Кабинеты" tab counts the clubs; opened from "Сегодня" it has none, as the card. */
  clubs?: ClubList;
  approvedBookings: readonly BookingRequest[];
  roomChanges: readonly RoomChange[];
  /**
   * Read once in each render, so a whole draw rests on a single moment; a fixed clock gives a
   * repeatable page.
   */
  clock: Clock;
  /** A pushed page has the title in its app bar. */
  showTitle?: boolean;
}

/** The free rooms of the running or the next lesson, as of this draw (no timer). */
export function FreeRoomsPage(props: FreeRoomsPageProps) {
  const p = usePalette();
  // The context is read directly, not through useSafeAreaInsets, because that hook throws when
  // there is no provider. Here a missing provider gives null, and the fallbacks below turn it into
  // insets of 0.
  const insets = useContext(SafeAreaInsetsContext);
  // The result is worked out again in each render and not memoized: the time is one of its inputs,
  // so a cached result could name a lesson that is already over. Without clubs the shared empty
  // list goes in, and the section of clubs then has nothing to show.
  const result = computeFreeRooms(
    props.timetable,
    props.substitutions,
    props.clock.now(),
    props.approvedBookings,
    props.roomChanges,
    props.clubs ?? emptyClubList,
  );
  // The top inset counts only when the page draws its own title. With an inset of 24 the padding
  // is 24 + 12 = 36; with showTitle false it is 12, since the app bar already lies above the page.
  // The side insets are added in both cases, which keeps text clear of a cutout in landscape.
  return (
    <ScrollView
      testID="free-rooms-page"
      style={styles.scroll}
      contentContainerStyle={[
        styles.content,
        result ? null : styles.centred,
        {
          paddingTop: (props.showTitle === false ? 0 : (insets?.top ?? 0)) + 12,
          paddingLeft: (insets?.left ?? 0) + 20,
          paddingRight: (insets?.right ?? 0) + 20,
        },
      ]}
    >
      {props.showTitle === false ? null : (
        <AppText accessibilityRole="header" style={[styles.title, { color: p.text }]}>
          Свободные кабинеты
        </AppText>
      )}
      {result ? (
        <FreeRoomsList result={result} />
      ) : (
        <View style={styles.empty}>
          <EmptyState
            icon="nights-stay"
            title="Пары закончились"
            message="Свободные кабинеты появятся завтра с утра"
          />
        </View>
      )}
    </ScrollView>
  );
}

/**
 * Draws a result that is known to exist. The notes on substitutions and clubs vanish when their
 * lists are empty, the free section puts a sentence in place of its chips, and the occupied
 * heading stays even with no rooms under it. A room name serves as the React key, so it must not
 * occur twice within one list. Clubs add their index to the key, because two of them may share a
 * title.
 */
function FreeRoomsList({ result }: { result: FreeRoomsResult }) {
  const p = usePalette();
  // The bell belongs to the lesson named by lessonKey. With key "3" the title reads "Сейчас идёт 3
  // пара" when isNow is true and "Ближайшая 3 пара" otherwise. The number after "свободно" is the
  // length of the same array that the chips are drawn from, so the two can't differ.
  const { bell } = result;
  return (
    <>
      <AppCard testID="free-rooms-summary">
        <View style={styles.row}>
          <AppIcon icon="meeting-room" size={26} color={p.primary} />
          <View style={styles.rowText}>
            <AppText style={cardTitleStyle(p.text)}>
              {`${result.isNow ? 'Сейчас идёт ' : 'Ближайшая '}${result.lessonKey} пара`}
            </AppText>
            <AppText style={captionStyle(p.textMuted)}>
              {`${bell.start}–${bell.end} · свободно ${result.freeRoomNames.length}`}
            </AppText>
          </View>
        </View>
      </AppCard>
      {result.freedBySubstitutions.length > 0 ? (
        <AppText style={[bodyStyle(p.textMuted), styles.gap]}>
          {`Освободились из-за замен: ${result.freedBySubstitutions.join(', ')}`}
        </AppText>
      ) : null}
      <Heading text="Свободны" />
      {result.freeRoomNames.length > 0 ? (
        <RoomChips>
          {result.freeRoomNames.map((room) => (
            <RoomChip key={room} room={room} free />
          ))}
        </RoomChips>
      ) : (
        <AppText style={[bodyStyle(p.textMuted), styles.gap]}>Свободных кабинетов нет</AppText>
      )}
      {result.clubsNow.length > 0 ? (
        <>
          <Heading text="Заняты кружками" />
          {result.clubsNow.map((club, index) => (
            <View key={`${club.title}-${index}`} style={[styles.row, styles.gap]}>
              <AppIcon icon="menu-book" size={20} color={p.textMuted} />
              <View style={styles.rowText}>
                <AppText style={cardTitleStyle(p.text)}>{club.title}</AppText>
                <AppText style={captionStyle(p.textMuted)}>{clubPlace(club)}</AppText>
              </View>
            </View>
          ))}
        </>
      ) : null}
      <Heading text="Заняты" />
      <RoomChips>
        {result.occupiedRoomNames.map((room) => (
          <RoomChip key={room} room={room} free={false} />
        ))}
      </RoomChips>
    </>
  );
}

/**
 * The header role lets a screen reader jump from section to section; plain bold text would not be
 * announced as a heading.
 */
function Heading({ text }: { text: string }) {
  const p = usePalette();
  return (
    <AppText accessibilityRole="header" style={[sectionTitleStyle(p.text), styles.heading]}>
      {text}
    </AppText>
  );
}

export interface FreeRoomsCardProps {
  /**
   * Shown twice on the card, in the caption and as the large number at the right.
   */
  count: number;
  lessonKey: string;
  onPress: () => void;
}

/** The "Сегодня" view's notice of the free rooms; opens the page. */
export function FreeRoomsCard({ count, lessonKey, onPress }: FreeRoomsCardProps) {
  const p = usePalette();
  return (
    <AppCard onPress={onPress} testID="free-rooms-card">
      <View style={styles.row}>
        <AppIcon icon="meeting-room" size={24} color={p.primary} />
        <View style={styles.rowText}>
          <AppText style={cardTitleStyle(p.text)}>Свободные кабинеты</AppText>
          <AppText style={captionStyle(p.textMuted)}>
            {/* "сейчас" stands also for the next lesson */}
            {`${count} свободно · сейчас ${lessonKey} пара`}
          </AppText>
        </View>
        <AppText style={[sectionTitleStyle(p.primary), styles.count]}>{String(count)}</AppText>
        <AppIcon icon="chevron-right" size={22} color={p.textMuted} />
      </View>
    </AppCard>
  );
}

/**
 * The styles centred and empty work as a pair: flexGrow lets short content fill the scroll view's
 * height, and only then does flex: 1 in empty have room to centre the notice in. In rowText, flex:
 * 1 gives the text the width left over by the icons, so a long line wraps and does not push the
 * count and the arrow off the card.
 */
const styles = StyleSheet.create({
  scroll: { backgroundColor: 'transparent' },
  content: { paddingBottom: 24 },
  centred: { flexGrow: 1 },
  empty: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 22, fontWeight: '700', marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, marginLeft: 12 },
  gap: { marginTop: 10 },
  heading: { marginTop: 18 },
  count: { marginHorizontal: 6 },
});
