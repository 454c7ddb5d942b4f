import { createAppPlatform } from '../platform/appPlatform';
import { config } from '../platform/config';
import type { Platform } from '../platform/index';
import { ApiClient } from './api/ApiClient';
import { DeviceIdController } from './DeviceIdController';
import { DeviceIdentityStore } from './deviceIdentity';
import { NotificationService } from './notifications';
import { OfflineQueue, queueAccounts } from './offlineQueue';
import { Presence } from './presence';
import { StaffSession } from './staffSession';

// The app's single instances, each made on first use and kept for the life
// of the process. Tests install a platform of fakes before anything is made.
let platformInstance: Platform | undefined;
const forgetters: (() => void)[] = [];

export function appPlatform(): Platform {
  platformInstance ??= createAppPlatform();
  return platformInstance;
}

/** One instance of what `make` builds, made at the first call; features declare theirs with it. */
export function singleInstance<T extends object>(make: () => T): () => T {
  let instance: T | undefined;
  forgetters.push(() => (instance = undefined));
  return () => (instance ??= make());
}

export const appDeviceIdentity = singleInstance(() => {
  const { prefs, secureStore, random } = appPlatform();
  return new DeviceIdentityStore({ prefs, secureStore, random });
});

const deviceIdentity = () => appDeviceIdentity().deviceIdentity();

export const appApi = singleInstance(() => {
  const { http, prefs } = appPlatform();
  return new ApiClient({ http, prefs, apiBase: config.apiBase, deviceIdentity });
});

export const appDeviceIdController = singleInstance(
  () => new DeviceIdController({ prefs: appPlatform().prefs, api: appApi(), deviceIdentity }),
);

export const appPresence = singleInstance(() => {
  const { http, appInfo } = appPlatform();
  return new Presence({ http, apiBase: config.apiBase, deviceIdentity, appInfo });
});

export const appNotifications = singleInstance(() => new NotificationService(appPlatform().notifications));

export const appQueue = singleInstance(() => {
  const { prefs, ids } = appPlatform();
  return new OfflineQueue({ prefs, ids, accounts: queueAccounts(appApi, appStaffSession) });
});

export const appStaffSession = singleInstance(() => {
  const { prefs, clock } = appPlatform();
  return new StaffSession({ prefs, clock });
});

/** Tests only: start again from the given platform. */
export function resetInstancesForTests(platform: Platform): void {
  platformInstance = platform;
  for (const forget of forgetters) forget();
}
