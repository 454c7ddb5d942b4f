/*
 * Exports the same function as `native.ts`; the bundler picks the `.web.ts` file for web builds.
 */
import { config } from '../config';
import { fixedOrSystemClock, MicrosIdSource } from './clock';
import { fetchHttp } from './http';
import type { Platform } from './index';
import { openMmkvPrefs } from './prefs.mmkv';
import { UnavailableSecureStore } from './secureStore';

// The web preview: preferences in the browser's storage, no secure storage.
export function createNativePlatform(): Platform {
  // One clock for both `clock` and `ids`, so ids follow a fixed start moment.
  const clock = fixedOrSystemClock(config.fixedNow);
  return {
    prefs: openMmkvPrefs(),
    secureStore: new UnavailableSecureStore(),
    http: fetchHttp,
    clock,
    ids: new MicrosIdSource(clock),
  };
}
