import { config } from '../platform/config';
import { appPlatform, singleInstance } from '../services/instances';
import { parseWebOrigin } from '../util/webOrigin';
import { UpdateDialogs } from './updateDialogs';
import type { UpdateManifest } from './updateManifest';
import { manualUpdateCheck, updaterShellHooks, type PromptDeps } from './updatePrompts';
import { UpdateService } from './UpdateService';

/** The REST server's origin serves the manifest and the packages. */
export const appServerOrigin = () => parseWebOrigin(config.apiBase);

export const appUpdateService = singleInstance(() => {
  const { http, clock, appInfo } = appPlatform();
  return new UpdateService({ http, clock, appInfo, server: appServerOrigin() });
});

export const appUpdateDialogs = singleInstance(() => new UpdateDialogs());

/** Opens the update dialog unless one is open; resolves when it closes. */
export function showUpdateDialog(manifest: UpdateManifest): Promise<void> {
  return appUpdateDialogs().show(manifest);
}

const appPromptDeps: PromptDeps = { service: appUpdateService, show: showUpdateDialog };

/** The shell's update checks over the app's single instances. */
export const appUpdaterShellHooks = () => updaterShellHooks(appPromptDeps);

/**
 * The row "Проверить обновления" of the settings screen: checks by hand and
 * shows what it found (the dialog, "up to date" or a failure); never rejects.
 */
export const checkForUpdateFromSettings: () => Promise<void> = manualUpdateCheck(appPromptDeps);
