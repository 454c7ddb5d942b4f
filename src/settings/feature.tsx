import type { AppFeature, RootPageDeclaration } from '../services/feature';
import { lazyComponent } from '../ui/lazyComponent';
import { SettingsPages } from './pages';

const settingsPages = () => import('./settingsPages');

const pages: RootPageDeclaration[] = [
  {
    name: SettingsPages.settings,
    path: 'settings',
    Page: lazyComponent(() => settingsPages().then((m) => m.SettingsPage)),
  },
  {
    name: SettingsPages.quickGuide,
    path: 'settings/guide',
    Page: lazyComponent(() => settingsPages().then((m) => m.QuickGuideScreen)),
  },
  {
    name: SettingsPages.appearance,
    path: 'settings/appearance',
    Page: lazyComponent(() => settingsPages().then((m) => m.AppearancePage)),
  },
  {
    name: SettingsPages.feedback,
    path: 'feedback',
    Page: lazyComponent(() => settingsPages().then((m) => m.FeedbackPage)),
  },
  {
    name: SettingsPages.accountRequest,
    path: 'settings/account-request',
    Page: lazyComponent(() => settingsPages().then((m) => m.AccountRequestPage)),
  },
];

export const settingsFeature: AppFeature = { name: 'settings', pages };
