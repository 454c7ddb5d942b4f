/*
 * Shows which rooms are free or taken for a chosen day and range of lessons, and lets a teacher
 * request a free one and follow their own requests. The day and range live in component state,
 * while requests and room changes come from shared stores whose notifications render the screen
 * again. A tap on a free room opens a sheet that starts from the chosen slot; its values go to
 * BookingActions, and the outcome decides whether the sheet closes with a snack or stays open with
 * a message. Refreshing goes through the same actions object.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { appApi, appPlatform, appQueue } from '../services/instances';
import { appRoomChanges, RoomChip, RoomChips, type ChangesData, type ScheduleData } from '../timetable';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, LabelChip, SquareIconButton } from '../ui/components';
import { PopupMenuHost } from '../ui/PopupMenu';
import { ScreenSheetHost, useScreenContext } from '../ui/ScreenSheet';
import { useSnack } from '../ui/SnackHost';
import { bodyStyle, captionStyle, sectionTitleStyle } from '../ui/theme';
import { useGuardedAction } from '../ui/useGuardedAction';
import { useStore } from '../ui/useStore';
import { shortDate, startOfDay } from '../util/dates';
import { lessonSpan } from '../util/text';
import {
  BookingActions,
  type BookingAsker,
  type BookingSheetValues,
  type SubmitOutcome,
} from './bookingActions';
import { BookingRequestCard } from './BookingRequestCard';
import { bookableRooms, nextFourteenDays, roomAvailability, type LessonRange } from './bookingRooms';
import { SlotSelectors } from './BookingSelectors';
import { BookingSheet } from './BookingSheet';
import { appBookings } from './instances';

/**
 * `teacherName` is written into new requests and also selects the teacher's own by exact equality,
 * so a differently written name hides earlier requests from the list.
 */
export interface BookingsScreenProps {
  timetable: ScheduleData;
  substitutions: ChangesData;
  teacherName: string;
  group?: string;
}

/** Free rooms for a day and range of lessons, the request sheet and the teacher's own requests. */
export function BookingsScreen(props: BookingsScreenProps) {
  // Taken above the sheet host and handed down to it; the list below speaks through the host's
  // context instead.
  const snack = useSnack();
  return (
    <PopupMenuHost>
      <ScreenSheetHost clipboard={appPlatform().clipboard} snack={snack}>
        <BookingsList {...props} />
      </ScreenSheetHost>
    </PopupMenuHost>
  );
}

/**
 * Shown inside the sheet when submitting rejects, for example with an error from the store's save.
 */
const SAVE_FAILED = 'Не удалось сохранить заявку';

/**
 * Kept apart from BookingsScreen because useScreenContext has to run beneath the hosts which that
 * component renders.
 */
function BookingsList({ timetable, substitutions, teacherName, group }: BookingsScreenProps) {
  const p = usePalette();
  const context = useScreenContext();
  const { clock, ids } = appPlatform();
  const bookings = useStore(appBookings());
  const roomChanges = useStore(appRoomChanges());
  // The initializer runs once per mount, so every tap meets the same BookingActions. One built per
  // render would not know of a send or refresh already under way, and a double tap could go out
  // twice.
  const [actions] = useState(() => new BookingActions({ api: appApi(), bookings, queue: appQueue(), ids }));
  const [date, setDate] = useState(() => startOfDay(clock.now()));
  const [range, setRange] = useState<LessonRange>({ lessonFrom: 3, lessonTo: 4 });

  // Rebuilt on each render, so a room change announced by its store shows up in the availability
  // at once.
  const rules = { timetable, substitutions, roomChanges: roomChanges.roomChangesSnapshot() };
  // All stored requests count here, not just this teacher's.
  const rooms = roomAvailability(
    { ...rules, requests: bookings.bookingRequests() },
    date,
    range.lessonFrom,
    range.lessonTo,
  );
  const free = rooms.filter((room) => room.free);
  // Picks the singular in the hint: 5 to 5 reads «пара 5», while 3 to 4 reads «пары 3–4».
  const oneLesson = range.lessonFrom === range.lessonTo;
  const taken = rooms.filter((room) => !room.free);
  const mine = bookings.bookingRequests().filter((request) => request.teacher === teacherName);

  // Read at the tap, not when the sheet opened: the checks see the store as it is then.
  const submitBooking = async (values: BookingSheetValues): Promise<SubmitOutcome | undefined> => {
    const asker: BookingAsker = {
      teacher: teacherName,
      group,
      now: clock.now(),
      rules: { timetable, substitutions, roomChanges: appRoomChanges().roomChangesSnapshot() },
    };
    // A rejection becomes an outcome that was not kept, so the sheet stays open with what was
    // typed. An undefined outcome passes through unchanged.
    return actions.submitBooking(asker, values).catch(() => ({ kept: false, message: SAVE_FAILED }));
  };

  // The sheet gets the slot as starting values only: changing the lessons there leaves the
  // screen's own day and range alone.
  const openBookingSheet = (room: string) => {
    // The promise from `open` is not awaited; everything that follows a submit happens in
    // onSubmit.
    void context.sheet.open((close) => (
      <BookingSheet
        initial={{ room, date, ...range }}
        rooms={bookableRooms(timetable)}
        days={nextFourteenDays(clock.now())}
        onSubmit={async (values) => {
          const outcome = await submitBooking(values);
          // No outcome means the tap came while an earlier send was still running. That first call
          // will close the sheet or report, so this one does neither.
          if (!outcome) return undefined;
          // what keeps the sheet open is said in it: a snack would sit under the sheet, unseen
          if (!outcome.kept) return outcome.message;
          // Reached for every kept outcome, including a request queued offline or refused by the
          // server, since both are already in the list. The sheet closes first so that the snack
          // is not covered by it.
          close(undefined);
          context.snack(outcome.message);
          return undefined;
        }}
      />
    ));
  };

  // Said only while the screen is still shown.
  const refreshBookings = useGuardedAction(async (whileShown) => {
    // An undefined message comes from a refresh started while another was running, and then
    // nothing is said. A thrown error is told as the server being out of reach.
    const message = await actions.refresh().catch(() => 'Сервер недоступен');
    if (message !== undefined) whileShown(() => context.snack(message));
  });

  // The free section always says something, with a text in place of the chips when no room is
  // left, whereas the taken section disappears entirely when empty. A taken room has no tap
  // action: its reason is a hint, and a long press tells it in a snack.
  return (
    <ScrollView testID="bookings-screen" contentContainerStyle={styles.list}>
      <AppCard>
        <AppText style={sectionTitleStyle(p.text)}>Когда нужен кабинет</AppText>
        <SlotSelectors
          date={date}
          range={range}
          days={nextFourteenDays(clock.now())}
          onDate={setDate}
          onRange={setRange}
        />
      </AppCard>

      <View style={[styles.row, styles.gap]}>
        <AppText style={[sectionTitleStyle(p.text), styles.grow]}>Свободные кабинеты</AppText>
        <LabelChip text={`${free.length} свободно`} />
      </View>
      <AppText style={[captionStyle(p.textMuted), styles.hint]}>
        {`${shortDate(date)} · ${oneLesson ? 'пара' : 'пары'} ${lessonSpan(range.lessonFrom, range.lessonTo)}. Нажми на кабинет, чтобы создать заявку.`}
      </AppText>
      {free.length > 0 ? (
        <RoomChips>
          {free.map(({ room, hasPending }) => (
            <RoomChip
              key={room}
              room={room}
              free
              icon="add"
              onPress={() => openBookingSheet(room)}
              trailing={
                hasPending ? (
                  <AppText style={[captionStyle(p.accent), styles.pending]}>ожидает</AppText>
                ) : undefined
              }
            />
          ))}
        </RoomChips>
      ) : (
        <AppText style={[bodyStyle(p.textMuted), styles.gap]}>
          На это время свободных кабинетов нет — выбери другие пары.
        </AppText>
      )}

      {taken.length > 0 ? (
        <>
          <AppText style={[sectionTitleStyle(p.text), styles.heading]}>Заняты</AppText>
          <RoomChips>
            {taken.map(({ room, reason }) => (
              <RoomChip
                key={room}
                room={room}
                free={false}
                icon="lock"
                hint={reason}
                onLongPress={() => context.snack(`${room}: ${reason}`)}
              />
            ))}
          </RoomChips>
        </>
      ) : null}

      <View style={[styles.row, styles.heading]}>
        <AppText style={[sectionTitleStyle(p.text), styles.grow]}>Мои заявки</AppText>
        <SquareIconButton
          icon="refresh"
          tooltip="Обновить с сервера"
          onPress={() => void refreshBookings.run()}
        />
      </View>
      {mine.length > 0 ? (
        mine.map((request) => (
          <View key={request.id} style={styles.gap}>
            <BookingRequestCard request={request} palette={p} />
          </View>
        ))
      ) : (
        <AppText style={[bodyStyle(p.textMuted), styles.gap]}>Пока нет заявок</AppText>
      )}
    </ScrollView>
  );
}

/**
 * `grow` lets a section title fill its `row`, which pushes the count chip or the refresh button to
 * the far edge.
 */
const styles = StyleSheet.create({
  list: { padding: 20, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  gap: { marginTop: 10 },
  heading: { marginTop: 20 },
  hint: { marginTop: 4 },
  pending: { marginLeft: 6, fontSize: 10.5, fontWeight: '700' },
});
