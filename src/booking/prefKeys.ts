// The booking requests' preference key.
export const BookingKeys = {
  bookings: 'bookings_v1',
} as const;
