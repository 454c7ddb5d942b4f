import { MaterialIcons } from '../ui/components';
import { memo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { withOpacity } from '../ui/palette';
import { jsonText, type JsonObject } from '../util/json';
import { messageStatus, photoSource } from './chatRules';

export interface ChatBubbleProps {
  message: JsonObject;
  own: boolean;
}

/** One message; drawn again only when its message object or its side changes. */
export const ChatBubble = memo(function ChatBubble({ message, own }: ChatBubbleProps) {
  const p = usePalette();
  const kind = message.get('kind');
  const sticker = kind === 'sticker';
  const media = message.get('mediaData');
  const mediaData = typeof media === 'string' && media !== '' ? media : undefined;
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
            {jsonText(message.get('senderName'))}
          </AppText>
        )}
        {kind === 'photo' && mediaData !== undefined ? (
          // the full-screen photo opens from here, with the chat media
          <MessagePhoto source={photoSource(message, mediaData)} />
        ) : kind === 'voice' && mediaData !== undefined ? (
          // the recording plays from here, with the chat media
          <View accessibilityRole="button" style={styles.voice}>
            <MaterialIcons name="play-circle-filled" size={24} color={p.primary} />
            <AppText style={{ marginLeft: 6, fontSize: 13, color: p.primary }}>Голосовое</AppText>
          </View>
        ) : (
          <AppText style={{ color: p.text, fontSize: sticker ? 30 : 14 }}>
            {jsonText(message.get('body'))}
          </AppText>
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

function MessagePhoto({ source }: { source: { uri: string } }) {
  const [aspectRatio, setAspectRatio] = useState(1);
  return (
    <Image
      testID="message-photo"
      source={source}
      onLoad={({ nativeEvent }) => {
        const { width, height } = nativeEvent.source;
        if (width > 0 && height > 0) setAspectRatio(width / height);
      }}
      style={[styles.photo, { aspectRatio }]}
    />
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 7 },
  bubble: { maxWidth: '82%', borderRadius: 16, borderWidth: 1 },
  spacing: { paddingHorizontal: 12, paddingVertical: 9 },
  stickerSpacing: { paddingHorizontal: 10, paddingVertical: 6 },
  voice: { flexDirection: 'row', alignItems: 'center' },
  photo: { width: 220, borderRadius: 12 },
  status: { marginTop: 3 },
});
