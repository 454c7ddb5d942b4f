/*
 * Lays out everything under the message list and turns each control into a call on ChatMedia or on
 * the page's callbacks. The text belongs to the page and comes in as a prop, while recording state
 * and unsent items are read from the media object, to which this component subscribes for its
 * children too.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppTextField, MaterialIcons } from '../ui/components';
import { usePalette } from '../ui/AppText';
import { useStore } from '../ui/useStore';
import type { ChatMedia } from './chatMedia';
import { CameraButton, Microphone, RecordingBar, StickerStrip, UnsentMedia } from './ChatMediaParts';

export interface ThreadComposerProps {
  media: ChatMedia;
  text: string;
  onChangeText: (text: string) => void;
  /** The keyboard's send key, with the text it submitted. */
  onSubmit: (text: string) => void;
  /** The send button, for the composer's text now. */
  onSend: () => void;
}

/** Below the messages: the recording bar, the unsent media, the stickers and the composer's row. */
export function ThreadComposer({ media, text, onChangeText, onSubmit, onSend }: ThreadComposerProps) {
  // RecordingBar, UnsentMedia and Microphone read the media object only while rendering; without
  // this subscription the bar would neither appear nor count.
  useStore(media);
  const p = usePalette();
  // The bar's slot holds null when nothing records, so its siblings keep their places and the
  // microphone stays mounted under the finger that has to lift. The submit behaviour keeps the
  // keyboard open after sending.
  return (
    <View style={[styles.composer, { backgroundColor: p.surface, borderTopColor: p.outline }]}>
      {media.recording ? (
        <RecordingBar seconds={media.seconds} onCancel={() => void media.stopVoiceRecording(false)} />
      ) : null}
      <UnsentMedia media={media} />
      <StickerStrip onPick={(sticker) => void media.sendSticker(sticker)} />
      <View style={styles.composerRow}>
        <AppTextField
          testID="chat-input"
          value={text}
          onChangeText={onChangeText}
          hint="Сообщение"
          accessibilityLabel="Текст сообщения"
          autoCapitalize="sentences"
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={(event) => onSubmit(event.nativeEvent.text)}
          style={styles.input}
        />
        <View style={styles.gap} />
        <CameraButton onPress={() => void media.sendChatPhoto()} />
        <Microphone media={media} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Отправить"
          onPress={onSend}
          style={[styles.send, { backgroundColor: p.primary }]}
        >
          <MaterialIcons name="send" size={20} color={p.onPrimary} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The input takes the width the fixed-size buttons leave; a radius of 22 on a 44 square makes the
 * send button round.
 */
const styles = StyleSheet.create({
  composer: { borderTopWidth: 1, paddingLeft: 10, paddingTop: 7, paddingRight: 10, paddingBottom: 9 },
  composerRow: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1 },
  gap: { width: 6 },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
