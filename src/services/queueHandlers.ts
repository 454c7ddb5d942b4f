import { NOT_OK } from './api/apiResult';
import type { ReplayResult } from './offlineQueue';

/**
 * A refusal the same request would meet at every try: a 4xx other than a
 * missing session (401), a time-out (408) and "too often" (429), and a reply
 * that came but does not say done (the server answered, so a retry would get
 * the same answer and block every record after it).
 */
export function refusedForGood(reason: string | undefined): boolean {
  if (reason === NOT_OK) return true;
  const status = /^http_(4\d\d)$/.exec(reason ?? '')?.[1];
  return status !== undefined && status !== '401' && status !== '408' && status !== '429';
}

/**
 * A failed send, judged by that send's own reason only (never by the client's
 * lastError, which another call may have set meanwhile): set aside when the
 * server will never take it, else tried again later.
 */
export function replayFailure(error: string): ReplayResult {
  return refusedForGood(error) ? { rejected: error } : false;
}
