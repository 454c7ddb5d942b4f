import { MaterialIcons } from '../ui/components';
import type { AppFeature, HomeTabIconProps } from '../services/feature';
import { TabPlaceholder } from '../ui/TabPlaceholder';
import { chatBadgeText } from './chatBadge';

/** A chat bubble, filled while selected. */
function ChatTabIcon({ selected, size, color }: HomeTabIconProps) {
  return <MaterialIcons name={selected ? 'chat-bubble' : 'chat-bubble-outline'} size={size} color={color} />;
}

function ChatTabPage() {
  return <TabPlaceholder tabKey="chat" label="Чат" Icon={ChatTabIcon} />;
}

export const chatFeature: AppFeature = {
  name: 'chat',
  tabs: [
    {
      key: 'chat',
      label: 'Чат',
      Icon: ChatTabIcon,
      // the unread messages, "99+" from 100 on
      useBadge: (context) => chatBadgeText(context.chatUnread),
      Page: ChatTabPage,
    },
  ],
};
