// The booking requests' preference key.
export const BookingKeys = {
  bookings: 'bookings_v1',
  /** + the time in ms: a stored list with requests that could not be read, kept aside as it was. */
  bookingsUnreadablePrefix: 'bookings_v1_unreadable_',
} as const;
