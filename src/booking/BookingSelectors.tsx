/*
 * Draws the pickers for a booking's slot: a labelled box that opens a menu of choices, and a row
 * of three such boxes for the date and the lessons. Neither component keeps the choice. It comes
 * in through the props, a pick goes out through a callback, and the box shows the pick once the
 * parent passes it back.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppIcon } from '../ui/components';
import { usePopupMenu, type MenuItem } from '../ui/PopupMenu';
import { bodyStyle, captionStyle, strongLabelStyle } from '../ui/theme';
import { dateKey, shortDate } from '../util/dates';
import { BOOKING_LESSONS, chooseLesson, type LessonRange } from './bookingRooms';

interface SlotSelectorsProps {
  date: Date;
  range: LessonRange;
  days: readonly Date[];
  onDate: (date: Date) => void;
  onRange: (range: LessonRange) => void;
}

/** "Дата", "С пары" and "По пару", the first lesson never after the last. */
export function SlotSelectors({ date, range, days, onDate, onRange }: SlotSelectorsProps) {
  // Both lesson boxes offer the full list. The order of first and last is kept by chooseLesson,
  // which gets the current range and the side that was changed.
  const lessons = BOOKING_LESSONS.map((lesson) => ({ value: lesson, label: String(lesson) }));
  // Dates go through the menu as text keys, since two Date objects for one day are not equal under
  // ===. The picked key is turned back into the Date from `days`; the `!` holds because the
  // options are made from that same list.
  return (
    <View style={styles.selectors}>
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
  /**
   * Share of the row's width: 2 for the date against 1 for each lesson box gives the date about
   * half.
   */
  flex?: number;
}

/** A labelled box showing the choice; a tap drops the choices down over it. */
export function Selector<T extends string | number>({
  label,
  value,
  options,
  onChange,
  flex = 1,
}: SelectorProps<T>) {
  const p = usePalette();
  const menu = usePopupMenu();
  const box = useRef<View>(null);
  // A value missing from the options is shown as its own text, so a date outside `days` appears as
  // its key instead of a short date.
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
    // Undefined means that nothing was chosen, and the parent is not told. Comparing with
    // undefined lets a value such as 0 count as a choice.
    if (chosen !== undefined) onChange(chosen);
  };
  // `collapsable={false}` keeps a native view behind the ref on Android, which may otherwise leave
  // out views that only do layout; the menu needs that view as its anchor.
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

const styles = StyleSheet.create({
  grow: { flex: 1 },
  selectors: { flexDirection: 'row', gap: 10, marginTop: 12, alignItems: 'flex-start' },
  selector: { gap: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
});
