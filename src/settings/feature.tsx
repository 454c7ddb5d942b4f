import type { AppFeature, RootPageDeclaration } from '../services/feature';
import { appApi, appNotifications, appPlatform, appQueue } from '../services/instances';
import { showSnack } from '../ui/snack';
import { AccountRequestScreen } from './AccountRequestScreen';
import { AppearanceScreen } from './AppearanceScreen';
import { FeedbackScreen } from './FeedbackScreen';
import { SettingsPages } from './pages';
import { QuickGuideScreen } from './QuickGuideScreen';
import { SettingsScreen } from './SettingsScreen';
import { checkForUpdateFromSettings } from '../updater';

const pages: RootPageDeclaration[] = [
  {
    name: SettingsPages.settings,
    path: 'settings',
    Page: ({ openPage }) => (
      <SettingsScreen
        prefs={appPlatform().prefs}
        requestNotificationPermission={() => appNotifications().requestNotificationPermission()}
        checkForUpdate={checkForUpdateFromSettings}
        openPage={openPage}
      />
    ),
  },
  { name: SettingsPages.quickGuide, path: 'settings/guide', Page: QuickGuideScreen },
  {
    name: SettingsPages.appearance,
    path: 'settings/appearance',
    Page: () => {
      const { imagePicker, files, clock } = appPlatform();
      return <AppearanceScreen imagePicker={imagePicker} files={files} clock={clock} />;
    },
  },
  {
    name: SettingsPages.feedback,
    path: 'feedback',
    Page: () => {
      const { prefs, random, appInfo, clock } = appPlatform();
      return (
        <FeedbackScreen
          deps={{ api: appApi(), queue: appQueue(), prefs, random, appInfo, clock, say: showSnack }}
        />
      );
    },
  },
  {
    name: SettingsPages.accountRequest,
    path: 'settings/account-request',
    Page: ({ goBack }) => (
      <AccountRequestScreen deps={{ api: appApi(), clock: appPlatform().clock }} goBack={goBack} />
    ),
  },
];

export const settingsFeature: AppFeature = { name: 'settings', pages };
