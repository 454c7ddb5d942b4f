import type { Files } from './files';

// The browser has no files to look at: an address is tried as it is, and one
// that fails to load is the caller's to handle. There is no documents folder,
// so nothing is ever copied or removed.
export const files: Files = {
  uri: (path) => path,
  exists: (path) => path !== '',
  documentsDirectory: undefined,
  copy: async () => {
    throw new Error('no files on the web');
  },
  remove: async () => undefined,
};
