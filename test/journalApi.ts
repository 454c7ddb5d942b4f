import type { FakeClock, MemoryPrefs } from './fakes';
import { appQueueKinds } from './queueKinds';
import { tree } from './replies';
import { MicrosIdSource } from '../src/platform/clock';
import type { JournalMarkUpdate } from '../src/journal/journalApi';
import { DONE, failure, success } from '../src/services/api/apiResult';
import { OfflineQueue } from '../src/services/offlineQueue';
import { JournalStore, type JournalApi } from '../src/journal/JournalStore';

/** The journal side of the API: marks sent, and journal pulls held until a test lets them go. */
export class FakeJournalApi implements JournalApi {
  token = true;
  /** The reason each mark send fails with; none: sent. */
  putError: string | undefined;
  readonly puts: JournalMarkUpdate[] = [];
  readonly pulls: string[] = [];
  reply: object | undefined = { students: [], marks: {} };
  private waiting: (() => void)[] = [];
  hold = false;

  hasToken() {
    return this.token;
  }
  async putJournalMark(mark: JournalMarkUpdate) {
    this.puts.push(mark);
    return this.putError === undefined ? DONE : failure(this.putError);
  }
  async fetchGroupJournal(group: string) {
    this.pulls.push(group);
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return this.reply ? success(tree(this.reply)) : failure('http_503');
  }
  release() {
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((resolve) => resolve());
  }
}

/** A loaded journal and queue over the preferences. */
export async function makeJournalStore(prefs: MemoryPrefs, api: FakeJournalApi, clock: FakeClock) {
  const queue = new OfflineQueue({ prefs, ids: new MicrosIdSource(clock), kinds: appQueueKinds() });
  await queue.loadOfflineQueue();
  const journal = new JournalStore({ prefs, clock, api, queue });
  await journal.loadJournal();
  return { journal, queue };
}
