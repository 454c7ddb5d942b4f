import { File, Paths } from 'expo-file-system';
import type { Files } from './files';

/** A stored path as a file address; addresses pass unchanged. */
const uri = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

/** "file:///data/…/files/" as the path "/data/…/files". */
function documentsPath(): string | undefined {
  try {
    const address = Paths.document.uri;
    if (!address.startsWith('file://')) return undefined;
    return decodeURI(address.slice('file://'.length)).replace(/\/+$/, '');
  } catch {
    return undefined;
  }
}

export const files: Files = {
  uri,
  exists(path) {
    try {
      return new File(uri(path)).exists;
    } catch {
      return false;
    }
  },
  get documentsDirectory() {
    return documentsPath();
  },
  async copy(from, to) {
    await new File(uri(from)).copy(new File(uri(to)));
  },
  async remove(path) {
    const file = new File(uri(path));
    if (file.exists) file.delete();
  },
};
