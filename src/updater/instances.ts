import { config } from '../platform/config';
import { appPlatform, singleInstance } from '../services/instances';
import { parseWebOrigin } from '../util/webOrigin';
import { UpdateDialogs } from './updateDialogs';
import type { UpdateManifest } from './updateManifest';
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
