/*
 * Builds the page of one chat thread and ties its two long-lived objects together: ChatThread for
 * messages and polling, ChatMedia for photos, stickers and voice. Media messages are sent through
 * the thread, and the thread reaches the page through the callbacks given to attach. Attaching
 * runs in a layout effect, ahead of the effect that starts both objects; unmounting ends both.
 * Dialogs and the full-screen photo share one awaited overlay, in which each entry is settled by
 * its id.
 */
import { Fragment, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useAppActive, useAppBackground } from '../platform/appEvents';
import type { Platform } from '../platform/index';
import { PageFrame } from '../ui/components';
import { useAwaitedOverlay } from '../ui/awaitedOverlay';
import { PopupMenuHost } from '../ui/PopupMenu';
import { showSnack } from '../ui/snack';
import { useStore } from '../ui/useStore';
import { ChatMedia, type ChatMediaDeps } from './chatMedia';
import { FullScreenPhoto } from './ChatMediaParts';
import type { PhotoSource, ThreadPageInputs } from './chatRules';
import { ChatThread, type ChatThreadApi, type ChatThreadDeps } from './chatThread';
import { ThreadComposer } from './ThreadComposer';
import { BlockDialog, SlowDownDialog } from './ThreadDialogs';
import { ThreadMenuButton } from './ThreadMenuButton';
import { ThreadMessages, useMessageList } from './ThreadMessages';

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

function ThreadPage({
  inputs,
  api,
  ids,
  media: platform,
  onClose,
  pollTimer,
  secondsTimer,
}: ChatThreadScreenProps) {
  const [text, setText] = useState('');
  // Mirrors the text state, so the thread's callbacks and the send button read the latest input
  // without waiting for a render. Both must be written together, as changeText and clearInput do.
  const input = useRef('');
  const { listRef, onScroll, scrollToLatest } = useMessageList();
  const dialogs = useAwaitedOverlay<ReactNode>();
  // Created once per mount: later changes of inputs, api or ids don't reach it, so another thread
  // needs a new mount. Spreading an undefined pollTimer adds nothing.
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
  // Taken out of the overlay object so that the effect and callbacks below depend on these two
  // functions and not on the whole object.
  const { open: openDialog, settle: settleDialog } = dialogs;
  // Layout effects run before ordinary ones, so the thread has its callbacks by the time start is
  // called below. A new onClose or peer name attaches a fresh set without restarting the thread.
  useLayoutEffect(() => {
    thread.attach({
      scrollToLatest,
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
        // Only an explicit true confirms; a dialog settled without an answer counts as a no.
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
  }, [thread, scrollToLatest, openDialog, settleDialog, inputs.peerName, onClose]);
  // Subscribes the page to the thread only. ThreadComposer subscribes to the media itself, so a
  // passing second of a recording need not redraw the message list.
  useStore(thread);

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
  // Counterpart of the pause above: it loads at once and starts the poll again.
  useAppActive(() => thread.resume());

  // The promise is ignored because closing a photo yields no answer. The overlay's id becomes the
  // key of the drawn item, so each photo mounts with fresh state.
  const openPhoto = useCallback(
    (source: PhotoSource) =>
      void openDialog<void>((id) => (
        <FullScreenPhoto source={source} onClose={() => settleDialog(id, undefined)} />
      )),
    [openDialog, settleDialog],
  );
  const playVoice = useCallback((mediaData: string) => void media.playVoiceMessage(mediaData), [media]);

  const changeText = (value: string) => {
    input.current = value;
    setText(value);
  };

  // The keyboard's send key passes the text it submitted, while the button reads the ref; both end
  // in the same sendChatMessage.
  return (
    <PageFrame title={inputs.title} actions={<ThreadMenuButton thread={thread} />} testID="chat-thread">
      <ThreadMessages
        listRef={listRef}
        onScroll={onScroll}
        loading={thread.loading}
        messages={thread.messages}
        pending={thread.pending}
        ownName={api.name}
        onOpenPhoto={openPhoto}
        onPlayVoice={playVoice}
      />
      <ThreadComposer
        media={media}
        text={text}
        onChangeText={changeText}
        onSubmit={(submitted) => void thread.sendChatMessage(submitted)}
        onSend={() => void thread.sendChatMessage(input.current)}
      />
      {dialogs.shown ? <Fragment key={dialogs.shown.id}>{dialogs.shown.item}</Fragment> : null}
    </PageFrame>
  );
}
