import type { AppFeature, RootPageDeclaration } from '../services/feature';
import { lazyComponent } from '../ui/lazyComponent';
import { ARCHIVE_PAGE, EVENTS_PAGE, EXAM_SESSION_PAGE, PHOTO_VIEWER_PAGE, VIDEO_PAGE } from './pageNames';

export { ARCHIVE_PAGE, EVENTS_PAGE, EXAM_SESSION_PAGE };

const feedPages = () => import('./feedPages');

const pages: readonly RootPageDeclaration[] = [
  { name: EVENTS_PAGE, path: 'events', Page: lazyComponent(() => feedPages().then((m) => m.EventsPage)) },
  { name: ARCHIVE_PAGE, path: 'archive', Page: lazyComponent(() => feedPages().then((m) => m.ArchivePage)) },
  {
    name: EXAM_SESSION_PAGE,
    path: 'session',
    Page: lazyComponent(() => feedPages().then((m) => m.SessionPage)),
  },
  {
    name: PHOTO_VIEWER_PAGE,
    path: 'photos',
    Page: lazyComponent(() => feedPages().then((m) => m.PhotoViewerPage)),
  },
  { name: VIDEO_PAGE, path: 'video', Page: lazyComponent(() => feedPages().then((m) => m.VideoPageRoot)) },
];

export const feedFeature: AppFeature = { name: 'feed', pages };
