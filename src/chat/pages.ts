import type { ThreadPageParams } from './chatRules';

/** The chat's root-stack pages, by name. */
export const ChatPages = { thread: 'ChatThread', list: 'ChatList' } as const;

declare module '../services/feature' {
  interface RootPages {
    ChatThread: ThreadPageParams;
    /** Opened for one group from the staff cabinet. */
    ChatList: { group?: string } | undefined;
  }
}
