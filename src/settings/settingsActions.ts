import type { Prefs } from '../platform/prefs';
import { readNotificationsEnabled, writeNotificationsEnabled } from '../services/notifications';

export interface NotificationSwitchDeps {
  prefs: Prefs;
  requestNotificationPermission: () => Promise<void>;
}

/** The substitution switch as stored; never stored means on. */
export function storedNotificationsOn(prefs: Prefs): boolean {
  return readNotificationsEnabled(prefs) ?? true;
}

/**
 * Stores the switch's new position and, when it turns on, waits for Android's
 * permission request. A failed write is not told: the switch keeps its place.
 */
export async function storeNotificationsSwitch(deps: NotificationSwitchDeps, on: boolean): Promise<void> {
  try {
    writeNotificationsEnabled(deps.prefs, on);
  } catch {
    // the switch stays where the user put it for this visit
  }
  if (on) await deps.requestNotificationPermission();
}
