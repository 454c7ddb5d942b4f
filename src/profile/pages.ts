// The profile's root-stack pages.
export {};

declare module '../services/feature' {
  interface RootPages {
    Achievements: undefined;
  }
}
