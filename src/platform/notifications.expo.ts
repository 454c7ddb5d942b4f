import type * as ExpoNotifications from 'expo-notifications';
import type { LocalNotifications } from './notifications';

type Module = typeof ExpoNotifications;

/**
 * expo-notifications is loaded when the facility is set up, not on import:
 * loading it throws where it is missing (Expo Go, the Expo test preset), and
 * that must only leave the notifications off. The small icon comes from the
 * module's config plugin in app.json, not from each notification.
 */
export function createLocalNotifications(): LocalNotifications {
  let loaded: Module | undefined;
  const load = (): Module => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded late on purpose (above)
    loaded ??= require('expo-notifications') as Module;
    return loaded;
  };

  return {
    async initialize(channels) {
      const Notifications = load();
      // Without a handler, notifications raised while the app is open are dropped.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
          priority: Notifications.AndroidNotificationPriority.HIGH,
        }),
      });
      // Android 13 asks for the permission only once a channel exists.
      for (const channel of channels) {
        await Notifications.setNotificationChannelAsync(channel.id, {
          name: channel.name,
          description: channel.description,
          importance: Notifications.AndroidImportance.HIGH,
        });
      }
    },
    async requestPermission() {
      await load().requestPermissionsAsync();
    },
    async show(notification) {
      const Notifications = load();
      // The identifier is Android's tag: the same one replaces the shown notification.
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          priority: Notifications.AndroidNotificationPriority.HIGH,
        },
        trigger: { channelId: notification.channelId },
      });
    },
  };
}
