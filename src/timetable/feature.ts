import { TimetableKeys, cacheKey, contentKey } from './prefKeys';
import type { AppFeature } from '../services/feature';
import { changeGroupPage } from './changeGroupPage';
import { clubsPage } from './clubsRootPage';
import { freeRoomsPage } from './freeRoomsRootPage';
import { timetableTabs } from './homeTabs';
import { appRoomChanges } from './instances';

export const timetableFeature: AppFeature = {
  name: 'timetable',
  tabs: timetableTabs,
  pages: [changeGroupPage, freeRoomsPage, clubsPage],
  instances: { roomChanges: appRoomChanges },
  startup: [
    { name: 'loadRoomChanges', kind: 'await', run: () => appRoomChanges().loadRoomChanges() },
    { name: 'refreshRoomChanges', kind: 'start', run: () => appRoomChanges().refreshRoomChanges() },
  ],
  prefKeys: { ...TimetableKeys, cache: cacheKey, content: contentKey },
};
