import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { appApi, appPlatform, appQueue } from '../services/instances';
import { appRoomChanges, RoomChip, RoomChips, type ChangesData, type ScheduleData } from '../timetable';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon, AppTextField, LabelChip, SquareIconButton } from '../ui/components';
import { PopupMenuHost, usePopupMenu, type MenuItem } from '../ui/PopupMenu';
import { ScreenSheetHost, useScreenContext } from '../ui/ScreenSheet';
import { useSnack } from '../ui/SnackHost';
import { bodyStyle, captionStyle, sectionTitleStyle, strongLabelStyle } from '../ui/theme';
import { useShownRef } from '../ui/useShownRef';
import { useStore } from '../ui/useStore';
import { dateKey, shortDate, startOfDay } from '../util/dates';
import { lessonSpan } from '../util/text';
import {
  BookingActions,
  type BookingAsker,
  type BookingSheetValues,
  type SubmitOutcome,
} from './bookingActions';
import { BookingRequestCard } from './BookingRequestCard';
import {
  BOOKING_LESSONS,
  bookableRooms,
  chooseLesson,
  nextFourteenDays,
  roomAvailability,
  type LessonRange,
} from './bookingRooms';
import { appBookings } from './instances';

export interface BookingsScreenProps {
  timetable: ScheduleData;
  substitutions: ChangesData;
  teacherName: string;
  group?: string;
}

/** Free rooms for a day and range of lessons, the request sheet and the teacher's own requests. */
export function BookingsScreen(props: BookingsScreenProps) {
  const snack = useSnack();
  return (
    <PopupMenuHost>
      <ScreenSheetHost clipboard={appPlatform().clipboard} snack={snack}>
        <BookingsList {...props} />
      </ScreenSheetHost>
    </PopupMenuHost>
  );
}

const SAVE_FAILED = 'Не удалось сохранить заявку';

function BookingsList({ timetable, substitutions, teacherName, group }: BookingsScreenProps) {
  const p = usePalette();
  const context = useScreenContext();
  const { clock, ids } = appPlatform();
  const bookings = useStore(appBookings());
  const roomChanges = useStore(appRoomChanges());
  const [actions] = useState(() => new BookingActions({ api: appApi(), bookings, queue: appQueue(), ids }));
  const [date, setDate] = useState(() => startOfDay(clock.now()));
  const [range, setRange] = useState<LessonRange>({ lessonFrom: 3, lessonTo: 4 });

  const rules = { timetable, substitutions, roomChanges: roomChanges.roomChangesSnapshot() };
  const rooms = roomAvailability(
    { ...rules, requests: bookings.bookingRequests() },
    date,
    range.lessonFrom,
    range.lessonTo,
  );
  const free = rooms.filter((room) => room.free);
  const oneLesson = range.lessonFrom === range.lessonTo;
  const taken = rooms.filter((room) => !room.free);
  const mine = bookings.bookingRequests().filter((request) => request.teacher === teacherName);

  // Read at the tap, not when the sheet opened: the checks see the store as it is then.
  const submit = async (values: BookingSheetValues): Promise<SubmitOutcome | undefined> => {
    const asker: BookingAsker = {
      teacher: teacherName,
      group,
      now: clock.now(),
      rules: { timetable, substitutions, roomChanges: appRoomChanges().roomChangesSnapshot() },
    };
    return actions.submitBooking(asker, values).catch(() => ({ kept: false, message: SAVE_FAILED }));
  };

  const openBookingSheet = (room: string) => {
    void context.sheet.open((close) => (
      <BookingSheet
        initial={{ room, date, ...range }}
        rooms={bookableRooms(timetable)}
        days={nextFourteenDays(clock.now())}
        onSubmit={async (values) => {
          const outcome = await submit(values);
          if (!outcome) return undefined;
          // what keeps the sheet open is said in it: a snack would sit under the sheet, unseen
          if (!outcome.kept) return outcome.message;
          close(undefined);
          context.snack(outcome.message);
          return undefined;
        }}
      />
    ));
  };

  const refreshBookings = async () => {
    const message = await actions.refresh().catch(() => 'Сервер недоступен');
    if (message !== undefined) context.snack(message);
  };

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
          onPress={() => void refreshBookings()}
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

interface SlotSelectorsProps {
  date: Date;
  range: LessonRange;
  days: readonly Date[];
  onDate: (date: Date) => void;
  onRange: (range: LessonRange) => void;
}

/** "Дата", "С пары" and "По пару", the first lesson never after the last. */
function SlotSelectors({ date, range, days, onDate, onRange }: SlotSelectorsProps) {
  const lessons = BOOKING_LESSONS.map((lesson) => ({ value: lesson, label: String(lesson) }));
  return (
    <View style={[styles.row, styles.selectors]}>
      <Selector
        label="Дата"
        flex={2}
        value={dateKey(date)}
        options={days.map((day) => ({ value: dateKey(day), label: shortDate(day) }))}
        onChange={(key) => onDate(days.find((day) => dateKey(day) === key)!)}
      />
      <Selector
        label="С пары"
        value={range.lessonFrom}
        options={lessons}
        onChange={(lesson) => onRange(chooseLesson(range, 'from', lesson))}
      />
      <Selector
        label="По пару"
        value={range.lessonTo}
        options={lessons}
        onChange={(lesson) => onRange(chooseLesson(range, 'to', lesson))}
      />
    </View>
  );
}

interface SelectorProps<T> {
  label: string;
  value: T;
  options: readonly { value: T; label: string }[];
  onChange: (value: T) => void;
  flex?: number;
}

/** A labelled box showing the choice; a tap drops the choices down over it. */
function Selector<T extends string | number>({
  label,
  value,
  options,
  onChange,
  flex = 1,
}: SelectorProps<T>) {
  const p = usePalette();
  const menu = usePopupMenu();
  const box = useRef<View>(null);
  const shown = options.find((option) => option.value === value)?.label ?? String(value);
  const open = async () => {
    const items: MenuItem<T>[] = options.map((option) => ({
      key: String(option.value),
      value: option.value,
      selected: option.value === value,
      accessibilityLabel: option.label,
      content: <AppText style={bodyStyle(p.text)}>{option.label}</AppText>,
    }));
    const chosen = await menu.show(box.current, items, { matchAnchorWidth: true });
    if (chosen !== undefined) onChange(chosen);
  };
  return (
    <View style={[styles.selector, { flex }]}>
      <AppText style={captionStyle(p.textMuted)}>{label}</AppText>
      <Pressable
        ref={box}
        collapsable={false}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        onPress={() => void open()}
        style={[styles.box, { borderColor: p.outline, backgroundColor: p.background }]}
      >
        <AppText numberOfLines={1} style={[strongLabelStyle(p.text), styles.grow]}>
          {shown}
        </AppText>
        <AppIcon icon="arrow-drop-down" size={20} color={p.textMuted} />
      </Pressable>
    </View>
  );
}

interface BookingSheetProps {
  initial: Omit<BookingSheetValues, 'purpose'>;
  rooms: readonly string[];
  days: readonly Date[];
  /** Gives what stops the send, shown in the sheet; nothing when the sheet closes or a send already runs. */
  onSubmit: (values: BookingSheetValues) => Promise<string | undefined>;
}

/** "Заявка на кабинет": its own copies of the room, date and lessons, changed here only. */
function BookingSheet({ initial, rooms, days, onSubmit }: BookingSheetProps) {
  const p = usePalette();
  const shown = useShownRef();
  const [room, setRoom] = useState(initial.room);
  const [date, setDate] = useState(initial.date);
  const [range, setRange] = useState<LessonRange>(initial);
  const [purpose, setPurpose] = useState('');
  const [sending, setSending] = useState(false);
  const [problem, setProblem] = useState<string | undefined>();
  // a message about the values sent goes once they change
  const edited =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      setProblem(undefined);
      set(value);
    };

  const send = async () => {
    setSending(true);
    try {
      const message = await onSubmit({ room, date, ...range, purpose });
      if (shown.current && message !== undefined) setProblem(message);
    } finally {
      if (shown.current) setSending(false);
    }
  };

  return (
    <KeyboardAvoidingView behavior="padding">
      <ScrollView keyboardShouldPersistTaps="handled" testID="booking-sheet">
        <AppText style={sectionTitleStyle(p.text)}>Заявка на кабинет</AppText>
        <AppText style={[captionStyle(p.textMuted), styles.hint]}>
          Кабинет, дата и время уже подставлены — можно поменять, обязательно укажи только цель.
        </AppText>
        <View style={styles.row}>
          <Selector
            label="Кабинет"
            value={room}
            options={rooms.map((name) => ({ value: name, label: name }))}
            onChange={edited(setRoom)}
          />
        </View>
        <SlotSelectors
          date={date}
          range={range}
          days={days}
          onDate={edited(setDate)}
          onRange={edited(setRange)}
        />
        <AppText style={[captionStyle(p.textMuted), styles.gap]}>Цель</AppText>
        <AppTextField
          value={purpose}
          onChangeText={edited(setPurpose)}
          hint="Например: консультация"
          autoCapitalize="sentences"
          accessibilityLabel="Цель"
        />
        {problem !== undefined ? (
          <AppText
            testID="booking-sheet-problem"
            accessibilityLiveRegion="polite"
            style={[bodyStyle(p.danger), styles.gap]}
          >
            {problem}
          </AppText>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: sending }}
          onPress={() => void send()}
          style={[styles.send, { backgroundColor: p.primary, opacity: sending ? 0.6 : 1 }]}
        >
          <AppIcon icon="send" size={18} color={p.onPrimary} />
          <AppText style={[strongLabelStyle(p.onPrimary), styles.sendLabel]}>Отправить диспетчеру</AppText>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 20, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  gap: { marginTop: 10 },
  heading: { marginTop: 20 },
  hint: { marginTop: 4 },
  pending: { marginLeft: 6, fontSize: 10.5, fontWeight: '700' },
  selectors: { gap: 10, marginTop: 12, alignItems: 'flex-start' },
  selector: { gap: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  send: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 14,
    paddingVertical: 14,
    marginTop: 16,
  },
  sendLabel: { marginLeft: 8 },
});
