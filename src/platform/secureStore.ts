export interface SecureStore {
  /** False where the platform has no storage for secrets. */
  readonly available: boolean;
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class UnavailableSecureStore implements SecureStore {
  readonly available = false;
  async get(): Promise<string | undefined> {
    return undefined;
  }
  async set(): Promise<void> {
    throw new Error('Secure storage is not available here');
  }
  async remove(): Promise<void> {}
}

/** The part of the browser's `Storage` that the preview's secret store uses. */
export type PageStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Beside the preferences' own keys ("kelvar_prefs\\…") in the same page storage. */
export const PAGE_SECRET_PREFIX = 'kelvar_secrets\\';

/**
 * The web preview's stand-in for secure storage: the page's own storage, so a
 * reload keeps the device secret (and with it the identity and the login).
 * It is kept there in clear, less safely than on the phone; a page whose
 * storage is refused (blocked cookies) has none, and the secret then lasts for
 * the session.
 */
export function pageSecretStore(storage: PageStorage | undefined): SecureStore {
  if (!storage) return new UnavailableSecureStore();
  return {
    available: true,
    async get(key) {
      return storage.getItem(PAGE_SECRET_PREFIX + key) ?? undefined;
    },
    async set(key, value) {
      storage.setItem(PAGE_SECRET_PREFIX + key, value);
    },
    async remove(key) {
      storage.removeItem(PAGE_SECRET_PREFIX + key);
    },
  };
}
