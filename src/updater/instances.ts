import type { ComponentType } from 'react';
import { config } from '../platform/config';
import { appPlatform, singleInstance } from '../services/instances';
import { parseWebOrigin } from '../util/webOrigin';
import { UpdateDialogs } from './updateDialogs';
import type { UpdateManifest } from './updateManifest';
import { manualUpdateCheck, updaterShellStepsOver, type PromptDeps } from './updatePrompts';
import { UpdateService } from './UpdateService';

/** The REST server's origin serves the manifest and the packages. */
export const appServerOrigin = () => parseWebOrigin(config.apiBase);

export const appUpdateService = singleInstance(() => {
  const { http, clock, appInfo } = appPlatform();
  return new UpdateService({ http, clock, appInfo, server: appServerOrigin() });
});

export const appUpdateDialogs = singleInstance(() => new UpdateDialogs());

// The dialog's code (and its download and digest) loads with the first
// dialog, not with the first screen.
let dialogHost: ComponentType | undefined;

/** The dialog's host once a dialog has loaded it. */
export const loadedUpdateDialogHost = (): ComponentType | undefined => dialogHost;

/**
 * Opens the update dialog unless one is open; resolves when it closes. A
 * dialog whose code cannot be fetched (the web offline) is not shown.
 */
export async function showUpdateDialog(manifest: UpdateManifest): Promise<void> {
  try {
    dialogHost ??= (await import('./UpdateDialog')).UpdateDialogHost;
  } catch {
    return;
  }
  return appUpdateDialogs().show(manifest);
}

const appPromptDeps: PromptDeps = { service: appUpdateService, show: showUpdateDialog };

/** The shell's update checks over the app's single instances. */
export const updaterShellSteps = updaterShellStepsOver(appPromptDeps);

/**
 * The row "Проверить обновления" of the settings screen: checks by hand and,
 * while the page is still shown, shows what it found (the dialog, "up to
 * date" or a failure); never rejects.
 */
export const checkForUpdateFromSettings: (stillShown: () => boolean) => Promise<void> =
  manualUpdateCheck(appPromptDeps);
