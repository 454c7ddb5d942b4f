// The queue's records and the rules a feature declares for its kind of action.

export type JsonPlain = null | boolean | number | string | JsonPlain[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonPlain;
}

/** How the queue treats one kind of action; the feature that makes the action declares it. */
export interface QueueKindRules {
  /** The records' stored "type". */
  readonly type: string;
  /**
   * The key, stored with the record, under which a newer action replaces an
   * older one; without it no action of the kind replaces another.
   */
  readonly dedupeKey?: (payload: JsonMap) => string;
  /** The server takes it only from the account that made it: it waits for that account. */
  readonly forAccount?: boolean;
  /** An older list of plain payloads the kind was once kept under, moved into the queue at load. */
  readonly legacyListKey?: string;
  /** What the profile's list of refused actions calls it. */
  readonly describe?: (payload: JsonMap) => string;
}

/** A kind of action as a feature declares it: its rules and how it is sent again. */
export interface QueueKind extends QueueKindRules {
  /** Made when the start-up registers the kinds. */
  readonly replay: () => QueueHandler;
  readonly describe: (payload: JsonMap) => string;
}

/**
 * What a replay came to: true when the server took the action, false when it
 * should be tried again later, or a refusal for good (the server's reason)
 * that would fail the same way at every try.
 */
export type ReplayResult = boolean | { rejected: string };

/** What one run of the replay came to. */
export interface ReplayOutcome {
  sent: number;
  /** Set aside as refused for good. */
  rejected: number;
  /** Made under an account other than the one signed in: they wait for it. */
  held: number;
  /** A send or a save failed and ended the run. */
  failed: boolean;
}
/** Gets the action's payload and its record's id (the empty text when the record has none). */
export type QueueHandler = (payload: JsonMap, recordId: string) => Promise<ReplayResult> | ReplayResult;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A payload value as text; missing and null give the fallback. */
export function payloadText(value: JsonPlain | undefined): string | undefined;
export function payloadText(value: JsonPlain | undefined, fallback: string): string;
export function payloadText(value: JsonPlain | undefined, fallback?: string): string | undefined {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** In a de-duplication key a missing value is the text "null". */
export const keyPart = (value: JsonPlain | undefined) => payloadText(value, 'null');

const present = (value: JsonPlain | undefined) => value !== undefined && value !== null;

/**
 * The key under which a newer action replaces an older one: the kind's own,
 * or the record's id (`recordId`) for a kind that names none, so such
 * actions never replace each other. A type no feature declares keeps the
 * older rule: its payload's "clientId" or "id" names it.
 */
export function queueDedupeKey(
  type: string,
  payload: JsonMap,
  recordId: string,
  kind: QueueKindRules | undefined,
): string {
  if (kind) return kind.dedupeKey ? kind.dedupeKey(payload) : `${type}:${recordId}`;
  const name = present(payload.clientId) ? payload.clientId : present(payload.id) ? payload.id : recordId;
  return `${type}:${keyPart(name)}`;
}
