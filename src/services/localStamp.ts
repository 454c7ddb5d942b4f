import { localDateTime } from '../util/dates';

/**
 * Local time in ISO 8601 without a zone, from microseconds since the epoch:
 * "2026-12-21T09:00:00.000", or "2026-12-21T09:00:00.000123" when the
 * microseconds within the millisecond are not zero.
 */
export function localStampMicros(micros: number): string {
  const ms = Math.floor(micros / 1000);
  const sub = micros - ms * 1000;
  return localDateTime(new Date(ms)) + (sub ? String(sub).padStart(3, '0') : '');
}
