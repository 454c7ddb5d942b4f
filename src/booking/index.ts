export { bookingFeature } from './feature';
export { appBookings } from './instances';
export type { BookingRequest } from './bookingRequest';
export { BookingsScreen, type BookingsScreenProps } from './BookingsScreen';
export { bookingsRootPage } from './bookingsRootPage';
