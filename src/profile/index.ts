// Its endpoints join the API client wherever the feature is used.
import './profileApi';

export { profileFeature } from './feature';
export { appStreak } from './instances';
export { logoutFromProfile, type LogoutDeps } from './profileActions';
