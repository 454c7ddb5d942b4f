// A journal store on the loopback REST server, as the app wires it: the real
// API client (signed in as the demo teacher unless told otherwise), the
// offline queue with the mark replay, in-memory preferences and a still clock.
import type { RestServer } from '../demo/restServer';
import { appQueueKinds } from './queueKinds';
import { replayJournalMark } from '../src/journal/journalQueue';
import { JournalStore } from '../src/journal/JournalStore';
import { MicrosIdSource } from '../src/platform/clock';
import { OfflineQueue } from '../src/services/offlineQueue';
import { testApiClient } from './apiTestClient';
import { FakeClock, MemoryPrefs } from './fakes';

export async function journalOverRest(
  rest: RestServer,
  { signIn = true, now = new Date(2026, 11, 21, 9) } = {},
) {
  const prefs = new MemoryPrefs();
  const clock = new FakeClock(now);
  const { api } = testApiClient(rest.apiBase, { timeoutMs: 800 });
  if (signIn && !(await api.demoLogin('Иванова Мария Петровна')).ok) throw new Error('demo login failed');
  const queue = new OfflineQueue({ prefs, ids: new MicrosIdSource(clock), kinds: appQueueKinds() });
  await queue.loadOfflineQueue();
  const journal = new JournalStore({ prefs, clock, api, queue });
  queue.setQueueHandler('journal_mark', replayJournalMark(api, journal));
  await journal.loadJournal();
  return { prefs, clock, api, queue, journal };
}
