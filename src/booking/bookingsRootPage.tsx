import type { RootPageDeclaration } from '../services/feature';
import { lazyComponent } from '../ui/lazyComponent';

export const bookingsRootPage: RootPageDeclaration = {
  name: 'Bookings',
  path: 'bookings',
  Page: lazyComponent(() => import('./bookingPages').then((m) => m.BookingsRootPage)),
};
