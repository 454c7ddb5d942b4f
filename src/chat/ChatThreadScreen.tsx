import {
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useAppActive, useAppBackground } from '../platform/appEvents';
import type { Platform } from '../platform/index';
import { AppDialog, AppTextField, MaterialIcons, PageFrame } from '../ui/components';
import { AppText, useAppTheme, usePalette } from '../ui/AppText';
import { useAwaitedOverlay } from '../ui/awaitedOverlay';
import { PopupMenuHost, usePopupMenu } from '../ui/PopupMenu';
import { showSnack } from '../ui/snack';
import { useStore } from '../ui/useStore';
import type { ChatMessage } from './chatApi';
import { ChatBubble } from './ChatBubble';
import { ChatMedia, type ChatMediaDeps } from './chatMedia';
import {
  CameraButton,
  FullScreenPhoto,
  Microphone,
  RecordingBar,
  StickerStrip,
  UnsentMedia,
} from './ChatMediaParts';
import { isOwnMessage, threadMenuItems, type PhotoSource, type ThreadPageInputs } from './chatRules';
import { blockConfirmation, ChatThread, type ChatThreadApi, type ChatThreadDeps } from './chatThread';

export interface ChatThreadScreenProps {
  inputs: ThreadPageInputs;
  api: ChatThreadApi;
  ids: ChatThreadDeps['ids'];
  /** The files, the recorder and player, and the gallery of photos and voice messages. */
  media: Pick<Platform, 'files' | 'audio' | 'imagePicker'>;
  /** Closes the page. */
  onClose: () => void;
  /** Tests drive the poll's timer. */
  pollTimer?: Pick<ChatThreadDeps, 'setInterval' | 'clearInterval'>;
  /** Tests drive the recording's seconds. */
  secondsTimer?: Pick<ChatMediaDeps, 'setInterval' | 'clearInterval'>;
}

const snack = (message: string) => showSnack(message, { append: true, duration: 4000 });

/** The page of one chat thread. */
export function ChatThreadScreen(props: ChatThreadScreenProps) {
  return (
    <PopupMenuHost>
      <ThreadPage {...props} />
    </PopupMenuHost>
  );
}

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

function ThreadPage({
  inputs,
  api,
  ids,
  media: platform,
  onClose,
  pollTimer,
  secondsTimer,
}: ChatThreadScreenProps) {
  const p = usePalette();
  const [text, setText] = useState('');
  const input = useRef('');
  const list = useRef<FlatList<ChatMessage>>(null);
  const offset = useRef(0);
  const dialogs = useAwaitedOverlay<ReactNode>();
  const [thread] = useState(() => new ChatThread(inputs, { api, ids, ...pollTimer }));
  const [media] = useState(
    () =>
      new ChatMedia({
        ...platform,
        send: (body, mediaData, kind) => thread.sendChatMessage(body, mediaData, kind),
        snack,
        ...secondsTimer,
      }),
  );
  const { open: openDialog, settle: settleDialog } = dialogs;
  useLayoutEffect(() => {
    thread.attach({
      scrollToLatest: () => scrollToStart(list, offset),
      showSlowDownDialog: async () => {
        await openDialog<void>((id) => <SlowDownDialog onClose={() => settleDialog(id, undefined)} />);
      },
      confirmBlock: async (unblock) => {
        const answer = await openDialog<boolean>((id) => (
          <BlockDialog
            unblock={unblock}
            peerName={inputs.peerName}
            onAnswer={(yes) => settleDialog(id, yes)}
          />
        ));
        return answer === true;
      },
      snack,
      inputText: () => input.current,
      clearInput: () => {
        input.current = '';
        setText('');
      },
      close: onClose,
    });
  }, [thread, openDialog, settleDialog, inputs.peerName, onClose]);
  useStore(thread);
  useStore(media);

  useEffect(() => {
    thread.start();
    media.start();
    return () => {
      thread.end();
      media.end();
    };
  }, [thread, media]);
  useAppBackground(() => {
    thread.pause();
    // nothing records out of sight: a recording the app leaves is dropped
    void media.stopVoiceRecording(false);
  });
  useAppActive(() => thread.resume());

  const openPhoto = useCallback(
    (source: PhotoSource) =>
      void openDialog<void>((id) => (
        <FullScreenPhoto source={source} onClose={() => settleDialog(id, undefined)} />
      )),
    [openDialog, settleDialog],
  );
  const playVoice = useCallback((mediaData: string) => void media.playVoiceMessage(mediaData), [media]);

  const { messages, pending } = thread;
  // item 0 is the newest and sits at the bottom
  const items = useMemo(() => [...messages, ...pending].reverse(), [messages, pending]);
  const name = api.name;

  const changeText = (value: string) => {
    input.current = value;
    setText(value);
  };

  return (
    <PageFrame title={inputs.title} actions={<ThreadMenuButton thread={thread} />} testID="chat-thread">
      <View style={styles.body}>
        {thread.loading ? (
          <View style={styles.center}>
            <ActivityIndicator color={p.primary} />
          </View>
        ) : (
          <FlatList
            ref={list}
            testID="chat-messages"
            inverted
            data={items}
            keyExtractor={(message, index) => messageKey(message, items.length - index)}
            renderItem={({ item }) => (
              <ChatBubble
                message={item}
                own={isOwnMessage(item, name)}
                onOpenPhoto={openPhoto}
                onPlayVoice={playVoice}
              />
            )}
            contentContainerStyle={styles.listPadding}
            onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
              offset.current = event.nativeEvent.contentOffset.y;
            }}
            scrollEventThrottle={16}
          />
        )}
      </View>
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
            onChangeText={changeText}
            hint="Сообщение"
            accessibilityLabel="Текст сообщения"
            autoCapitalize="sentences"
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={(event) => void thread.sendChatMessage(event.nativeEvent.text)}
            style={styles.input}
          />
          <View style={styles.gap} />
          <CameraButton onPress={() => void media.sendChatPhoto()} />
          <Microphone media={media} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Отправить"
            onPress={() => void thread.sendChatMessage(input.current)}
            style={[styles.send, { backgroundColor: p.primary }]}
          >
            <MaterialIcons name="send" size={20} color={p.onPrimary} />
          </Pressable>
        </View>
      </View>
      {dialogs.shown ? <Fragment key={dialogs.shown.id}>{dialogs.shown.item}</Fragment> : null}
    </PageFrame>
  );
}

function ThreadMenuButton({ thread }: { thread: ChatThread }) {
  const menu = usePopupMenu();
  const bar = useAppTheme().appBar;
  const p = usePalette();
  const anchor = useRef<View>(null);
  const open = async () => {
    const { group, peerId } = thread.inputs;
    const items = threadMenuItems(group, peerId, thread.muted, thread.notifications).map((item) => ({
      key: item.value,
      value: item.value,
      accessibilityLabel: item.label,
      content: <AppText style={{ fontSize: 14, color: p.text }}>{item.label}</AppText>,
    }));
    const chosen = await menu.show(anchor.current, items, { minWidth: 220 });
    if (chosen !== undefined) void thread.onThreadMenuSelected(chosen);
  };
  return (
    <Pressable
      ref={anchor}
      accessibilityRole="button"
      accessibilityLabel="Меню чата"
      hitSlop={8}
      onPress={() => void open()}
    >
      <MaterialIcons name="more-vert" size={24} color={bar.foreground} />
    </Pressable>
  );
}

function SlowDownDialog({ onClose }: { onClose: () => void }) {
  return (
    <AppDialog
      testID="slow-down-dialog"
      title="Воу-у, полегче"
      message="Ты отправляешь сообщения слишком быстро. Подожди пару секунд."
      actions={[{ label: 'Ок', filled: true, onPress: onClose }]}
      onDismiss={onClose}
    />
  );
}

function BlockDialog({
  unblock,
  peerName,
  onAnswer,
}: {
  unblock: boolean;
  peerName: string | undefined;
  onAnswer: (yes: boolean) => void;
}) {
  const { title, message, confirm } = blockConfirmation(unblock, peerName);
  return (
    <AppDialog
      testID="block-dialog"
      title={title}
      message={message}
      actions={[
        { label: 'Отмена', onPress: () => onAnswer(false) },
        { label: confirm, filled: true, onPress: () => onAnswer(true) },
      ]}
      onDismiss={() => onAnswer(false)}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listPadding: { padding: 12 },
  composer: { borderTopWidth: 1, paddingLeft: 10, paddingTop: 7, paddingRight: 10, paddingBottom: 9 },
  composerRow: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1 },
  gap: { width: 6 },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
