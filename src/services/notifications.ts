import { PrefKeys } from '../platform/prefKeys';
import type { LocalNotification, LocalNotifications, NotificationChannel } from '../platform/notifications';
import type { Prefs } from '../platform/prefs';

export const CHAT_CHANNEL: NotificationChannel = {
  id: 'chat',
  name: 'Сообщения',
  description: 'Уведомления о новых сообщениях в чате',
};

export const CHANGES_CHANNEL: NotificationChannel = {
  id: 'changes',
  name: 'Замены в расписании',
  description: 'Уведомления о появлении замен',
};

export const CHANGES_NOTIFICATION_ID = 1;
export const CHAT_NOTIFICATION_ID = 2;

/** The app's local notifications and whether they could be set up. */
export class NotificationService {
  notificationsReady = false;

  constructor(private readonly facility: LocalNotifications) {}

  async initNotifications(): Promise<void> {
    try {
      await this.facility.initialize([CHAT_CHANNEL, CHANGES_CHANNEL]);
      this.notificationsReady = true;
    } catch {
      this.notificationsReady = false;
    }
  }

  /** The answer changes nothing: Android decides whether the notifications show. */
  async requestNotificationPermission(): Promise<void> {
    try {
      await this.facility.requestPermission();
    } catch {
      // refused or unavailable: the app behaves the same
    }
  }

  /** Shows a notification when the service is ready; failures of the facility are dropped. */
  async show(notification: LocalNotification): Promise<void> {
    if (!this.notificationsReady) return;
    try {
      await this.facility.show(notification);
    } catch {
      // nothing to tell the user
    }
  }

  showChatNotification(): Promise<void> {
    return this.show({
      id: CHAT_NOTIFICATION_ID,
      channelId: CHAT_CHANNEL.id,
      title: 'Новое сообщение',
      body: 'В чате появилось новое сообщение',
    });
  }
}

/** The settings switch for substitution notifications; undefined (never set) means on. */
export function readNotificationsEnabled(prefs: Prefs): boolean | undefined {
  return prefs.getBool(PrefKeys.notificationsEnabled);
}

export function writeNotificationsEnabled(prefs: Prefs, enabled: boolean): void {
  prefs.setBool(PrefKeys.notificationsEnabled, enabled);
}
