import { config } from '../platform/config';
import type { StartupStep } from '../services/feature';
import {
  appDeviceIdController,
  appNotifications,
  appPlatform,
  appPresence,
  appQueue,
} from '../services/instances';
import { AppearanceSettings } from '../ui/appearance';
import { appFeatures } from './features';
import { registerQueueHandlers } from './queueHandlers';
import { runStartup, startupSteps } from './startup';

/** What the start-up hands to the root component. */
export interface StartedApp {
  contentBase: string;
  appearance: AppearanceSettings;
}

/** Every feature's kinds of offline action. */
const queueKinds = appFeatures.flatMap((feature) => feature.queueKinds ?? []);

/** The app shell's own steps; the features bring theirs. */
export function shellStartupSteps(appearance: Pick<AppearanceSettings, 'loadAppearance'>): StartupStep[] {
  return [
    { name: 'loadAppearance', phase: 'appearance', kind: 'await', run: () => appearance.loadAppearance() },
    {
      name: 'loadOfflineQueue',
      phase: 'queue',
      kind: 'await',
      run: () => {
        // the kinds are known before the stored records are read: an older list moves in by its kind
        appQueue().addQueueKinds(queueKinds);
        return appQueue().loadOfflineQueue();
      },
    },
    {
      name: 'registerQueueHandlers',
      phase: 'queueHandlers',
      kind: 'sync',
      run: () => registerQueueHandlers(appQueue(), queueKinds),
    },
    {
      name: 'loadDeviceCode',
      phase: 'session',
      kind: 'start',
      run: () => appDeviceIdController().loadDeviceCode(),
    },
    { name: 'flushQueue', phase: 'refresh', kind: 'start', run: () => appQueue().flushQueue() },
    {
      name: 'initNotifications',
      phase: 'notifications',
      kind: 'await',
      run: () => appNotifications().initNotifications(),
    },
    {
      name: 'requestNotificationPermission',
      phase: 'notifications',
      kind: 'await',
      run: () => appNotifications().requestNotificationPermission(),
    },
    { name: 'startPresence', phase: 'presence', kind: 'start', run: () => appPresence().startPresence() },
  ];
}

/** The entry point: the root component is registered before, and shows AppRoot once this resolves. */
export async function main(): Promise<StartedApp> {
  const appearance = new AppearanceSettings(appPlatform().prefs);
  await runStartup(startupSteps(shellStartupSteps(appearance), appFeatures));
  return { contentBase: config.contentBase, appearance };
}
