import { appApi, appNotifications, appPlatform, singleInstance } from '../services/instances';
import { updateHomeWidget } from './homeWidget';
import type { ShellHooks } from './MainShellStore';
import { checkNewChanges } from './newChanges';
import { RoomChangeStore } from './roomChanges';

export const appRoomChanges = singleInstance(
  () => new RoomChangeStore({ prefs: appPlatform().prefs, api: appApi() }),
);

/** The shell's steps after a load that this feature fills, over the app's single instances. */
export const timetableShellHooks: Pick<ShellHooks, 'updateHomeWidget' | 'checkNewChanges'> = {
  updateHomeWidget: (shell) => updateHomeWidget(shell, appPlatform()),
  checkNewChanges: (shell) => checkNewChanges(shell, appPlatform().prefs, appNotifications()),
};
