/*
 * Describes the feed to the app as one feature: five pages, each with a name, a path and a
 * component taken by its export name from the feedPages module.
 */
import type { AppFeature, RootPageDeclaration } from '../services/feature';
import { lazyExport } from '../ui/lazyComponent';
import { ARCHIVE_PAGE, EVENTS_PAGE, EXAM_SESSION_PAGE, PHOTO_VIEWER_PAGE, VIDEO_PAGE } from './pages';

export { ARCHIVE_PAGE, EVENTS_PAGE, EXAM_SESSION_PAGE };

/**
 * A function around a dynamic import, so loading this module does not pull the screens in with it.
 */
const feedPages = () => import('./feedPages');

const pages: readonly RootPageDeclaration[] = [
  { name: EVENTS_PAGE, path: 'events', Page: lazyExport(feedPages, 'EventsPage') },
  { name: ARCHIVE_PAGE, path: 'archive', Page: lazyExport(feedPages, 'ArchivePage') },
  {
    name: EXAM_SESSION_PAGE,
    path: 'session',
    Page: lazyExport(feedPages, 'SessionPage'),
  },
  {
    name: PHOTO_VIEWER_PAGE,
    path: 'photos',
    Page: lazyExport(feedPages, 'PhotoViewerPage'),
  },
  { name: VIDEO_PAGE, path: 'video', Page: lazyExport(feedPages, 'VideoPageRoot') },
];

export const feedFeature: AppFeature = { name: 'feed', pages };
