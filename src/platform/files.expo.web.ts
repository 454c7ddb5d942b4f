import { isBase64 } from '../util/base64';
import type { Files } from './files';

// The browser has no files to look at: an address is tried as it is, and one
// that fails to load is the caller's to handle. Picked images and recordings
// are blob addresses, read back with fetch; files of our own are blobs too.

const chunk = 0x8000;

async function readBase64(path: string): Promise<string> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`cannot read ${path}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  // btoa takes a binary string; built in chunks, as one call per byte is slow
  // and one call for all of them overflows the stack.
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += chunk) {
    parts.push(String.fromCharCode(...bytes.subarray(at, at + chunk)));
  }
  return btoa(parts.join(''));
}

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
    return `data:${type};base64,${await readBase64(source)}`;
  },
  readBase64,
  async writeCacheFile(base64, { mimeType }) {
    if (!isBase64(base64)) throw new Error('not base64');
    const blob = await (await fetch(`data:${mimeType};base64,${base64}`)).blob();
    return URL.createObjectURL(blob);
  },
  remove(path) {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  },
};
