import { File, Paths } from 'expo-file-system';
import { isBase64 } from '../util/base64';
import type { Files } from './files';

/** A stored path as a file address; addresses pass unchanged. */
const uri = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

let cacheFiles = 0;

// Base64 is read and written by the file module itself: a JavaScript loop
// over a megabyte of bytes would hold the screen still.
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
    try {
      return Paths.document.uri.replace(/\/+$/, '');
    } catch {
      return undefined;
    }
  },
  async copyToDocuments(source, name) {
    const target = new File(Paths.document, name);
    await new File(uri(source)).copy(target);
    return target.uri;
  },
  readBase64: (path) => new File(uri(path)).base64(),
  async writeCacheFile(base64, { extension }) {
    if (!isBase64(base64)) throw new Error('not base64');
    const file = new File(Paths.cache, `media_${Date.now()}_${++cacheFiles}.${extension}`);
    file.write(base64, { encoding: 'base64' });
    return file.uri;
  },
  remove(path) {
    try {
      const file = new File(uri(path));
      if (file.exists) file.delete();
    } catch {
      // already gone or never ours: nothing to delete
    }
  },
};
