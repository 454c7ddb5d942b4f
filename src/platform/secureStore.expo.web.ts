import { UnavailableSecureStore, type SecureStore } from './secureStore';

// The web preview has no secure storage.
export const secureStore: SecureStore = new UnavailableSecureStore();
