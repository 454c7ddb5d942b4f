/*
 * Builds the app's long-lived objects and wires them together, all on one platform. Each getter
 * makes its object on the first call, fetching what that needs through the other getters, so
 * callers need no order of creation. The stores and the device id controller share one ApiClient,
 * and the journal shares the queue. The getters must not depend on each other in a circle, since a
 * variable is set only after its constructor returns.
 */
import { config } from '../platform/config';
import type { Platform } from '../platform/index';
import { createAppPlatform } from '../platform/appPlatform';
import { BookingStore } from '../booking/BookingStore';
import { JournalStore } from '../journal/JournalStore';
import { ApiClient } from '../services/api/ApiClient';
import { DeviceIdController } from '../services/DeviceIdController';
import { DeviceIdentityStore } from '../services/deviceIdentity';
import { NotificationService } from '../services/notifications';
import { OfflineQueue } from '../services/offlineQueue';
import { Presence } from '../services/presence';
import { RoomChangeStore } from '../timetable/roomChanges';

// The app's single instances, each made on first use and kept for the life
// of the process. Tests install a platform of fakes before anything is made.
let platformInstance: Platform | undefined;
/**
 * Undefined means not made yet. The check and the assignment run without an await between them, so
 * two callers cannot make two instances.
 */
let identityInstance: DeviceIdentityStore | undefined;
let apiInstance: ApiClient | undefined;
let deviceIdInstance: DeviceIdController | undefined;
let presenceInstance: Presence | undefined;
let notificationsInstance: NotificationService | undefined;
let bookingsInstance: BookingStore | undefined;
let queueInstance: OfflineQueue | undefined;
let roomChangesInstance: RoomChangeStore | undefined;
let journalInstance: JournalStore | undefined;

export function appPlatform(): Platform {
  platformInstance ??= createAppPlatform();
  return platformInstance;
}

export function appDeviceIdentity(): DeviceIdentityStore {
  const platform = appPlatform();
  identityInstance ??= new DeviceIdentityStore({
    prefs: platform.prefs,
    secureStore: platform.secureStore,
    random: platform.random,
  });
  return identityInstance;
}

/**
 * Looks the store up at each call instead of holding it, so passing this function to a constructor
 * does not make the store by itself.
 */
const deviceIdentity = () => appDeviceIdentity().deviceIdentity();

export function appApi(): ApiClient {
  const platform = appPlatform();
  apiInstance ??= new ApiClient({
    http: platform.http,
    prefs: platform.prefs,
    apiBase: config.apiBase,
    deviceIdentity,
  });
  return apiInstance;
}

export function appDeviceIdController(): DeviceIdController {
  // Once the instance exists, ??= skips the whole right side, appApi() included.
  deviceIdInstance ??= new DeviceIdController({ prefs: appPlatform().prefs, api: appApi(), deviceIdentity });
  return deviceIdInstance;
}

export function appPresence(): Presence {
  const platform = appPlatform();
  // Presence gets the http layer and the base address directly, not the shared ApiClient, but the
  // same device identity.
  presenceInstance ??= new Presence({
    http: platform.http,
    apiBase: config.apiBase,
    deviceIdentity,
    appInfo: platform.appInfo,
  });
  return presenceInstance;
}

export function appNotifications(): NotificationService {
  notificationsInstance ??= new NotificationService(appPlatform().notifications);
  return notificationsInstance;
}

export function appBookings(): BookingStore {
  const platform = appPlatform();
  bookingsInstance ??= new BookingStore({ prefs: platform.prefs, clock: platform.clock, api: appApi() });
  return bookingsInstance;
}

export function appQueue(): OfflineQueue {
  const platform = appPlatform();
  queueInstance ??= new OfflineQueue({ prefs: platform.prefs, ids: platform.ids });
  return queueInstance;
}

export function appRoomChanges(): RoomChangeStore {
  roomChangesInstance ??= new RoomChangeStore({ prefs: appPlatform().prefs, api: appApi() });
  return roomChangesInstance;
}

export function appJournal(): JournalStore {
  const platform = appPlatform();
  // The queue must be the one from appQueue(): another OfflineQueue would lack the handlers set on
  // that one.
  journalInstance ??= new JournalStore({
    prefs: platform.prefs,
    clock: platform.clock,
    api: appApi(),
    queue: appQueue(),
  });
  return journalInstance;
}

/** Tests only: start again from the given platform. */
export function resetInstancesForTests(platform: Platform): void {
  // Set rather than cleared, so createAppPlatform() does not run in a test that resets first. The
  // others are cleared because they hold parts of the platform they were built with; a new
  // instance variable needs its line here too. Objects fetched before the reset keep the old
  // platform.
  platformInstance = platform;
  identityInstance = undefined;
  apiInstance = undefined;
  deviceIdInstance = undefined;
  presenceInstance = undefined;
  notificationsInstance = undefined;
  bookingsInstance = undefined;
  queueInstance = undefined;
  roomChangesInstance = undefined;
  journalInstance = undefined;
}
