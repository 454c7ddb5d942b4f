import { UnavailableNotifications, type LocalNotifications } from './notifications';

// Browsers get no local notifications: the service stays not ready.
export function createLocalNotifications(): LocalNotifications {
  return new UnavailableNotifications();
}
