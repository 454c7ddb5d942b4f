/*
 * Assembles the platform from MMKV preferences, Expo's secure store and fetch.
 */
import { config } from '../config';
import { fixedOrSystemClock, MicrosIdSource } from './clock';
import { fetchHttp } from './http';
import type { Platform } from './index';
import { openMmkvPrefs } from './prefs.mmkv';
import { expoSecureStore } from './secureStore.expo';

export function createNativePlatform(): Platform {
  // Shared with the id source, so a fixed start moment shifts the ids too.
  const clock = fixedOrSystemClock(config.fixedNow);
  return {
    prefs: openMmkvPrefs(),
    secureStore: expoSecureStore,
    http: fetchHttp,
    clock,
    ids: new MicrosIdSource(clock),
  };
}
