export { ChatPages, chatFeature } from './feature';
