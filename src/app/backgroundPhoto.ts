import { File } from 'expo-file-system';

/** A stored path as a file address; addresses pass unchanged. */
function fileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/** The background photo's address for an image, or undefined when there is none or its file is gone. */
export function backgroundPhotoUri(path: string | undefined): string | undefined {
  if (!path) return undefined;
  const uri = fileUri(path);
  try {
    return new File(uri).exists ? uri : undefined;
  } catch {
    return undefined;
  }
}
