import { File, Paths } from 'expo-file-system';
import type { Files } from './files';

/** A stored path as a file address; addresses pass unchanged. */
const uri = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

export const files: Files = {
  uri,
  exists(path) {
    try {
      return new File(uri(path)).exists;
    } catch {
      return false;
    }
  },
  async copyToDocuments(source, name) {
    const target = new File(Paths.document, name);
    await new File(uri(source)).copy(target);
    return target.uri;
  },
};
