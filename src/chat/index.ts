// Its endpoints join the API client wherever the feature is used.
import './chatApi';

export { ChatPages, chatFeature } from './feature';
