export const EVENTS_PAGE = 'Events';
export const ARCHIVE_PAGE = 'Archive';
export const PHOTO_VIEWER_PAGE = 'PhotoViewer';
export const VIDEO_PAGE = 'VideoPage';
