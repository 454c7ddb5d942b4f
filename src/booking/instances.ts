/*
 * Builds the booking store from the platform's preferences and clock and the app's API.
 */
import { appApi, appPlatform, singleInstance } from '../services/instances';
import { BookingStore } from './BookingStore';

export const appBookings = singleInstance(() => {
  const { prefs, clock } = appPlatform();
  return new BookingStore({ prefs, clock, api: appApi() });
});
