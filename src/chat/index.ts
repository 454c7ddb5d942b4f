export { ChatPages, chatFeature } from './feature';
export { ChatListScreen, type ChatListScreenProps } from './ChatListScreen';
