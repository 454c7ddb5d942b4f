// The timetable's root-stack pages.
export {};

declare module '../services/feature' {
  interface RootPages {
    GroupPicker: undefined;
    FreeRooms: undefined;
    Clubs: undefined;
  }
}
