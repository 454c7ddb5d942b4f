/*
 * Shows one lesson in a bottom sheet and offers to copy it. showLessonDetails works the details
 * out once and gives the same object to the sheet and to the copy action, so what is copied
 * belongs to what was opened. The sheet only guards its button; writing to the clipboard, closing
 * and reporting happen in copyLessonAction, through the screen context.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, useAppTheme, usePalette } from '../ui/AppText';
import { AppIcon, type IconName } from '../ui/components';
import { bodyStyle, sectionTitleStyle } from '../ui/theme';
import type { BellTime } from './rules';
import type { LessonEntry } from './scheduleData';
import type { ScreenContextValue } from '../ui/ScreenSheet';
import { lessonDetails, type LessonDetails } from './todayView';

/** Opens the details of a lesson in the screen's bottom sheet; the copy text is fixed now. */
export function showLessonDetails(
  context: ScreenContextValue,
  entry: LessonEntry | undefined,
  bell: BellTime | undefined,
): void {
  const details = lessonDetails(entry, bell);
  // The result of open is not needed, and void marks the promise as deliberately not awaited.
  void context.sheet.open(
    <LessonDetailsSheet details={details} onCopy={() => copyLessonAction(context, details)} />,
  );
}

/**
 * Puts the lesson on the clipboard, closes the sheet and says so without
 * hiding the message shown. A clipboard that fails says that instead.
 */
async function copyLessonAction(context: ScreenContextValue, details: LessonDetails): Promise<void> {
  // Remembers the outcome so that success and failure share the closing steps below and differ
  // only in the message.
  let copied = true;
  try {
    await context.clipboard.setText(details.copyText);
  } catch {
    copied = false;
  }
  // Runs after a failure too. The button is not enabled again once tapped, so a sheet left open
  // could not be used for a second try.
  context.sheet.close();
  context.snack(copied ? 'Пара скопирована' : 'Не удалось скопировать пару', { append: true });
}

/**
 * The text takes the width left by the icon, so a long name wraps beside it instead of running off
 * the row.
 */
function LessonDetailRow({ icon, text }: { icon: IconName; text: string }) {
  const p = usePalette();
  return (
    <View style={styles.row}>
      <AppIcon icon={icon} size={18} color={p.textMuted} />
      <AppText style={[bodyStyle(p.text), styles.rowText]}>{text}</AppText>
    </View>
  );
}

/**
 * A row whose text is empty or absent is left out together with its icon, so a lesson without a
 * known room shows no blank line.
 */
function LessonDetailsSheet({ details, onCopy }: { details: LessonDetails; onCopy: () => Promise<void> }) {
  const theme = useAppTheme();
  const p = theme.palette;
  const button = theme.filledButton;
  // One copy per sheet, however fast the taps come.
  const busy = useRef(false);
  // Needed beside the ref because only state causes a redraw with the button disabled. The ref
  // changes at once, while this value is seen on the next render; a second tap in between still
  // finds copying false but is stopped by busy.
  const [copying, setCopying] = useState(false);
  const copy = () => {
    if (busy.current) return;
    // Set before the copy starts and never reset, since the sheet closes afterwards.
    busy.current = true;
    setCopying(true);
    // Nothing to catch here for the clipboard, as the action turns its failure into a message.
    void onCopy();
  };
  return (
    <View testID="lesson-details">
      <AppText style={[sectionTitleStyle(p.text), styles.title]}>{details.title}</AppText>
      {details.time ? <LessonDetailRow icon="schedule" text={details.time} /> : null}
      {details.room ? <LessonDetailRow icon="meeting-room" text={details.room} /> : null}
      {details.teacher ? <LessonDetailRow icon="person-outline" text={details.teacher} /> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: copying }}
        disabled={copying}
        onPress={copy}
        style={[
          styles.button,
          { backgroundColor: button.background, minHeight: button.minHeight, borderRadius: button.radius },
        ]}
      >
        <AppIcon icon="content-copy" size={18} color={button.foreground} />
        <AppText style={[button.textStyle, styles.buttonText]}>Скопировать пару</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  rowText: { flex: 1, marginLeft: 10 },
  button: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  buttonText: { marginLeft: 8 },
});
