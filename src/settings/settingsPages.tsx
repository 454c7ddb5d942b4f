/*
 * Wraps the settings screens as root pages and hands each one the app's services as props. The
 * services are fetched while a page draws, not when the module loads, so the screens themselves
 * depend on no global instance and can be drawn over fakes.
 */
import type { RootPageProps } from '../services/feature';
import { appApi, appNotifications, appPlatform, appQueue } from '../services/instances';
import { showSnack } from '../ui/snack';
import { checkForUpdateFromSettings } from '../updater';
import { AccountRequestScreen } from './AccountRequestScreen';
import { AppearanceScreen } from './AppearanceScreen';
import { FeedbackScreen } from './FeedbackScreen';
import { SettingsScreen } from './SettingsScreen';

// The settings pages, loaded when one is first drawn.

export { QuickGuideScreen } from './QuickGuideScreen';

/**
 * The permission callback looks up the notification service only when the switch asks, not at
 * drawing.
 */
export function SettingsPage({ openPage }: RootPageProps) {
  return (
    <SettingsScreen
      prefs={appPlatform().prefs}
      requestNotificationPermission={() => appNotifications().requestNotificationPermission()}
      checkForUpdate={checkForUpdateFromSettings}
      openPage={openPage}
    />
  );
}

export function AppearancePage() {
  const { imagePicker, files, clock } = appPlatform();
  return <AppearanceScreen imagePicker={imagePicker} files={files} clock={clock} />;
}

/**
 * The form gets the app's own queue, so a message kept there outlives this page.
 */
export function FeedbackPage() {
  const { prefs, random, appInfo, clock } = appPlatform();
  return (
    <FeedbackScreen
      deps={{ api: appApi(), queue: appQueue(), prefs, random, appInfo, clock, say: showSnack }}
    />
  );
}

export function AccountRequestPage({ goBack }: RootPageProps) {
  return <AccountRequestScreen deps={{ api: appApi(), clock: appPlatform().clock }} goBack={goBack} />;
}
