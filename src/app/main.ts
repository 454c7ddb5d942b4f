import { config } from '../platform/config';
import { AppearanceSettings } from '../ui/appearance';
import { registerQueueHandlers } from './queueHandlers';
import {
  appApi,
  appBookings,
  appDeviceIdController,
  appJournal,
  appNotifications,
  appPlatform,
  appPresence,
  appQueue,
  appRoomChanges,
} from './instances';
import { runStartup, startupSteps } from './startup';

/** What the start-up hands to the root component. */
export interface StartedApp {
  contentBase: string;
  appearance: AppearanceSettings;
}

/** The entry point: the root component is registered before, and shows AppRoot once this resolves. */
export async function main(): Promise<StartedApp> {
  const platform = appPlatform();
  const appearance = new AppearanceSettings(platform.prefs);
  await runStartup(
    startupSteps({
      appearance,
      bookings: appBookings(),
      journal: appJournal(),
      queue: appQueue(),
      roomChanges: appRoomChanges(),
      registerQueueHandlers: () =>
        registerQueueHandlers(appQueue(), { api: appApi(), bookings: appBookings() }),
      deviceId: appDeviceIdController(),
      notifications: appNotifications(),
      presence: appPresence(),
    }),
  );
  return { contentBase: config.contentBase, appearance };
}
