export { ARCHIVE_PAGE, EVENTS_PAGE, EXAM_SESSION_PAGE, feedFeature } from './feature';
