import { FakeClock, MemoryPrefs } from './fakes';
import { appQueueKinds } from './queueKinds';
import { MicrosIdSource } from '../src/platform/clock';
import { PrefKeys } from '../src/platform/prefKeys';
import {
  OfflineQueue,
  type JsonMap,
  type QueueAccounts,
  type QueueHandler,
} from '../src/services/offlineQueue';

/** A queue of the app's kinds over the preferences, as a start (or a restart) makes it. */
export function queueOver(prefs: MemoryPrefs, clock = new FakeClock(), accounts?: QueueAccounts) {
  return new OfflineQueue({ prefs, ids: new MicrosIdSource(clock), accounts, kinds: appQueueKinds() });
}

/** A queue over fresh preferences holding `initial`, its clock at a fixed millisecond. */
export function makeQueue(initial: Record<string, string> = {}) {
  const prefs = new MemoryPrefs(initial);
  const clock = new FakeClock(new Date(2026, 2, 5, 10, 15, 30, 250));
  const queue = queueOver(prefs, clock);
  return { prefs, clock, queue };
}

/** What a list's key holds, parsed. */
export const stored = (prefs: MemoryPrefs, key: string = PrefKeys.offlineQueue) =>
  JSON.parse(prefs.getString(key) ?? 'null');

export const mark = (studentId: string, value: string, date = '05.03'): JsonMap => ({
  group: '301-КИСП-24',
  studentId,
  date,
  mark: value,
});

export const feedback = (text: string) => ({ kind: 'bug', text, contact: '', clientId: 'abc123' });

export const payloads = (queue: OfflineQueue) => queue.records.map((record) => record.payload);

/** A handler that answers from a list and records what it was given. */
export function scripted(...answers: (boolean | 'throw' | { rejected: string })[]) {
  const seen: JsonMap[] = [];
  const handler: QueueHandler = async (payload) => {
    seen.push(payload);
    const answer = answers.shift() ?? true;
    if (answer === 'throw') throw new Error('handler broke');
    return answer;
  };
  return { handler, seen };
}
