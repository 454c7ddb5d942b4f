/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

/** One notification to show at once; a later one with the same id replaces it. */
export interface LocalNotification {
  id: number;
  channelId: string;
  title: string;
  body: string;
}

/** The device's local notifications, shown with high importance and priority. */
export interface LocalNotifications {
  /** Sets the facility up: the channels exist afterwards, and notifications show while the app runs. */
  initialize(channels: readonly NotificationChannel[]): Promise<void>;
  /** Asks for the permission to post; Android shows its dialog when it needs an answer. */
  requestPermission(): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** Where the platform has no local notifications (the web preview). */
export class UnavailableNotifications implements LocalNotifications {
  async initialize(): Promise<void> {
    throw new Error('Local notifications are not available here');
  }
  async requestPermission(): Promise<void> {}
  async show(): Promise<void> {}
}
