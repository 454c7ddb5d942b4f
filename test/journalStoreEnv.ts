// A journal store on the loopback REST server for the store's own tests: the
// real API client and offline queue, preferences that count and can fail the
// journal's writes, and requests or sends a test holds back.
import { RestServer } from '../demo/restServer';
import { TestServer } from '../demo/server';
import { replayJournalMark } from '../src/journal/journalQueue';
import { parseJournalJson } from '../src/journal/journalRead';
import { JOURNAL_BACKUP_PREFIX, JournalStore, type JournalApi } from '../src/journal/JournalStore';
import { JournalKeys } from '../src/journal/prefKeys';
import { MicrosIdSource } from '../src/platform/clock';
import { fetchHttp, type HttpClient } from '../src/platform/http';
import { DONE, failure } from '../src/services/api/apiResult';
import { OfflineQueue } from '../src/services/offlineQueue';
import { testApiClient } from './apiTestClient';
import { FakeClock, MemoryPrefs } from './fakes';
import { appQueueKinds } from './queueKinds';

export const DEMO = '301-КИСП-24';
export const OTHER = '201-ТМ-25';
export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
export const UNREADABLE =
  '{"groups":[{"group":"201-ТМ-25","students":["Орлов"]}],"marks":{"201-ТМ-25":{"s1":';

/** Counts the journal's writes; can be told to fail them. */
export class WatchedPrefs extends MemoryPrefs {
  journalWrites = 0;
  failJournalWrites = false;
  failBackups = false;
  override setString(key: string, value: string): void {
    if (key === JournalKeys.journal) {
      if (this.failJournalWrites) throw new Error('disk full');
      this.journalWrites++;
    }
    if (this.failBackups && key.startsWith(JOURNAL_BACKUP_PREFIX)) throw new Error('disk full');
    super.setString(key, value);
  }
}

/** Holds requests back until released, so a test can act while one is on its way. */
export function gatedHttp() {
  let open: () => void = () => undefined;
  let gate = Promise.resolve();
  const held: string[] = [];
  const http: HttpClient = async (request) => {
    held.push(`${request.method} ${new URL(request.url).pathname}`);
    await gate;
    return fetchHttp(request);
  };
  return {
    http,
    held,
    close() {
      gate = new Promise((resolve) => (open = resolve));
    },
    open: () => open(),
  };
}

/** A journal API whose mark sends wait, oldest first, until a test answers them. */
export function heldApi() {
  const sent: string[] = [];
  const waiting: (() => void)[] = [];
  const api: JournalApi = {
    hasToken: () => true,
    putJournalMark: (mark) => {
      sent.push(mark.mark);
      return new Promise((resolve) => waiting.push(() => resolve(DONE)));
    },
    fetchGroupJournal: async () => failure('http_503'),
  };
  return { api, sent, answer: () => waiting.shift()?.() };
}

export const plain = (marks: ReadonlyMap<string, ReadonlyMap<string, string>> | undefined) =>
  marks && Object.fromEntries([...marks].map(([id, byDate]) => [id, Object.fromEntries(byDate)]));
export const stored = (prefs: MemoryPrefs) => parseJournalJson(prefs.getString(JournalKeys.journal)!);
export const backups = (prefs: MemoryPrefs) =>
  prefs
    .keys()
    .filter((key) => key.startsWith(JOURNAL_BACKUP_PREFIX))
    .map((key) => prefs.getString(key));

export interface SetupOptions {
  prefs?: WatchedPrefs;
  now?: Date;
  signIn?: boolean;
  http?: HttpClient;
}

/**
 * The REST server, started before the file's tests and reset before each, an
 * address where none answers, and stores made over them.
 */
export function journalStoreEnv() {
  let server: RestServer | undefined;
  let dead = '';
  beforeAll(async () => {
    server = await RestServer.start();
    dead = `${await TestServer.goneUrl()}/api`;
  });
  afterAll(() => server?.close());
  beforeEach(() => server!.reset());

  const env = {
    get rest(): RestServer {
      return server!;
    },
    /** An API base where nothing listens. */
    get deadBase(): string {
      return dead;
    },

    async setup({
      prefs = new WatchedPrefs(),
      now = new Date(2026, 11, 21, 9),
      signIn = true,
      http,
    }: SetupOptions = {}) {
      const clock = new FakeClock(now);
      const { api } = testApiClient(env.rest.apiBase, { timeoutMs: 800, ...(http ? { http } : {}) });
      if (signIn) expect((await api.demoLogin('Иванова Мария Петровна')).ok).toBe(true);
      const queue = new OfflineQueue({ prefs, ids: new MicrosIdSource(clock), kinds: appQueueKinds() });
      await queue.loadOfflineQueue();
      const store = new JournalStore({ prefs, clock, api, queue });
      queue.setQueueHandler('journal_mark', replayJournalMark(api, store));
      let notified = 0;
      store.subscribe(() => notified++);
      return { prefs, clock, api, queue, store, notified: () => notified };
    },

    serverMark: (studentId: string, date: string, group = DEMO) =>
      env.rest.state.marks.get(group)?.get(studentId)?.get(date),

    putBodies: () => env.rest.callsTo('PUT /journal').map((request) => JSON.parse(request.body)),
  };
  return env;
}
