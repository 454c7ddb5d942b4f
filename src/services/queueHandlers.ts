import type { ApiClient } from './api/ApiClient';
import { NOT_OK } from './api/apiResult';
import { payloadText, type JsonMap, type QueueHandler, type ReplayResult } from './offlineQueue';

export type QueueApi = Pick<ApiClient, 'lastError' | 'putJournalMark' | 'createBooking' | 'sendFeedback'>;

/**
 * A refusal the same request would meet at every try: a 4xx other than a
 * missing session (401), a time-out (408) and "too often" (429).
 */
export function refusedForGood(reason: string | undefined): boolean {
  const status = /^http_(4\d\d)$/.exec(reason ?? '')?.[1];
  return status !== undefined && status !== '401' && status !== '408' && status !== '429';
}

/**
 * A failed send, judged by that send's own reason: set aside when the server
 * will never take it, else tried again later. A reply that came without what
 * counts as done has no status of its own; it is judged by lastError, as it
 * always was.
 */
export function replayFailure(api: Pick<QueueApi, 'lastError'>, error: string): ReplayResult {
  const reason = error === NOT_OK ? api.lastError : error;
  return reason !== undefined && refusedForGood(reason) ? { rejected: reason } : false;
}

export function replayFeedback(api: QueueApi): QueueHandler {
  return async (payload: JsonMap) => {
    const sent = await api.sendFeedback(payloadText(payload.kind, 'other'), payloadText(payload.text, ''), {
      contact: payloadText(payload.contact),
      appVersion: payloadText(payload.appVersion),
      device: payloadText(payload.device),
      clientId: payloadText(payload.clientId),
    });
    return sent.ok || replayFailure(api, sent.error);
  };
}
