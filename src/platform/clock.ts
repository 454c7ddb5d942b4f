export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/**
 * Ids from the current time in microseconds. JS time has milliseconds only,
 * so ids made within one millisecond count up from the last one: every id is
 * larger than the one before.
 */
export class MicrosIdSource {
  private last = 0;
  constructor(private readonly clock: Clock = systemClock) {}

  next(): number {
    const micros = this.clock.now().getTime() * 1000;
    this.last = micros > this.last ? micros : this.last + 1;
    return this.last;
  }
}

/** The system clock, or one that starts at a fixed moment (a test-only build setting). */
export function fixedOrSystemClock(fixedNow: string): Clock {
  if (!fixedNow) return systemClock;
  const start = new Date(fixedNow).getTime();
  const startedAt = Date.now();
  if (Number.isNaN(start)) return systemClock;
  // The fixed moment moves on with real time, so timers still see it advance.
  return { now: () => new Date(start + (Date.now() - startedAt)) };
}
