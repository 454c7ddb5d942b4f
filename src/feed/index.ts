export { feedFeature } from './feature';
export { ARCHIVE_PAGE, EVENTS_PAGE } from './pageNames';
