import { lazyComponent } from '../ui/lazyComponent';

export { ChatPages, chatFeature } from './feature';
export type { ChatListScreenProps } from './ChatListScreen';

export const ChatListScreen = lazyComponent(() => import('./ChatListScreen').then((m) => m.ChatListScreen));
