// Its endpoints join the API client wherever the feature is used.
import './bookingApi';

export { bookingFeature } from './feature';
export { appBookings } from './instances';
export type { BookingRequest } from './bookingRequest';
export { bookingsRootPage } from './bookingsRootPage';
