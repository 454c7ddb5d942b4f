/**
 * The browser has no file to look for: the photo is tried as it is, and one
 * that fails to load shows the plain background colour.
 */
export function backgroundPhotoUri(path: string | undefined): string | undefined {
  return path || undefined;
}
