// The browser preview picks each ".web.ts" twin in place of its module: a
// twin must export the same names with the same types, or the preview breaks
// where the phone does not. These lines fail the type check when one drifts.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

export const webTwinsMatch: [
  Same<typeof import('./documents.expo'), typeof import('./documents.expo.web')>,
  Same<typeof import('./files.expo'), typeof import('./files.expo.web')>,
  Same<typeof import('./links.expo'), typeof import('./links.expo.web')>,
  Same<typeof import('./notifications.expo'), typeof import('./notifications.expo.web')>,
  Same<typeof import('./print.expo'), typeof import('./print.expo.web')>,
  Same<typeof import('./secureStore.expo'), typeof import('./secureStore.expo.web')>,
  Same<typeof import('./share.expo'), typeof import('./share.expo.web')>,
] = [true, true, true, true, true, true, true];
