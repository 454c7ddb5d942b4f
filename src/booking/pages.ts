// The booking's root-stack pages.
export {};

declare module '../services/feature' {
  interface RootPages {
    /** Opened for one group from the staff cabinet. */
    Bookings: { group?: string } | undefined;
  }
}
