import { payloadText, type JsonMap } from '../services/offlineQueue';
import { dateKeyLabel, pad2, parseLocalDateTime } from '../util/dates';

/** A refused action as the profile lists it. */
export interface RefusedNote {
  id: string;
  what: string;
  when: string;
  reason: string;
}

/** A queue stamp ("2026-12-21T09:00:00.000123") as "21.12.2026 09:00". */
function stampText(stamp: string): string {
  // Microseconds go past what the reader takes.
  const time = parseLocalDateTime(stamp.slice(0, 23));
  if (!time) return stamp;
  return `${dateKeyLabel(stamp.slice(0, 10))} ${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
}

/**
 * What a refused record was, as its kind describes it (`describe`), when it
 * was refused and why.
 */
export function refusedNote(
  record: JsonMap,
  describe: (type: string, payload: JsonMap) => string | undefined,
): RefusedNote {
  const payload =
    typeof record.payload === 'object' && record.payload !== null && !Array.isArray(record.payload)
      ? record.payload
      : {};
  const type = payloadText(record.type, '');
  const what = describe(type, payload) ?? (type === '' ? 'Действие' : `Действие ${type}`);
  return {
    id: payloadText(record.id, ''),
    what,
    when: stampText(payloadText(record.rejectedAt, '')),
    reason: payloadText(record.error, ''),
  };
}
