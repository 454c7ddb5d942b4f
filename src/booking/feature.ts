/*
 * Gathers what booking adds to the app: its page, a startup step that loads the stored bookings,
 * the replay of queued booking requests, and its preference keys.
 */
import { BookingKeys } from './prefKeys';
import type { AppFeature } from '../services/feature';
import { appApi } from '../services/instances';
import { bookingCreateKind, describeBooking, replayBookingCreate } from './bookingQueue';
import { bookingsRootPage } from './bookingsRootPage';
import { appBookings } from './instances';

export const bookingFeature: AppFeature = {
  name: 'booking',
  pages: [bookingsRootPage],
  startup: [
    { name: 'loadBookings', phase: 'stores', kind: 'await', run: () => appBookings().loadBookings() },
  ],
  queueKinds: [
    {
      ...bookingCreateKind,
      // Both instances are looked up when a replay runs, not when this module loads.
      replay: () => replayBookingCreate(appApi(), appBookings()),
      describe: describeBooking,
    },
  ],
  prefKeys: BookingKeys,
};
