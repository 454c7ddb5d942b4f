/*
 * Declares the booking root page, whose screen module is imported lazily through `lazyExport`.
 */
import type { RootPageDeclaration } from '../services/feature';
import { lazyExport } from '../ui/lazyComponent';

export const bookingsRootPage: RootPageDeclaration = {
  name: 'Bookings',
  path: 'bookings',
  Page: lazyExport(() => import('./bookingPages'), 'BookingsRootPage'),
};
