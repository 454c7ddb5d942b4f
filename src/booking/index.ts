import { lazyComponent } from '../ui/lazyComponent';

export { bookingFeature } from './feature';
export { appBookings } from './instances';
export type { BookingRequest } from './bookingRequest';
export type { BookingsScreenProps } from './BookingsScreen';
export { bookingsRootPage } from './bookingsRootPage';

export const BookingsScreen = lazyComponent(() => import('./bookingPages').then((m) => m.BookingsScreen));
