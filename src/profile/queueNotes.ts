import { payloadText, QueueTypes, type JsonMap } from '../services/offlineQueue';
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

const joined = (parts: readonly string[]) => parts.filter((part) => part !== '').join(' · ');

/**
 * What a refused record was, when it was refused and why; `studentName`
 * gives a mark's student by name where the journal knows them.
 */
export function refusedNote(
  record: JsonMap,
  studentName: (group: string, studentId: string) => string | undefined = () => undefined,
): RefusedNote {
  const payload =
    typeof record.payload === 'object' && record.payload !== null && !Array.isArray(record.payload)
      ? record.payload
      : {};
  const type = payloadText(record.type, '');
  const text = (key: string) => payloadText(payload[key], '');
  let what: string;
  if (type === QueueTypes.journalMark) {
    const group = text('group');
    const student = studentName(group, text('studentId')) ?? text('studentId');
    const mark = text('mark');
    what = `Отметка${mark === '' ? '' : ` «${mark}»`}: ${joined([group, student, text('date')])}`;
  } else if (type === QueueTypes.bookingCreate) {
    what = `Заявка на кабинет ${text('room')}: ${dateKeyLabel(text('date'))}`;
  } else if (type === QueueTypes.feedback) {
    const message = text('text').trim();
    what = message === '' ? 'Обратная связь' : `Обратная связь: ${message}`;
  } else {
    what = type === '' ? 'Действие' : `Действие ${type}`;
  }
  return {
    id: payloadText(record.id, ''),
    what,
    when: stampText(payloadText(record.rejectedAt, '')),
    reason: payloadText(record.error, ''),
  };
}
