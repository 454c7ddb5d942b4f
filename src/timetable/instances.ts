/*
 * Binds the room-change store to the app's preferences and API client, and the shell steps to the
 * platform and notification accessors, passed uncalled.
 */
import { appApi, appNotifications, appPlatform, singleInstance } from '../services/instances';
import { RoomChangeStore } from './roomChanges';
import { timetableShellStepsOver } from './shellSteps';

export const appRoomChanges = singleInstance(
  () => new RoomChangeStore({ prefs: appPlatform().prefs, api: appApi() }),
);

/** Over the app's single instances. */
export const timetableShellSteps = timetableShellStepsOver(appPlatform, appNotifications);
