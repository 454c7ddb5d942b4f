import { payloadText, type JsonMap, type QueueHandler } from '../services/offlineQueue';
import { replayFailure, type QueueApi } from '../services/queueHandlers';

export function replayJournalMark(api: QueueApi): QueueHandler {
  return async (payload: JsonMap) => {
    const sent = await api.putJournalMark({
      group: payloadText(payload.group, '301-КИСП-24'),
      studentId: payloadText(payload.studentId, ''),
      date: payloadText(payload.date, ''),
      mark: payloadText(payload.mark, ''),
    });
    return sent.ok || replayFailure(sent.error);
  };
}
