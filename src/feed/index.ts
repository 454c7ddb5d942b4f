// Its endpoints join the API client wherever the feature is used.
import './feedApi';

export { ARCHIVE_PAGE, EVENTS_PAGE, EXAM_SESSION_PAGE, feedFeature } from './feature';
