/*
 * Declares what the settings feature contributes to the app: its pages, a preference key and the
 * kind of queued work it can replay.
 */
import { appApi } from '../services/instances';
import { describeFeedback, feedbackKind, replayFeedback } from './feedbackQueue';
import type { AppFeature, RootPageDeclaration } from '../services/feature';
import { lazyExport } from '../ui/lazyComponent';
import { SettingsPages } from './pages';

/**
 * The import runs only when this function is called; all five pages share it and so come from one
 * module.
 */
const settingsPages = () => import('./settingsPages');

const pages: RootPageDeclaration[] = [
  {
    name: SettingsPages.settings,
    path: 'settings',
    Page: lazyExport(settingsPages, 'SettingsPage'),
  },
  {
    name: SettingsPages.quickGuide,
    path: 'settings/guide',
    Page: lazyExport(settingsPages, 'QuickGuideScreen'),
  },
  {
    name: SettingsPages.appearance,
    path: 'settings/appearance',
    Page: lazyExport(settingsPages, 'AppearancePage'),
  },
  {
    name: SettingsPages.feedback,
    path: 'feedback',
    Page: lazyExport(settingsPages, 'FeedbackPage'),
  },
  {
    name: SettingsPages.accountRequest,
    path: 'settings/account-request',
    Page: lazyExport(settingsPages, 'AccountRequestPage'),
  },
];

/**
 * `replay` is a function, so `appApi()` is called when a handler is asked for and not while this
 * module loads.
 */
export const settingsFeature: AppFeature = {
  name: 'settings',
  pages,
  prefKeys: { feedbackQueueLegacy: feedbackKind.legacyListKey! },
  queueKinds: [{ ...feedbackKind, replay: () => replayFeedback(appApi()), describe: describeFeedback }],
};
