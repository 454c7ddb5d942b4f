/*
 * Describes the chat to the app shell as one home tab with an unread badge and two stack pages.
 * The stack page names come from ChatPages, so the registration and the route types in pages.ts
 * share the same strings.
 */
import type { AppFeature, HomeTabIconProps } from '../services/feature';
import { MaterialIcons } from '../ui/components';
import { lazyExport } from '../ui/lazyComponent';
import { chatBadgeText } from './chatBadge';
import { ChatPages } from './pages';

export { ChatPages };

/** A chat bubble, filled while selected. */
function ChatTabIcon({ selected, size, color }: HomeTabIconProps) {
  return <MaterialIcons name={selected ? 'chat-bubble' : 'chat-bubble-outline'} size={size} color={color} />;
}

/**
 * The import sits in a function, so loading this description doesn't load the page code by itself.
 */
const chatPages = () => import('./chatPages');

export const chatFeature: AppFeature = {
  name: 'chat',
  tabs: [
    {
      key: 'chat',
      label: 'Чат',
      Icon: ChatTabIcon,
      // the unread messages, "99+" from 100 on
      useBadge: (context) => chatBadgeText(context.chatUnread),
      Page: lazyExport(chatPages, 'ChatTabPage'),
    },
  ],
  pages: [
    {
      name: ChatPages.thread,
      path: 'chat/thread',
      Page: lazyExport(chatPages, 'ChatThreadPage'),
    },
    {
      name: ChatPages.list,
      path: 'chat/list',
      Page: lazyExport(chatPages, 'ChatListPage'),
    },
  ],
};
