/*
 * Holds the feed's page names and adds their parameter types to the app-wide RootPages.
 */
import type { PhotoViewerParams, VideoPageParams } from './viewerRules';

export const EVENTS_PAGE = 'Events' as const;
export const ARCHIVE_PAGE = 'Archive' as const;
export const EXAM_SESSION_PAGE = 'ExamSession' as const;
export const PHOTO_VIEWER_PAGE = 'PhotoViewer' as const;
export const VIDEO_PAGE = 'VideoPage' as const;

declare module '../services/feature' {
  // Each key must equal its constant's value; undefined marks a page without parameters.
  interface RootPages {
    Events: undefined;
    Archive: undefined;
    ExamSession: undefined;
    PhotoViewer: PhotoViewerParams;
    VideoPage: VideoPageParams;
  }
}
