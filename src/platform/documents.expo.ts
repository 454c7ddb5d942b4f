import { File, Paths } from 'expo-file-system';
import type { Documents } from './documents';

/** The path a user reads: the file address without its scheme, its letters decoded. */
function shownPath(uri: string): string {
  const path = uri.replace(/^file:\/\//, '');
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export const documents: Documents = {
  async saveDocument(name, bytes) {
    const file = new File(Paths.document, name);
    file.create({ overwrite: true, intermediates: true });
    file.write(bytes);
    return shownPath(file.uri);
  },
};
