/*
 * Gives the app its shared room change store, over preferences and API.
 */
import { appApi, appPlatform, singleInstance } from '../services/instances';
import { RoomChangeStore } from './roomChanges';

export const appRoomChanges = singleInstance(
  () => new RoomChangeStore({ prefs: appPlatform().prefs, api: appApi() }),
);
