/*
 * Shows the offline queue in two views: a banner with the counts of waiting and refused actions,
 * and a list that explains each refused one. Both subscribe to the same queue, so a replay or a
 * removal shows up in whichever is on screen. The banner leaves sending and opening the list to
 * its caller, while the list removes entries from the queue itself.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { OfflineQueue } from '../services/offlineQueue';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon } from '../ui/components';
import { useStore } from '../ui/useStore';
import { refusedNote, type RefusedNote } from './queueNotes';

export type ProfileQueue = OfflineQueue;

export interface QueueBannerProps {
  queue: ProfileQueue;
  /**
   * Called on a tap only while the queue is not flushing; the banner does not wait for the result.
   */
  onFlush: () => void;
  onShowRefused: () => void;
}

/**
 * The label is also what a screen reader says, unless a fuller accessibilityLabel is given, as the
 * refused list does to tell its equal buttons apart. Disabled both blocks the press and dims the
 * text.
 */
function TextButton({
  label,
  onPress,
  disabled = false,
  accessibilityLabel,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  accessibilityLabel?: string;
}) {
  const p = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.textButton, disabled ? styles.disabled : null]}
    >
      <AppText style={{ color: p.primary, fontSize: 14, fontWeight: '700' }}>{label}</AppText>
    </Pressable>
  );
}

/**
 * What still waits to be sent, with the button that sends it, and what the
 * server refused for good; nothing when both lists are empty.
 */
export function QueueBanner({ queue, onFlush, onShowRefused }: QueueBannerProps) {
  // The counts below are read from the queue on each draw, so without this subscription they would
  // go stale.
  useStore(queue);
  const p = usePalette();
  const waiting = queue.records.length;
  const refused = queue.rejected.length;
  // Stands after the hooks, which have to run even when there is nothing to draw.
  if (waiting === 0 && refused === 0) return null;
  // Each row appears only for a count above zero, and the divider only between two rows: 3 waiting
  // and 0 refused draw one row without a line, 3 and 2 draw both with it. The send button is
  // disabled during a flush, so a second tap cannot start another from here.
  return (
    <AppCard radius={22} padding={16} testID="queue-banner" style={styles.gapBelow}>
      {waiting > 0 ? (
        <View style={styles.row}>
          <AppIcon icon="cloud-upload" size={22} color={p.primary} />
          <View style={styles.texts}>
            <AppText style={{ color: p.text, fontSize: 13, fontWeight: '700' }}>
              {`Офлайн-очередь: ${waiting}`}
            </AppText>
            <AppText style={{ color: p.textMuted, fontSize: 11.5 }}>
              Отправится, когда появится сервер
            </AppText>
          </View>
          <TextButton label="Отправить" disabled={queue.flushing} onPress={onFlush} />
        </View>
      ) : null}
      {waiting > 0 && refused > 0 ? <View style={[styles.divider, { backgroundColor: p.outline }]} /> : null}
      {refused > 0 ? (
        <View style={styles.row}>
          <AppIcon icon="error-outline" size={22} color={p.danger} />
          <View style={styles.texts}>
            <AppText style={{ color: p.text, fontSize: 13, fontWeight: '700' }}>
              {`Отклонено сервером: ${refused}`}
            </AppText>
            <AppText style={{ color: p.textMuted, fontSize: 11.5 }}>Эти действия не отправятся снова</AppText>
          </View>
          <TextButton label="Показать" onPress={onShowRefused} />
        </View>
      ) : null}
    </AppCard>
  );
}

/** The refused actions, each with the server's reason and a way to drop it from the list. */
export function RefusedList({ queue }: { queue: ProfileQueue }) {
  // The sheet is opened with a fixed element, so the list has to watch the queue itself to lose a
  // row after a removal.
  useStore(queue);
  const p = usePalette();
  // The arrow keeps describeRecord called on the queue; passed bare, the method would lose its
  // this.
  const notes: RefusedNote[] = queue.rejected.map((record) =>
    refusedNote(record, (type, payload) => queue.describeRecord(type, payload)),
  );
  // Removing the last entry while the sheet is open leads to the empty text. Missing parts of the
  // second line are filtered out before joining, so a note with a reason but no time shows the
  // reason without a stray dot. A failed removal is swallowed and shows no message.
  return (
    <View testID="refused-list">
      <AppText style={{ color: p.text, fontSize: 16, fontWeight: '700', marginBottom: 8 }}>
        Отклонено сервером
      </AppText>
      {notes.length === 0 ? (
        <AppText style={{ color: p.textMuted, fontSize: 13 }}>Список пуст</AppText>
      ) : (
        notes.map((note, i) => (
          <View key={note.id || i} style={[styles.note, { borderColor: p.outline }]} testID="refused-note">
            <View style={styles.texts}>
              <AppText style={{ color: p.text, fontSize: 13.5, fontWeight: '600' }}>{note.what}</AppText>
              <AppText style={{ color: p.textMuted, fontSize: 11.5 }}>
                {[note.when && `Отклонено ${note.when}`, note.reason && `ответ сервера: ${note.reason}`]
                  .filter(Boolean)
                  .join(' · ')}
              </AppText>
            </View>
            <TextButton
              label="Убрать"
              accessibilityLabel={`Убрать: ${note.what}`}
              onPress={() => void queue.dismissRejected(note.id).catch(() => undefined)}
            />
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: 8 },
  textButton: { paddingHorizontal: 8, paddingVertical: 6 },
  disabled: { opacity: 0.4 },
  divider: { height: 1, marginVertical: 12 },
  gapBelow: { marginBottom: 12 },
  note: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderTopWidth: 1 },
});
