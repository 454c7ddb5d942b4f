import { config } from '../config';
import { MicrosIdSource, systemClock, type Clock } from './clock';
import { fetchHttp } from './http';
import type { Platform } from './index';
import { openMmkvPrefs } from './prefs.mmkv';
import { expoSecureStore } from './secureStore.expo';

export function fixedOrSystemClock(fixedNow: string): Clock {
  if (!fixedNow) return systemClock;
  const start = new Date(fixedNow).getTime();
  const startedAt = Date.now();
  if (Number.isNaN(start)) return systemClock;
  // The fixed moment moves on with real time, so timers still see it advance.
  return { now: () => new Date(start + (Date.now() - startedAt)) };
}

export function createNativePlatform(): Platform {
  const clock = fixedOrSystemClock(config.fixedNow);
  return {
    prefs: openMmkvPrefs(),
    secureStore: expoSecureStore,
    http: fetchHttp,
    clock,
    ids: new MicrosIdSource(clock),
  };
}
