export { profileFeature } from './feature';
export { appStreak } from './instances';
export { logoutFromProfile, type LogoutDeps } from './profileActions';
