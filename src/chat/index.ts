import { lazyComponent } from '../ui/lazyComponent';

export { ChatPages, chatFeature } from './feature';
export type { ChatListScreenProps } from './ChatListScreen';

export const ChatListScreen = lazyComponent(() => import('./chatPages').then((m) => m.ChatListScreen));
