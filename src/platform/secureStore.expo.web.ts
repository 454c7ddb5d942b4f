import { pageSecretStore, type PageStorage } from './secureStore';

// The browser has no secure storage: the preview keeps the secret in the
// page's storage instead (see pageSecretStore).
function pageStorage(): PageStorage | undefined {
  try {
    const storage = globalThis.localStorage;
    storage.getItem(''); // throws where the browser refuses the page its storage
    return storage;
  } catch {
    return undefined;
  }
}

export const secureStore = pageSecretStore(pageStorage());
