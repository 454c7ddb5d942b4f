export { chatFeature } from './feature';
export { ChatListScreen, type ChatListScreenProps } from './ChatListScreen';
