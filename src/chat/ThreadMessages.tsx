import { useCallback, useMemo, useRef, type RefObject } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { usePalette } from '../ui/AppText';
import type { ChatMessage } from './chatApi';
import { ChatBubble } from './ChatBubble';
import { isOwnMessage, type PhotoSource } from './chatRules';

const latestCurve = Easing.bezier(0, 0, 0.58, 1);

/** After the next frame, slides an inverted list to its start, where the newest message is. */
function scrollToStart(list: { current: FlatList<ChatMessage> | null }, offset: { current: number }) {
  requestAnimationFrame(() => {
    const from = offset.current;
    if (!list.current || from <= 0) return;
    const position = new Animated.Value(from);
    position.addListener(({ value }) => list.current?.scrollToOffset({ offset: value, animated: false }));
    Animated.timing(position, {
      toValue: 0,
      duration: 220,
      easing: latestCurve,
      useNativeDriver: false,
    }).start(() => position.removeAllListeners());
  });
}

function messageKey(message: ChatMessage, index: number): string {
  return message.id === undefined || message.id === '' ? `#${index}` : message.id;
}

/** The message list and how far it is scrolled, for the slide to the newest message. */
export function useMessageList() {
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const offset = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  const scrollToLatest = useCallback(() => scrollToStart(listRef, offset), []);
  return { listRef, onScroll, scrollToLatest };
}

export interface ThreadMessagesProps {
  listRef: RefObject<FlatList<ChatMessage> | null>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  loading: boolean;
  /** The server's messages, then those being sent. */
  messages: readonly ChatMessage[];
  pending: readonly ChatMessage[];
  /** The client's name: the sender of the user's own messages. */
  ownName: string | undefined;
  onOpenPhoto: (source: PhotoSource) => void;
  onPlayVoice: (mediaData: string) => void;
}

/** The thread's bubbles, the newest at the bottom; a spinner until the first load. */
export function ThreadMessages({
  listRef,
  onScroll,
  loading,
  messages,
  pending,
  ownName,
  onOpenPhoto,
  onPlayVoice,
}: ThreadMessagesProps) {
  const p = usePalette();
  // item 0 is the newest and sits at the bottom
  const items = useMemo(() => [...messages, ...pending].reverse(), [messages, pending]);
  return (
    <View style={styles.body}>
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={p.primary} />
        </View>
      ) : (
        <FlatList
          ref={listRef}
          testID="chat-messages"
          inverted
          data={items}
          keyExtractor={(message, index) => messageKey(message, items.length - index)}
          renderItem={({ item }) => (
            <ChatBubble
              message={item}
              own={isOwnMessage(item, ownName)}
              onOpenPhoto={onOpenPhoto}
              onPlayVoice={onPlayVoice}
            />
          )}
          contentContainerStyle={styles.listPadding}
          onScroll={onScroll}
          scrollEventThrottle={16}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listPadding: { padding: 12 },
});
