import { payloadText, type JsonMap, type QueueHandler } from '../services/offlineQueue';
import { replayFailure, type QueueApi } from '../services/queueHandlers';
import type { JournalStore } from './JournalStore';

/**
 * Replays a queued mark. The journal hears of the send, so a sync meanwhile
 * keeps the cell's local mark, and of a refusal for good, which the queue
 * sets aside and the journal screen tells the teacher of.
 */
export function replayJournalMark(
  api: QueueApi,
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
