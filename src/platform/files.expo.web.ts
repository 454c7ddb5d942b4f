import type { Files } from './files';

// The browser has no files to look at: an address is tried as it is, and one
// that fails to load is the caller's to handle.
export const files: Files = {
  uri: (path) => path,
  exists: (path) => path !== '',
  copyToDocuments: async (source) => source,
};
