import { isBase64 } from '../util/base64';
import type { Files } from './files';
import { fetchBase64 } from './fetchBase64';

// The browser has no files to look at: an address is tried as it is, and one
// that fails to load is the caller's to handle. Picked images and recordings
// are blob addresses, read back with fetch; files of our own are blobs too.

export const files: Files = {
  uri: (path) => path,
  exists: (path) => path !== '',
  documentsDirectory: undefined,
  // No documents directory: the picked image's blob address would die with
  // the page, so its bytes are kept in the address itself.
  async copyToDocuments(source) {
    const response = await fetch(source);
    if (!response.ok) throw new Error(`cannot read ${source}`);
    const type = (await response.blob()).type || 'application/octet-stream';
    return `data:${type};base64,${await fetchBase64(source)}`;
  },
  readBase64: fetchBase64,
  async writeCacheFile(base64, { mimeType }) {
    if (!isBase64(base64)) throw new Error('not base64');
    const blob = await (await fetch(`data:${mimeType};base64,${base64}`)).blob();
    return URL.createObjectURL(blob);
  },
  remove(path) {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  },
};
