export { ARCHIVE_PAGE, EVENTS_PAGE, feedFeature } from './feature';
