import { MicrosIdSource, type Clock } from '../src/platform/clock';
import { fetchHttp } from '../src/platform/http';
import type { Platform } from '../src/platform/index';
import { MemoryPrefs } from '../src/platform/prefs';
import type { SecureStore } from '../src/platform/secureStore';

/** A clock that stands still until a test moves it. */
export class FakeClock implements Clock {
  private ms: number;
  constructor(start: Date | string = new Date(2026, 11, 21, 9, 0, 0)) {
    this.ms = (typeof start === 'string' ? new Date(start) : start).getTime();
  }
  now(): Date {
    return new Date(this.ms);
  }
  set(date: Date): void {
    this.ms = date.getTime();
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}

export class MemorySecureStore implements SecureStore {
  readonly available = true;
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

export { MemoryPrefs };

/** A platform of in-memory fakes with the real HTTP client (for the loopback server). */
export function fakePlatform(overrides: Partial<Platform> = {}): Platform & {
  prefs: MemoryPrefs;
  clock: FakeClock;
} {
  const clock = (overrides.clock as FakeClock | undefined) ?? new FakeClock();
  return {
    prefs: new MemoryPrefs(),
    secureStore: new MemorySecureStore(),
    http: fetchHttp,
    ids: new MicrosIdSource(clock),
    ...overrides,
    clock,
  } as Platform & { prefs: MemoryPrefs; clock: FakeClock };
}
