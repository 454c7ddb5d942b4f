/*
 * Draws one chat message as a bubble, on the right for the user's own and on the left with the
 * sender's name for others. The message kind picks the content: a photo, a voice button, or the
 * body as text, larger for a sticker. Opening and playing are left to the parent through
 * callbacks. A photo that cannot be shown is replaced by a broken-image icon.
 */
import { MaterialIcons } from '../ui/components';
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { withOpacity } from '../ui/palette';
import type { ChatMessage } from './chatApi';
import { messageStatus, photoSource, type PhotoSource } from './chatRules';

export interface ChatBubbleProps {
  /**
   * The memo compares props by reference, so a changed message must come as a new object; one
   * mutated in place is not redrawn.
   */
  message: ChatMessage;
  own: boolean;
  /** Opens the photo full screen; kept the same between draws, as the bubble is memoised. */
  onOpenPhoto: (source: PhotoSource) => void;
  /** Plays the recording of a voice message. */
  onPlayVoice: (mediaData: string) => void;
}

/** One message; drawn again only when its message object or its side changes. */
export const ChatBubble = memo(function ChatBubble({
  message,
  own,
  onOpenPhoto,
  onPlayVoice,
}: ChatBubbleProps) {
  const p = usePalette();
  // A photo or voice message without media data falls through to the last branch and shows its
  // body as text.
  const { kind, mediaData } = message;
  const sticker = kind === 'sticker';
  // Only own messages have a status, so bubbles from others never get the status icon under the
  // text.
  const status = own ? messageStatus(message) : undefined;
  return (
    <View testID="chat-bubble" style={[styles.row, { alignItems: own ? 'flex-end' : 'flex-start' }]}>
      <View
        style={[
          styles.bubble,
          sticker ? styles.stickerSpacing : styles.spacing,
          {
            alignItems: own ? 'flex-end' : 'flex-start',
            borderColor: p.outline,
            backgroundColor: own ? withOpacity(p.primary, 0.18) : p.surface,
          },
        ]}
      >
        {own ? null : (
          <AppText style={{ color: p.primary, fontSize: 10.5, fontWeight: '700' }}>
            {message.senderName}
          </AppText>
        )}
        {kind === 'photo' && mediaData !== undefined ? (
          <MessagePhoto source={photoSource(message, mediaData)} onOpen={onOpenPhoto} />
        ) : kind === 'voice' && mediaData !== undefined ? (
          <Pressable
            testID="voice-message"
            accessibilityRole="button"
            accessibilityLabel="Голосовое"
            onPress={() => onPlayVoice(mediaData)}
            style={styles.voice}
          >
            <MaterialIcons name="play-circle-filled" size={24} color={p.primary} />
            <AppText style={{ marginLeft: 6, fontSize: 13, color: p.primary }}>Голосовое</AppText>
          </Pressable>
        ) : (
          <AppText style={{ color: p.text, fontSize: sticker ? 30 : 14 }}>{message.body}</AppText>
        )}
        {status !== undefined ? (
          <MaterialIcons
            testID={`message-status-${status}`}
            name={status === 'clock' ? 'schedule' : 'done-all'}
            size={14}
            color={status === 'primary' ? p.primary : p.textMuted}
            style={styles.status}
          />
        ) : null}
      </View>
    </View>
  );
});

/**
 * Keeps its own load state, so a failed or resized picture redraws only this part and not the
 * whole bubble.
 */
function MessagePhoto({ source, onOpen }: { source: PhotoSource; onOpen: (source: PhotoSource) => void }) {
  // The width is fixed at 220, so the ratio sets the height: 1 gives a 220 by 220 square until the
  // size is known, and a 440 by 220 picture then gives 2 and a height of 110.
  const [aspectRatio, setAspectRatio] = useState(1);
  const [failed, setFailed] = useState(false);
  // Data already known not to decode skips the image altogether; a load error ends in the same
  // icon, and nothing sets `failed` back while this component stays mounted.
  if (!source.decodes || failed) return <BrokenPhoto size={48} testID="message-photo-broken" />;
  return (
    <Pressable accessibilityRole="imagebutton" accessibilityLabel="Фото" onPress={() => onOpen(source)}>
      <Image
        testID="message-photo"
        source={source}
        onLoad={({ nativeEvent }) => {
          // the web's load event carries no size: the picture is measured instead
          const size = nativeEvent?.source as { width: number; height: number } | undefined;
          // A zero side would make the ratio 0, infinite or NaN, so such a size is dropped and the
          // previous ratio stays.
          const keep = (width: number, height: number) => {
            if (width > 0 && height > 0) setAspectRatio(width / height);
          };
          // When measuring fails the error is swallowed and the picture stays square.
          if (size) keep(size.width, size.height);
          else Image.getSize(source.uri, keep, () => undefined);
        }}
        onError={() => setFailed(true)}
        style={[styles.photo, { aspectRatio }]}
      />
    </Pressable>
  );
}

/** A photo whose data does not decode. */
export function BrokenPhoto({ size, testID }: { size: number; testID?: string }) {
  const p = usePalette();
  return (
    <View testID={testID} accessibilityLabel="Фото не открывается" style={styles.broken}>
      <MaterialIcons name="broken-image" size={size} color={p.textMuted} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 7 },
  bubble: { maxWidth: '82%', borderRadius: 16, borderWidth: 1 },
  spacing: { paddingHorizontal: 12, paddingVertical: 9 },
  stickerSpacing: { paddingHorizontal: 10, paddingVertical: 6 },
  voice: { flexDirection: 'row', alignItems: 'center' },
  photo: { width: 220, borderRadius: 12 },
  broken: { alignItems: 'center', justifyContent: 'center', padding: 8 },
  status: { marginTop: 3 },
});
