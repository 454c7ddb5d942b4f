import type { ThreadPageInputs } from '../src/chat/chatRules';

/** The demo group's chat, as the chat list opens it. */
export const GROUP_THREAD: ThreadPageInputs = {
  threadId: 1,
  title: '301-КИСП-24',
  peerId: undefined,
  peerName: undefined,
  muted: false,
  notifications: true,
  group: true,
};
