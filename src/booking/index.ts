export { bookingFeature } from './feature';
export { appBookings } from './instances';
export type { BookingRequest } from './bookingRequest';
export { bookingsRootPage } from './bookingsRootPage';
