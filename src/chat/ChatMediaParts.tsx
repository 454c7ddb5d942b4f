/*
 * Draws the media controls of a chat page: the recording row, the rows of failed sends, the
 * sticker strip, the camera button, the microphone and the full-screen photo. Actions go out
 * through callbacks or straight to the ChatMedia passed in, which also holds the recording flag
 * and the unsent list. Nothing here subscribes to that object, so a parent has to draw these parts
 * again when it changes. Local state is limited to the microphone's long-press flag and the
 * photo's load failure.
 */
import { useRef, useState } from 'react';
import { FlatList, Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { GestureRoot, ZoomArea } from '../ui/lazyZoom';
import type { ZoomBounds } from '../ui/zoomBounds';
import { BrokenPhoto } from './ChatBubble';
import { STICKERS, unsentLabel, type ChatMedia } from './chatMedia';
import type { PhotoSource } from './chatRules';
import { MaterialIcons } from '../ui/components';

/**
 * Shared by the bar's dot and the active microphone icon, so both signs of a running recording
 * keep the same colour whatever the palette is.
 */
const RECORDING_RED = '#F44336';
/**
 * Kept at module level, so the zoom area gets the same object on every render.
 */
const FULL_PHOTO_ZOOM: ZoomBounds = { min: 0.8, max: 5 };

/** The row above the stickers while the microphone records. */
export function RecordingBar({ seconds, onCancel }: { seconds: number; onCancel: () => void }) {
  const p = usePalette();
  return (
    <View testID="recording-bar" style={styles.bar}>
      <View style={styles.dot} />
      <View style={styles.space} />
      <AppText
        style={{ fontSize: 12.5, fontWeight: '700', color: p.text }}
      >{`Запись ${seconds} сек`}</AppText>
      <View style={styles.space} />
      <AppText numberOfLines={1} style={{ flex: 1, fontSize: 11.5, color: p.textMuted }}>
        отпусти для отправки
      </AppText>
      <TextButton label="Отмена" onPress={onCancel} />
    </View>
  );
}

/** A row above the stickers for each photo or recording whose send failed: again, or drop it. */
export function UnsentMedia({ media }: { media: ChatMedia }) {
  const p = usePalette();
  // An empty list draws nothing. The path is the key, so two unsent items must not share one.
  return media.unsent.map((item) => {
    // Asked per item: while one row is being retried, both its buttons are disabled, so it can't
    // be sent twice or dropped halfway, and the other rows stay usable.
    const busy = media.isRetrying(item);
    return (
      <View key={item.path} testID="unsent-media" style={styles.bar}>
        <AppText numberOfLines={1} style={{ flex: 1, fontSize: 12.5, fontWeight: '700', color: p.danger }}>
          {unsentLabel(item)}
        </AppText>
        <TextButton label="Повторить" disabled={busy} onPress={() => void media.retryUnsent(item)} />
        <TextButton label="Удалить" disabled={busy} onPress={() => media.dropUnsent(item)} />
      </View>
    );
  });
}

/**
 * The disabled flag has to reach three places: the press handling, the accessibility state and the
 * muted text colour. The hit slop widens the touch area by 6 on each side without changing the
 * layout.
 */
function TextButton({
  label,
  disabled = false,
  onPress,
}: {
  label: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  const p = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={6}
      onPress={onPress}
      style={styles.textButton}
    >
      <AppText style={{ fontSize: 14, fontWeight: '600', color: disabled ? p.textMuted : p.primary }}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The sticker string serves as key, accessibility label, drawn text and picked value at once, so
 * STICKERS must hold no duplicates. Persisting handled taps lets a sticker be picked on the first
 * tap while the keyboard is open; otherwise that tap would only close the keyboard.
 */
export function StickerStrip({ onPick }: { onPick: (sticker: string) => void }) {
  return (
    <FlatList
      testID="sticker-strip"
      horizontal
      data={STICKERS}
      keyExtractor={(sticker) => sticker}
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      ItemSeparatorComponent={StickerGap}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item}
          onPress={() => onPick(item)}
          style={styles.sticker}
        >
          <AppText style={styles.stickerText}>{item}</AppText>
        </Pressable>
      )}
    />
  );
}

/**
 * A module-level component keeps its identity between renders; an inline function would be a new
 * type each time and remount the separators. The list puts it between stickers only, not at the
 * ends.
 */
function StickerGap() {
  return <View style={styles.stickerGap} />;
}

export function CameraButton({ onPress }: { onPress: () => void }) {
  const p = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Фото"
      onPress={onPress}
      style={styles.iconButton}
    >
      <MaterialIcons name="photo-camera" size={24} color={p.textMuted} />
    </Pressable>
  );
}

/**
 * Records while held: the long press starts, the lift after it sends, a
 * press that ends before it became long cancels; a short tap does nothing.
 */
export function Microphone({ media }: { media: ChatMedia }) {
  const p = usePalette();
  // A ref, not state: the lift handler must read the value the long press has just written,
  // without waiting for a render.
  const long = useRef(false);
  // The flag survives from one hold to the next, so each press-in resets it; otherwise a short tap
  // after a long hold would ask to send. The lift calls stopVoiceRecording after short taps too,
  // with false, even though no recording was started.
  return (
    <Pressable
      testID="microphone"
      accessibilityRole="button"
      accessibilityLabel="Голосовое сообщение"
      onPressIn={() => (long.current = false)}
      onLongPress={() => {
        // Set without waiting for the recording to start, so a lift while the start is still
        // pending already passes true.
        long.current = true;
        void media.startVoiceRecording();
      }}
      onPressOut={() => void media.stopVoiceRecording(long.current)}
      style={styles.microphone}
    >
      <MaterialIcons
        name={media.recording ? 'mic' : 'mic-none'}
        size={24}
        color={media.recording ? RECORDING_RED : p.textMuted}
      />
    </Pressable>
  );
}

/** A photo message over the whole screen, zoomed and moved by the fingers. */
export function FullScreenPhoto({ source, onClose }: { source: PhotoSource; onClose: () => void }) {
  const p = usePalette();
  // The page mounts a new instance for each photo opened, so this starts false every time; after
  // one load error the broken picture stays until the photo is closed.
  const [failed, setFailed] = useState(false);
  // The modal is visible for as long as it is mounted, so closing means that the parent removes
  // it. Data already known not to decode skips the image; onError catches data that passed that
  // check but still fails to load. onRequestClose handles the Android back button.
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose}>
      {/* The close button stays outside the gesture root, whose code may still be loading or fail to. */}
      <View testID="full-photo" style={styles.full}>
        <GestureRoot style={styles.full}>
          <ZoomArea bounds={FULL_PHOTO_ZOOM} pan>
            {!source.decodes || failed ? (
              <View style={styles.fullCenter}>
                <BrokenPhoto size={64} testID="full-photo-broken" />
              </View>
            ) : (
              <Image
                source={source}
                resizeMode="contain"
                onError={() => setFailed(true)}
                style={styles.fullPicture}
              />
            )}
          </ZoomArea>
        </GestureRoot>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          onPress={onClose}
          style={[styles.close, { backgroundColor: p.surfaceAlt }]}
        >
          <MaterialIcons name="close" size={24} color={p.text} />
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The strip's flexGrow of 0 stops the horizontal list from taking up spare height in the column.
 * The close button is positioned absolutely, so it lies over the photo and takes no room from it.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: RECORDING_RED },
  space: { width: 8 },
  textButton: { paddingHorizontal: 8, paddingVertical: 6 },
  strip: { height: 38, flexGrow: 0 },
  stripContent: { alignItems: 'center' },
  sticker: { height: 38, minWidth: 32, alignItems: 'center', justifyContent: 'center' },
  stickerText: { fontSize: 22, textAlign: 'center' },
  stickerGap: { width: 6 },
  iconButton: { padding: 8 },
  microphone: { padding: 8 },
  full: { flex: 1, backgroundColor: '#000000' },
  fullCenter: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fullPicture: { flex: 1, width: '100%' },
  close: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
