/*
 * Gathers the timetable's tabs, pages, shell steps, start-up work and preference keys into the one
 * object the app takes. Room changes appear twice at start-up: loaded in the stores phase,
 * refreshed in a later entry.
 */
import { cacheKey, contentKey } from '../services/content';
import { TimetableKeys } from './prefKeys';
import type { AppFeature } from '../services/feature';
import { lazyExport } from '../ui/lazyComponent';
import { changeGroupPage } from './changeGroupPage';
import { clubsPage } from './clubsRootPage';
import { timetableTabs } from './timetableTabs';
import { appRoomChanges, timetableShellSteps } from './instances';

export const timetableFeature: AppFeature = {
  name: 'timetable',
  tabs: timetableTabs,
  pages: [
    changeGroupPage,
    {
      name: 'FreeRooms',
      path: 'free-rooms',
      Page: lazyExport(() => import('./freeRoomsRootPage'), 'FreeRoomsRootPage'),
    },
    clubsPage,
  ],
  shellSteps: timetableShellSteps,
  startup: [
    {
      name: 'loadRoomChanges',
      phase: 'stores',
      kind: 'await',
      // The call sits inside an arrow function, so importing this module does not yet ask for the
      // room changes.
      run: () => appRoomChanges().loadRoomChanges(),
    },
    {
      name: 'refreshRoomChanges',
      phase: 'refresh',
      kind: 'start',
      run: () => appRoomChanges().refreshRoomChanges(),
    },
  ],
  prefKeys: { ...TimetableKeys, cache: cacheKey, content: contentKey },
};
