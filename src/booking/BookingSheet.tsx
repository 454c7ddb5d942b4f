/*
 * Shows the form for a room request and passes it to `onSubmit` when the button is pressed. The
 * fields start from `initial` and then live in the sheet's own state. An edit also clears the
 * message left by the last send, and a send that is stopped brings a new message, shown above the
 * button. The sheet does not close itself; that is up to the caller.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppIcon, AppTextField } from '../ui/components';
import { bodyStyle, captionStyle, sectionTitleStyle, strongLabelStyle } from '../ui/theme';
import { useGuardedAction } from '../ui/useGuardedAction';
import type { BookingSheetValues } from './bookingActions';
import type { LessonRange } from './bookingRooms';
import { Selector, SlotSelectors } from './BookingSelectors';

export interface BookingSheetProps {
  /**
   * The purpose is left out because the sheet opens with it empty and asks the user to write it.
   */
  initial: Omit<BookingSheetValues, 'purpose'>;
  /**
   * A room's name serves both as the menu's value and as its label.
   */
  rooms: readonly string[];
  days: readonly Date[];
  /** Gives what stops the send, shown in the sheet; nothing when the sheet closes or a send already runs. */
  onSubmit: (values: BookingSheetValues) => Promise<string | undefined>;
}

/** "Заявка на кабинет": its own copies of the room, date and lessons, changed here only. */
export function BookingSheet({ initial, rooms, days, onSubmit }: BookingSheetProps) {
  const p = usePalette();
  // useState reads its argument on the first render only, so a new `initial` does not reach the
  // fields of a sheet that is already open.
  const [room, setRoom] = useState(initial.room);
  const [date, setDate] = useState(initial.date);
  const [range, setRange] = useState<LessonRange>(initial);
  const [purpose, setPurpose] = useState('');
  // Undefined means no message, and the text below is then not drawn at all.
  const [problem, setProblem] = useState<string | undefined>();
  // a message about the values sent goes once they change
  const edited =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      // A field gets this clearing by being passed edited(setRoom) in place of setRoom. One given
      // the bare setter would leave the old message standing beside the new value.
      setProblem(undefined);
      set(value);
    };

  // `busy` from this action dims the button and marks it as disabled for screen readers. The
  // button itself still takes taps and calls run(), so a second tap during a send is a matter for
  // the guard.
  const send = useGuardedAction(async (whileShown) => {
    const message = await onSubmit({ room, date, ...range, purpose });
    // The sheet may be gone by the time the reply comes, so the message is set through
    // `whileShown` and not directly.
    if (message !== undefined) whileShown(() => setProblem(message));
  });

  // With "handled", a tap on a selector or the button works while the keyboard is open instead of
  // only closing it. The polite live region has a screen reader speak the message when it appears,
  // without cutting off what is being read.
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
          accessibilityState={{ disabled: send.busy }}
          onPress={() => void send.run()}
          style={[styles.send, { backgroundColor: p.primary, opacity: send.busy ? 0.6 : 1 }]}
        >
          <AppIcon icon="send" size={18} color={p.onPrimary} />
          <AppText style={[strongLabelStyle(p.onPrimary), styles.sendLabel]}>Отправить диспетчеру</AppText>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginTop: 10 },
  hint: { marginTop: 4 },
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
