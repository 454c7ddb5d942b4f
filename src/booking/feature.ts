import { BookingKeys } from './prefKeys';
import type { AppFeature } from '../services/feature';
import { appApi } from '../services/instances';
import { QueueTypes } from '../services/offlineQueue';
import { replayBookingCreate } from './bookingQueue';
import { bookingsRootPage } from './bookingsRootPage';
import { appBookings } from './instances';

export const bookingFeature: AppFeature = {
  name: 'booking',
  pages: [bookingsRootPage],
  instances: { bookings: appBookings },
  startup: [{ name: 'loadBookings', kind: 'await', run: () => appBookings().loadBookings() }],
  queueHandlers: { [QueueTypes.bookingCreate]: () => replayBookingCreate(appApi(), appBookings()) },
  prefKeys: BookingKeys,
};
