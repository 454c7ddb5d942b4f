import { dateKey, pad2 } from '../util/dates';

/**
 * Local time in ISO 8601 without a zone, from microseconds since the epoch:
 * "2026-12-21T09:00:00.000", or "2026-12-21T09:00:00.000123" when the
 * microseconds within the millisecond are not zero.
 */
export function localStampMicros(micros: number): string {
  const ms = Math.floor(micros / 1000);
  const sub = micros - ms * 1000;
  const date = new Date(ms);
  const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
  const fraction =
    String(date.getMilliseconds()).padStart(3, '0') + (sub ? String(sub).padStart(3, '0') : '');
  return `${dateKey(date)}T${time}.${fraction}`;
}
