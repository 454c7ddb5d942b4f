/**
 * Names the feed's five pages, one text constant for each.
 */
export const EVENTS_PAGE = 'Events';
export const ARCHIVE_PAGE = 'Archive';
export const EXAM_SESSION_PAGE = 'ExamSession';
export const PHOTO_VIEWER_PAGE = 'PhotoViewer';
export const VIDEO_PAGE = 'VideoPage';
