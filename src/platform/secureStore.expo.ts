/*
 * Backs the SecureStore interface with expo-secure-store, turning the null it gives for an absent
 * key into undefined.
 */
import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStore } from './secureStore';

export const secureStore: SecureStore = {
  available: true,
  async get(key) {
    return (await ExpoSecureStore.getItemAsync(key)) ?? undefined;
  },
  async set(key, value) {
    await ExpoSecureStore.setItemAsync(key, value);
  },
  async remove(key) {
    await ExpoSecureStore.deleteItemAsync(key);
  },
};
