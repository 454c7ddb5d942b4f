import type { ApiClient } from '../services/api/ApiClient';
import {
  keyPart,
  payloadText,
  type JsonMap,
  type QueueHandler,
  type QueueKindRules,
} from '../services/offlineQueue';
import { replayFailure } from '../services/queueHandlers';
import type { JournalStore } from './JournalStore';

/** A mark the server did not take yet. */
export const JOURNAL_MARK = 'journal_mark';

export const journalMarkKind: QueueKindRules = {
  type: JOURNAL_MARK,
  // a newer mark of the same cell replaces the one waiting
  dedupeKey: (p) => `journal:${keyPart(p.group)}:${keyPart(p.studentId)}:${keyPart(p.date)}`,
  forAccount: true,
};

/** A refused mark as the profile lists it; `studentName` gives the student by name where known. */
export function describeMark(
  payload: JsonMap,
  studentName: (group: string, studentId: string) => string | undefined = () => undefined,
): string {
  const text = (key: string) => payloadText(payload[key], '');
  const group = text('group');
  const student = studentName(group, text('studentId')) ?? text('studentId');
  const mark = text('mark');
  const where = [group, student, text('date')].filter((part) => part !== '').join(' · ');
  return `Отметка${mark === '' ? '' : ` «${mark}»`}: ${where}`;
}

/**
 * Replays a queued mark. The journal hears of the send, so a sync meanwhile
 * keeps the cell's local mark, and of a refusal for good, which the queue
 * sets aside and the journal screen tells the teacher of.
 */
export function replayJournalMark(
  api: Pick<ApiClient, 'putJournalMark'>,
  journal: Pick<JournalStore, 'whileSending' | 'noteRefusedMark'>,
): QueueHandler {
  return async (payload: JsonMap) => {
    const mark = {
      group: payloadText(payload.group, '301-КИСП-24'),
      studentId: payloadText(payload.studentId, ''),
      date: payloadText(payload.date, ''),
      mark: payloadText(payload.mark, ''),
    };
    const sent = await journal.whileSending(mark, () => api.putJournalMark(mark));
    if (sent.ok) return true;
    const result = replayFailure(sent.error);
    if (result !== false) journal.noteRefusedMark(mark);
    return result;
  };
}
