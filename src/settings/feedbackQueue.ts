import type { ApiClient } from '../services/api/ApiClient';
import { payloadText, type JsonMap, type QueueHandler, type QueueKindRules } from '../services/offlineQueue';
import { replayFailure } from '../services/queueHandlers';

/** A feedback message the server did not take yet. */
export const FEEDBACK = 'feedback';

export const feedbackKind: QueueKindRules = {
  type: FEEDBACK,
  // Every message is the user's own words: none replaces another, though all
  // carry the installation's id. Any account, or none, may send it.
  legacyListKey: 'feedback_queue_v1',
};

/** A refused message as the profile lists it. */
export function describeFeedback(payload: JsonMap): string {
  const message = payloadText(payload.text, '').trim();
  return message === '' ? 'Обратная связь' : `Обратная связь: ${message}`;
}

export function replayFeedback(api: Pick<ApiClient, 'sendFeedback'>): QueueHandler {
  return async (payload: JsonMap, recordId: string) => {
    const sent = await api.sendFeedback(payloadText(payload.kind, 'other'), payloadText(payload.text, ''), {
      contact: payloadText(payload.contact),
      appVersion: payloadText(payload.appVersion),
      device: payloadText(payload.device),
      clientId: payloadText(payload.clientId),
      // A send that reached the server before the queue could note it goes again: the id lets the server keep one.
      localId: recordId,
    });
    return sent.ok || replayFailure(sent.error);
  };
}
