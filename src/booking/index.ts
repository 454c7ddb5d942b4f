export { bookingFeature } from './feature';
export { appBookings } from './instances';
