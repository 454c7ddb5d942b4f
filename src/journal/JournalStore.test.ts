import { JournalKeys } from './prefKeys';
import { appQueueKinds } from '../../test/queueKinds';
import { testApiClient } from '../../test/apiTestClient';
import { FakeClock, MemoryPrefs } from '../../test/fakes';
import { failures, RestServer } from '../../demo/restServer';
import { TestServer } from '../../demo/server';
import { MicrosIdSource } from '../platform/clock';
import { fetchHttp, type HttpClient } from '../platform/http';
import { DONE, failure } from '../services/api/apiResult';
import { OfflineQueue } from '../services/offlineQueue';
import { plainlyWritten } from '../../test/journalText';
import { tree } from '../../test/replies';
import { replayJournalMark } from './journalQueue';
import { diaryPdfPage } from './diaryPrintout';
import { exportJournalCsv, importJournalCsv } from './journalCsv';
import { demoTableMarks } from './journalDemo';
import { parseJournalJson } from './journalRead';
import { JOURNAL_BACKUP_PREFIX, JournalStore, type JournalApi } from './JournalStore';

const DEMO = '301-КИСП-24';
const OTHER = '201-ТМ-25';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const UNREADABLE = '{"groups":[{"group":"201-ТМ-25","students":["Орлов"]}],"marks":{"201-ТМ-25":{"s1":';

/** Counts the journal's writes; can be told to fail them. */
class WatchedPrefs extends MemoryPrefs {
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
function gatedHttp() {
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
function heldApi() {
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

let rest: RestServer;
let deadBase: string;
beforeAll(async () => {
  rest = await RestServer.start();
  deadBase = `${await TestServer.goneUrl()}/api`;
});
afterAll(() => rest.close());
beforeEach(() => rest.reset());

interface SetupOptions {
  prefs?: WatchedPrefs;
  now?: Date;
  signIn?: boolean;
  http?: HttpClient;
}

async function setup({
  prefs = new WatchedPrefs(),
  now = new Date(2026, 11, 21, 9),
  signIn = true,
  http,
}: SetupOptions = {}) {
  const clock = new FakeClock(now);
  const { api } = testApiClient(rest.apiBase, { timeoutMs: 800, ...(http ? { http } : {}) });
  if (signIn) expect((await api.demoLogin('Иванова Мария Петровна')).ok).toBe(true);
  const queue = new OfflineQueue({ prefs, ids: new MicrosIdSource(clock), kinds: appQueueKinds() });
  await queue.loadOfflineQueue();
  const store = new JournalStore({ prefs, clock, api, queue });
  queue.setQueueHandler('journal_mark', replayJournalMark(api, store));
  let notified = 0;
  store.subscribe(() => notified++);
  return { prefs, clock, api, queue, store, notified: () => notified };
}

const plain = (marks: ReadonlyMap<string, ReadonlyMap<string, string>> | undefined) =>
  marks && Object.fromEntries([...marks].map(([id, byDate]) => [id, Object.fromEntries(byDate)]));
const stored = (prefs: MemoryPrefs) => parseJournalJson(prefs.getString(JournalKeys.journal)!);
const backups = (prefs: MemoryPrefs) =>
  prefs
    .keys()
    .filter((key) => key.startsWith(JOURNAL_BACKUP_PREFIX))
    .map((key) => prefs.getString(key));
const serverMark = (studentId: string, date: string, group = DEMO) =>
  rest.state.marks.get(group)?.get(studentId)?.get(date);
const putBodies = () => rest.callsTo('PUT /journal').map((request) => JSON.parse(request.body));

describe('loading', () => {
  it('starts with the demo sheet, its table, today and yesterday, and writes once', async () => {
    const { prefs, store, notified } = await setup();
    await store.loadJournal();
    await store.loadJournal();
    expect([...store.groups.keys()]).toEqual([DEMO]);
    expect(store.groupStudents(DEMO)).toHaveLength(23);
    expect(store.findGroupJournal(DEMO)?.dates).toEqual(['19.10', '20.10', '21.10', '22.10']);
    expect(store.groupSubject(DEMO)).toBe('Учебная практика');
    const marks = plain(store.demoGroupMarks())!;
    expect(marks.s1).toEqual({
      '19.10': '+',
      '20.10': '4',
      '21.10': '5',
      '22.10': '+',
      '21.12': '5',
      '20.12': '4',
    });
    expect(marks.s5['19.10']).toBe('');
    expect(marks.s22).toMatchObject({ '20.10': 'Н', '21.12': 'Н', '20.12': '4' });
    expect(prefs.journalWrites).toBe(1);
    expect(plain(stored(prefs).marks.get(DEMO))).toEqual(marks);
    expect(notified()).toBe(1);
  });

  it('adds nothing on 20.10, when today and yesterday are table days', async () => {
    const { store } = await setup({ now: new Date(2026, 9, 20, 10) });
    await store.loadJournal();
    expect(plain(store.demoGroupMarks())).toEqual(plain(demoTableMarks()));
  });

  it('reads "journal_v2" without writing, and adds the demo sheet at the end with no marks', async () => {
    const prefs = new WatchedPrefs({
      [JournalKeys.journal]:
        '{"groups":[{"group":"201-ТМ-25","students":[{"id":"7","name":"Орлов"}]}],"marks":{}}',
      [JournalKeys.journalLegacy]: '{"s1":{"01.09":"5"}}',
    });
    const { store, notified } = await setup({ prefs });
    await store.loadJournal();
    expect([...store.groups.keys()]).toEqual(['201-ТМ-25', DEMO]);
    expect(store.demoGroupMarks().size).toBe(0);
    expect(prefs.journalWrites).toBe(0);
    expect(notified()).toBe(1);
    expect(store.journalGroups()).toEqual(['201-ТМ-25', DEMO]);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('reads "journal_v1" when "journal_v2" is %s, seeds today, and writes nothing back', async (_c, v2) => {
    const prefs = new WatchedPrefs({
      ...(v2 === undefined ? {} : { [JournalKeys.journal]: v2 }),
      [JournalKeys.journalLegacy]: '{"s1":{"01.09":"н/б"},"s40":{"02.09":5}}',
    });
    const { store } = await setup({ prefs });
    await store.loadJournal();
    expect(plain(store.demoGroupMarks())).toMatchObject({
      s1: { '01.09': 'Н', '21.12': '5' },
      s40: { '02.09': '5' },
    });
    expect(store.journalMark(DEMO, 's1', '19.10')).toBe('');
    expect(prefs.journalWrites).toBe(0);
    expect(backups(prefs)).toEqual([]);
  });

  describe('an unreadable "journal_v2"', () => {
    const unreadablePrefs = (legacy: string | undefined) =>
      new WatchedPrefs({
        [JournalKeys.journal]: UNREADABLE,
        ...(legacy === undefined ? {} : { [JournalKeys.journalLegacy]: legacy }),
      });

    it.each([
      ['no older journal', undefined],
      ['an unreadable older journal', '["s1"]'],
    ])('is set aside before the demo sheet is saved over it (%s)', async (_c, legacy) => {
      const prefs = unreadablePrefs(legacy);
      const { store } = await setup({ prefs });
      await store.loadJournal();
      expect(backups(prefs)).toEqual([UNREADABLE]);
      expect(plain(stored(prefs).marks.get(DEMO))).toEqual(plain(store.demoGroupMarks()));
      expect(store.journalMark(DEMO, 's1', '21.12')).toBe('5');
      if (legacy !== undefined) expect(prefs.getString(JournalKeys.journalLegacy)).toBe(legacy);
    });

    it('is set aside when the older journal is read instead', async () => {
      const prefs = new WatchedPrefs({
        [JournalKeys.journal]: UNREADABLE,
        [JournalKeys.journalLegacy]: '{"s1":{"01.09":"4"}}',
      });
      const { store } = await setup({ prefs, signIn: false });
      await store.loadJournal();
      expect(store.journalMark(DEMO, 's1', '01.09')).toBe('4');
      expect(prefs.getString(JournalKeys.journal)).toBe(UNREADABLE);
      await store.setJournalMark(DEMO, 's2', '01.09', '3');
      expect(stored(prefs).marks.get(DEMO)?.get('s2')?.get('01.09')).toBe('3');
      expect(backups(prefs)).toEqual([UNREADABLE]);
    });

    it('is kept once, however many starts meet it', async () => {
      const prefs = new WatchedPrefs({ [JournalKeys.journal]: UNREADABLE });
      prefs.failJournalWrites = true;
      await (await setup({ prefs })).store.loadJournal();
      await (await setup({ prefs, now: new Date(2026, 11, 22, 9) })).store.loadJournal();
      expect(backups(prefs)).toEqual([UNREADABLE]);
      expect(prefs.getString(JournalKeys.journal)).toBe(UNREADABLE);
    });

    it('is kept beside an older copy of another unreadable text', async () => {
      const older = '{"groups":[';
      const prefs = new WatchedPrefs({
        [JournalKeys.journal]: UNREADABLE,
        [`${JOURNAL_BACKUP_PREFIX}1`]: older,
      });
      await (await setup({ prefs })).store.loadJournal();
      expect(backups(prefs)).toEqual([older, UNREADABLE]);
    });

    it.each([
      ['no older journal', undefined],
      ['a readable older journal', '{"s1":{"01.09":"4"}}'],
    ])('is written over by no save until it is set aside (%s)', async (_c, legacy) => {
      const prefs = unreadablePrefs(legacy);
      prefs.failBackups = true;
      const { store, queue } = await setup({ prefs });
      await store.loadJournal();
      expect(store.journalMark(DEMO, 's1', '21.12')).toBe('5');
      await store.setJournalMark(DEMO, 's2', '01.12', '3');
      rest.state.marksOf(DEMO).set('st-1', new Map([['01.12', '4']]));
      expect(await store.syncJournalFromServer([DEMO])).toBe(true);
      expect(prefs.getString(JournalKeys.journal)).toBe(UNREADABLE);
      // Marks still go to the server and stay in memory.
      expect(serverMark('s2', '01.12')).toBe('3');
      expect(queue.records).toHaveLength(0);
      expect([store.journalMark(DEMO, 's2', '01.12'), store.journalMark(DEMO, 'st-1', '01.12')]).toEqual([
        '3',
        '4',
      ]);

      // Once the copy can be kept, the next save keeps it first and then writes.
      prefs.failBackups = false;
      await store.setJournalMark(DEMO, 's3', '01.12', '5');
      expect(backups(prefs)).toEqual([UNREADABLE]);
      expect(['s2', 's3', 'st-1'].map((id) => stored(prefs).marks.get(DEMO)?.get(id)?.get('01.12'))).toEqual([
        '3',
        '5',
        '4',
      ]);
    });
  });
});

it.each([
  ['a save', [], (store: JournalStore) => store.saveJournal()],
  [
    'a sync',
    [['st-1', '4']],
    (store: JournalStore) => store.syncJournalFromServer([OTHER]).then(() => undefined),
  ],
])('reads the stored journal before %s writes it', async (_c, fromServer, run) => {
  const prefs = new WatchedPrefs({
    [JournalKeys.journal]: `{"groups":[{"group":"${OTHER}","students":[]}],"marks":{"${OTHER}":{"7":{"01.12":"5"}}}}`,
  });
  const { store } = await setup({ prefs });
  rest.state.marksOf(OTHER).set('st-1', new Map([['01.12', '4']]));
  await run(store);
  expect(plain(stored(prefs).marks.get(OTHER))).toEqual({
    '7': { '01.12': '5' },
    ...Object.fromEntries(fromServer.map(([id, mark]) => [id, { '01.12': mark }])),
  });
});

describe('setting marks', () => {
  it('stores the normalised mark, saves it and puts it to the server', async () => {
    const { prefs, store, queue } = await setup();
    await store.loadJournal();
    const change = store.setJournalMark(DEMO, 'st-1', '21.12', ' н/б ');
    // In memory before anything is awaited.
    expect(store.journalMark(DEMO, 'st-1', '21.12')).toBe('Н');
    await change;
    expect(stored(prefs).marks.get(DEMO)?.get('st-1')?.get('21.12')).toBe('Н');
    expect(putBodies()).toEqual([{ group: DEMO, studentId: 'st-1', date: '21.12', mark: 'Н' }]);
    expect(serverMark('st-1', '21.12')).toBe('Н');
    expect(queue.records).toHaveLength(0);
    // A new date is not a new column of the sheet.
    expect(store.findGroupJournal(DEMO)?.dates).not.toContain('21.12');
  });

  it('stores and sends a reset as the empty text', async () => {
    const { store, prefs } = await setup();
    await store.setJournalMark(DEMO, 's1', '19.10', '   ');
    expect(stored(prefs).marks.get(DEMO)?.get('s1')?.has('19.10')).toBe(true);
    expect(store.journalMark(DEMO, 's1', '19.10')).toBe('');
    expect(putBodies()).toEqual([{ group: DEMO, studentId: 's1', date: '19.10', mark: '' }]);
  });

  it.each([
    ['without a session', { signIn: false }, undefined],
    ['refused', {}, failures.status(500)],
    ['too often', {}, failures.status(429)],
  ])('queues a mark whose send fails (%s)', async (_c, options, reply) => {
    const { store, queue } = await setup(options);
    if (reply) rest.fail('PUT /journal', reply);
    await store.setJournalMark('201-ТМ-25', 'st-9', '21.12', '4');
    expect(queue.records.map((r) => [r.type, r.payload])).toEqual([
      ['journal_mark', { group: '201-ТМ-25', studentId: 'st-9', date: '21.12', mark: '4' }],
    ]);
    expect(store.journalMark('201-ТМ-25', 'st-9', '21.12')).toBe('4');
  });

  describe('refused for good', () => {
    it.each([
      ['its own send', 'answered 422', failures.status(422), 'http_422'],
      ['its own send', 'answered {"ok":false}', failures.body({ ok: false }), 'not_ok'],
      ['a replay', 'answered 422', failures.status(422), 'http_422'],
      ['a replay', 'answered without "ok"', failures.body({ saved: true }), 'not_ok'],
    ])('by %s (%s): set aside, not queued, and noted once for the teacher', async (how, _c, reply, error) => {
      const { store, queue } = await setup();
      // An older mark of the cell waits; the refused one replaces it.
      rest.fail('PUT /journal', failures.status(503));
      await store.setJournalMark(DEMO, 's1', '01.12', '4');
      if (how === 'a replay') {
        rest.fail('PUT /journal', reply);
        expect(await queue.flushQueue()).toBe(0);
      } else {
        rest.fail('PUT /journal', reply);
        await store.setJournalMark(DEMO, 's1', '01.12', '5');
      }
      const mark = how === 'a replay' ? '4' : '5';
      const payload = { group: DEMO, studentId: 's1', date: '01.12', mark };
      expect(queue.records).toEqual([]);
      expect(queue.rejected.map((r) => [r.type, r.payload, r.error])).toEqual([
        ['journal_mark', payload, error],
      ]);
      expect(store.takeRefusedMarks()).toEqual([payload]);
      expect(store.takeRefusedMarks()).toEqual([]);
      expect(store.journalMark(DEMO, 's1', '01.12')).toBe(mark);
    });
  });

  it('keeps a later mark behind the one still on its way, whichever earlier send ends', async () => {
    const { api, sent, answer } = heldApi();
    const prefs = new MemoryPrefs();
    const clock = new FakeClock();
    const queue = new OfflineQueue({ prefs, ids: new MicrosIdSource(clock), kinds: appQueueKinds() });
    const store = new JournalStore({ prefs, clock, api, queue });
    await store.loadJournal();
    const first = store.setJournalMark(DEMO, 's1', '01.12', '5');
    await sleep(0);
    const second = store.setJournalMark(DEMO, 's1', '01.12', '4');
    await sleep(0);
    answer();
    await first;
    await sleep(0);
    expect(sent).toEqual(['5', '4']);
    // The first send is over; the second is still on its way, and the third waits for it.
    const third = store.setJournalMark(DEMO, 's1', '01.12', '3');
    await sleep(0);
    expect(sent).toEqual(['5', '4']);
    answer();
    await second;
    await sleep(0);
    answer();
    await third;
    expect(sent).toEqual(['5', '4', '3']);
    expect(queue.records).toHaveLength(0);
  });

  it('still sends, or queues, a mark whose save fails', async () => {
    const prefs = new WatchedPrefs();
    const { store, queue, notified } = await setup({ prefs });
    await store.loadJournal();
    prefs.failJournalWrites = true;
    await expect(store.setJournalMark(DEMO, 'st-1', '21.12', '5')).resolves.toBeUndefined();
    expect(serverMark('st-1', '21.12')).toBe('5');
    rest.fail('PUT /journal', failures.status(503));
    await store.setJournalMark(DEMO, 'st-2', '21.12', '3');
    expect(queue.records.map((r) => r.payload)).toEqual([
      { group: DEMO, studentId: 'st-2', date: '21.12', mark: '3' },
    ]);
    expect(store.journalMark(DEMO, 'st-2', '21.12')).toBe('3');
    expect(notified()).toBe(3);
  });

  it('stores and queues a mark whose send throws, and sends it at the next replay', async () => {
    const { api, store, queue } = await setup();
    await store.loadJournal();
    const broken = jest.spyOn(api, 'putJournalMark').mockRejectedValue(new Error('broken'));
    await expect(store.setJournalMark(DEMO, 'st-1', '21.12', '4')).resolves.toBeUndefined();
    broken.mockRestore();
    expect(store.journalMark(DEMO, 'st-1', '21.12')).toBe('4');
    expect(queue.records.map((r) => r.payload)).toEqual([
      { group: DEMO, studentId: 'st-1', date: '21.12', mark: '4' },
    ]);
    expect(await queue.flushQueue()).toBe(1);
    expect(serverMark('st-1', '21.12')).toBe('4');
  });

  it.each(['its own send', 'a replay'])(
    'takes a 204 to %s as stored: nothing refused, nothing left waiting',
    async (how) => {
      const { store, queue } = await setup();
      await store.loadJournal();
      rest.fail('PUT /journal', how === 'a replay' ? failures.status(503) : failures.noContent);
      await store.setJournalMark(DEMO, 'st-1', '21.12', '5');
      if (how === 'a replay') {
        rest.fail('PUT /journal', failures.noContent);
        expect(await queue.flushQueue()).toBe(1);
      }
      expect(rest.callsTo('PUT /journal')).toHaveLength(how === 'a replay' ? 2 : 1);
      expect(queue.records).toEqual([]);
      expect(queue.rejected).toEqual([]);
      expect(store.takeRefusedMarks()).toEqual([]);
    },
  );

  it('lands saves in order: each write holds every mark set before it', async () => {
    const prefs = new WatchedPrefs();
    const { store } = await setup({ prefs });
    await store.loadJournal();
    const texts: string[] = [];
    store.subscribe(() => texts.push(prefs.getString(JournalKeys.journal)!));
    await Promise.all([
      store.setJournalMark(DEMO, 's1', '01.12', '5'),
      store.setJournalMark(DEMO, 's2', '01.12', '4'),
      store.setJournalMark(DEMO, 's3', '01.12', '3'),
    ]);
    const seen = texts.map((text) =>
      ['s1', 's2', 's3'].map((id) => parseJournalJson(text).marks.get(DEMO)?.get(id)?.get('01.12') ?? '-'),
    );
    expect(seen).toEqual([
      ['5', '-', '-'],
      ['5', '4', '-'],
      ['5', '4', '3'],
    ]);
    expect([serverMark('s1', '01.12'), serverMark('s2', '01.12'), serverMark('s3', '01.12')]).toEqual([
      '5',
      '4',
      '3',
    ]);
  });

  describe('writes what a plain write of the whole journal gives', () => {
    const written = `{"groups":[{"group":"${OTHER}","subject":"Физика","dates":["01.12"],"students":[{"id":"12","name":"Орлов"},{"id":"3","name":"Ан\\"на"}]}],"marks":{"${OTHER}":{"12":{"01.12":"+"},"3":{}},"${DEMO}":{"s1":{"19.10":"5"}}}}`;
    const byHand = `{ "groups": [ {"group": "${OTHER}", "students": ["Орлов"], "dates": ["02.12", "01.12"]} ],
      "marks": {"${OTHER}": {"s1": {"01.12": " нб ", "02.12": 5, "01.12": "4"}, "7": null, "8": {"01.12": "\\u0035"}},
        "${DEMO}": {"s1" : {"19.10":"+"}, "s2": {"19.10":"б"}}, "пусто": {"x": {"01.12": "😀"}}}}`;
    const starts: [string, Record<string, string>][] = [
      ['a first start', {}],
      ['a journal as the app writes it', { [JournalKeys.journal]: written }],
      ['a journal written by hand', { [JournalKeys.journal]: byHand }],
      ['an older journal', { [JournalKeys.journalLegacy]: '{"12":{"01.12":"5"},"s1":{"19.10":"н"}}' }],
    ];
    // A mark first: the text kept from the load is all the first save has.
    it.each(
      starts.flatMap(([c, stored]) => [[c, 'a save', stored] as const, [c, 'a mark', stored] as const]),
    )('from %s, %s first, at every save, one write each', async (_c, first, stored) => {
      const prefs = new WatchedPrefs(stored);
      const { store } = await setup({ prefs });
      await store.loadJournal();
      let writes = prefs.journalWrites;
      const saved = async (step: Promise<unknown>) => {
        await step;
        expect(prefs.journalWrites).toBe(++writes);
        expect(prefs.getString(JournalKeys.journal)).toBe(plainlyWritten(store.groups.values(), store.marks));
      };
      if (first === 'a save') await saved(store.saveJournal());
      await saved(store.setJournalMark(OTHER, '12', '01.12', '2'));
      await saved(store.setJournalMark(DEMO, 's1', '19.10', 'н'));
      await saved(store.setJournalMark(DEMO, 's1', '19.10', ''));
      await saved(store.setJournalMark('160-ТМ', '3', '01.12', '4'));
      rest.state.marksOf(DEMO).set('s9', new Map([['01.12', '5']]));
      rest.state.marksOf(OTHER).set('12', new Map([['02.12', 'Н']]));
      await saved(store.syncJournalFromServer([DEMO, OTHER]));
      await saved(store.setJournalMark(DEMO, 's9', '02.12', 'Н'));
      await saved(store.setJournalMark(OTHER, '3', '02.12', '5'));
      expect(plain(store.marks.get(OTHER))).toMatchObject({ '12': { '01.12': '2', '02.12': 'Н' } });
      expect(plain(store.marks.get(DEMO))?.s9).toMatchObject({ '01.12': '5', '02.12': 'Н' });
    });
  });

  it('sends a cell’s marks one after another, the newest last', async () => {
    const gate = gatedHttp();
    const { store, queue } = await setup({ http: gate.http });
    await store.loadJournal();
    gate.close();
    const first = store.setJournalMark(DEMO, 's1', '01.12', '5');
    await new Promise((resolve) => setTimeout(resolve, 20));
    const second = store.setJournalMark(DEMO, 's1', '01.12', '2');
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The second waits for the first to land.
    expect(gate.held.filter((r) => r === 'PUT /api/journal')).toHaveLength(1);
    gate.open();
    await Promise.all([first, second]);
    expect(putBodies().map((body) => body.mark)).toEqual(['5', '2']);
    expect(serverMark('s1', '01.12')).toBe('2');
    expect(queue.records).toHaveLength(0);
  });

  it('replaces a waiting older mark of the cell when a newer one is sent', async () => {
    const { store, queue } = await setup();
    rest.fail('PUT /journal', failures.status(503));
    await store.setJournalMark(DEMO, 's1', '01.12', '5');
    rest.clearFailures();
    await store.setJournalMark(DEMO, 's1', '01.12', '3');
    expect(queue.records.map((r) => r.payload)).toEqual([
      { group: DEMO, studentId: 's1', date: '01.12', mark: '3' },
    ]);
    await queue.flushQueue();
    expect(serverMark('s1', '01.12')).toBe('3');
  });

  it('keeps a mark set while the server is down through a restart and sends it at the next replay', async () => {
    let down = true;
    const http: HttpClient = (request) =>
      fetchHttp(down ? { ...request, url: request.url.replace(rest.apiBase, deadBase) } : request);
    const prefs = new WatchedPrefs();
    down = false;
    const first = await setup({ prefs, http });
    down = true;
    await first.store.setJournalMark(DEMO, 'st-2', '21.12', 'Н');
    expect(first.queue.records).toHaveLength(1);
    expect(rest.callsTo('PUT /journal')).toHaveLength(0);

    // A fresh process on the same preferences, with the server back.
    down = false;
    const second = await setup({ prefs, http });
    await second.store.loadJournal();
    expect(second.store.journalMark(DEMO, 'st-2', '21.12')).toBe('Н');
    expect(second.queue.records).toHaveLength(1);
    expect(await second.queue.flushQueue()).toBe(1);
    expect(serverMark('st-2', '21.12')).toBe('Н');
    expect(second.queue.records).toHaveLength(0);
  });
});

describe('server sync', () => {
  const seedServer = (group: string, studentId: string, date: string, mark: string) =>
    rest.state.marksOf(group).set(studentId, new Map([[date, mark]]));

  it('does nothing without a session', async () => {
    const { store } = await setup({ signIn: false });
    expect(await store.syncJournalFromServer([DEMO])).toBe(false);
    expect(rest.callsTo('GET /journal')).toHaveLength(0);
  });

  it.each([
    ['an empty list asks for the demo group', [], [DEMO], true],
    ['blank names ask for nothing', ['  ', ''], [], false],
    ['each name once, in order', ['201-ТМ-25', DEMO, '201-ТМ-25', ' '], ['201-ТМ-25', DEMO], true],
  ])('%s', async (_c, names, asked, merged) => {
    const { store } = await setup();
    expect(await store.syncJournalFromServer(names)).toBe(merged);
    expect(rest.callsTo('GET /journal').map((r) => r.query.get('group'))).toEqual(asked);
  });

  it('encodes the group as a form value', async () => {
    const { store } = await setup();
    await store.syncJournalFromServer([DEMO, 'a b/c']);
    expect(rest.callsTo('GET /journal').map((r) => r.rawQuery)).toEqual([
      'group=301-%D0%9A%D0%98%D0%A1%D0%9F-24',
      'group=a+b%2Fc',
    ]);
  });

  it('merges the server journal, saves and notifies', async () => {
    const { store, prefs, notified } = await setup();
    await store.loadJournal();
    seedServer(DEMO, 'st-1', '19.10', '2');
    seedServer(DEMO, 'st-7', '23.10', 'н');
    const before = notified();
    expect(await store.syncJournalFromServer([DEMO])).toBe(true);
    expect(notified()).toBe(before + 1);
    // The server's list, then the id only its marks know; the built-in demo students are gone.
    expect(store.groupStudents(DEMO).map((s) => s.id)).toEqual(['st-1', 'st-2', 'st-7']);
    expect(store.groupDates(DEMO)).toEqual(['19.10', '23.10']);
    expect(store.journalMark(DEMO, 'st-7', '23.10')).toBe('Н');
    // Their marks stay stored.
    expect(store.journalMark(DEMO, 's1', '20.10')).toBe('4');
    expect(stored(prefs).marks.get(DEMO)?.get('st-1')?.get('19.10')).toBe('2');
  });

  it('skips a group whose request fails and answers false when none merged', async () => {
    const { store, prefs } = await setup();
    await store.loadJournal();
    const writes = prefs.journalWrites;
    rest.fail('GET /journal', failures.status(500));
    expect(await store.syncJournalFromServer([DEMO, '201-ТМ-25'])).toBe(false);
    expect(rest.callsTo('GET /journal')).toHaveLength(2);
    expect(prefs.journalWrites).toBe(writes);
  });

  it('does not overwrite a mark that still waits in the queue', async () => {
    const { store, queue } = await setup();
    seedServer(DEMO, 'st-1', '21.12', '5');
    rest.fail('PUT /journal', failures.status(503));
    await store.setJournalMark(DEMO, 'st-1', '21.12', 'Н');
    rest.clearFailures();
    await store.syncJournalFromServer([DEMO]);
    expect(store.journalMark(DEMO, 'st-1', '21.12')).toBe('Н');
    await queue.flushQueue();
    await store.syncJournalFromServer([DEMO]);
    expect(store.journalMark(DEMO, 'st-1', '21.12')).toBe('Н');
    // Once the queue is empty the server's marks count again.
    seedServer(DEMO, 'st-1', '21.12', '4');
    await store.syncJournalFromServer([DEMO]);
    expect(store.journalMark(DEMO, 'st-1', '21.12')).toBe('4');
  });

  it.each([
    ['queued for the cell keeps the local mark', DEMO, 'Н'],
    ['of another group with the same student and date does not', OTHER, '2'],
  ])('a waiting mark %s', async (_c, queuedGroup, after) => {
    const { store } = await setup();
    await store.loadJournal();
    seedServer(DEMO, 's1', '19.10', '2');
    rest.fail('PUT /journal', failures.status(503));
    await store.setJournalMark(queuedGroup, 's1', '19.10', 'Н');
    rest.clearFailures();
    await store.syncJournalFromServer([DEMO]);
    expect(store.journalMark(DEMO, 's1', '19.10')).toBe(after);
  });

  // The server answers the sync's request at once with its older copy; the reply comes late.
  it.each([
    ['sent by the store', 'begun before the request went out', 'send', 'before'],
    ['sent by the store', 'begun after the request went out', 'send', 'after'],
    ['sent by the store', 'still on its way when the reply comes', 'send', 'throughout'],
    ['replayed from the queue', 'begun before the request went out', 'replay', 'before'],
    ['replayed from the queue', 'begun after the request went out', 'replay', 'after'],
    ['replayed from the queue', 'still on its way when the reply comes', 'replay', 'throughout'],
  ])('keeps a newer mark %s, %s, while the reply is late', async (_c, _w, how, when) => {
    let putDelay = 0;
    const http: HttpClient = async (request) => {
      // A send held on its way: the server gets it after it has answered the sync.
      if (request.method === 'PUT' && putDelay > 0) await sleep(putDelay);
      return fetchHttp(request);
    };
    const { store, queue } = await setup({ http });
    await store.loadJournal();
    seedServer(DEMO, 's1', '19.10', '2');
    if (how === 'replay') {
      rest.fail('PUT /journal', failures.status(503));
      await store.setJournalMark(DEMO, 's1', '19.10', '5');
      rest.clearFailures();
    }
    const send = () => (how === 'send' ? store.setJournalMark(DEMO, 's1', '19.10', '5') : queue.flushQueue());
    rest.afterStoring('GET /journal', { delayMs: 300 });
    const steps: Promise<unknown>[] = [];
    if (when !== 'after') {
      putDelay = when === 'before' ? 100 : 500;
      steps.push(send());
      await sleep(20);
    }
    steps.push(store.syncJournalFromServer([DEMO]));
    if (when === 'after') {
      await sleep(50);
      steps.push(send());
    }
    await Promise.all(steps);
    expect(serverMark('s1', '19.10')).toBe('5');
    expect(store.journalMark(DEMO, 's1', '19.10')).toBe('5');
    expect(queue.records).toHaveLength(0);
  });

  describe('of the built-in demo group', () => {
    const december = new Date(2026, 11, 1);
    const html = (blocks: { html: string }[] | undefined) => blocks?.map((block) => block.html).join('');

    it('leaves its demo students out once the server lists the group, keeping their marks', async () => {
      const { store } = await setup();
      await store.loadJournal();
      // The demo students' marks of yesterday and today.
      expect(store.monthJournalStats(DEMO, december).total).toBe(46);
      seedServer(DEMO, 'st-1', '21.12', '5');
      await store.syncJournalFromServer([DEMO]);

      expect(store.groupStudents(DEMO).map((s) => s.id)).toEqual(['st-1', 'st-2']);
      expect(store.monthJournalStats(DEMO, december)).toMatchObject({ total: 1, grades: 1 });
      expect(exportJournalCsv(store, DEMO)).toBe(
        '№;ФИО;21.12\r\n1;Петров Алексей;5\r\n2;Смирнова Ольга;\r\n',
      );
      const printed = html(diaryPdfPage(store, DEMO));
      expect(printed).toContain('<td>Смирнова Ольга</td>');
      expect(printed).not.toContain('Абрамов');
      expect(store.journalMark(DEMO, 's1', '21.12')).toBe('5');
    });

    it('does not bring them back when a later reply has no list, unless the server marks one', async () => {
      const { store } = await setup();
      await store.loadJournal();
      await store.syncJournalFromServer([DEMO]);
      rest.state.students.delete(DEMO);
      seedServer(DEMO, 's3', '21.12', '4');
      await store.syncJournalFromServer([DEMO]);
      expect(store.groupStudents(DEMO).map((s) => s.id)).toEqual(['st-1', 'st-2', 's3']);
      // s3 is listed again, with its marks of both days
      expect(store.monthJournalStats(DEMO, december).total).toBe(2);
    });
  });

  it('does not overwrite a mark set while its reply was on the way', async () => {
    const gate = gatedHttp();
    const { store } = await setup({ http: gate.http });
    await store.loadJournal();
    seedServer(DEMO, 's1', '19.10', '2');
    gate.close();
    const sync = store.syncJournalFromServer([DEMO]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    const change = store.setJournalMark(DEMO, 's1', '19.10', '5');
    gate.open();
    await Promise.all([sync, change]);
    expect(store.journalMark(DEMO, 's1', '19.10')).toBe('5');
    expect(serverMark('s1', '19.10')).toBe('5');
  });
});

describe('readers', () => {
  it('answer for groups, students and dates without entries', async () => {
    const { store } = await setup({ signIn: false });
    expect(store.journalGroups()).toEqual([DEMO]);
    expect(store.findGroupJournal(DEMO)?.students).toHaveLength(23);
    expect(store.findGroupJournal('нет')).toBeUndefined();
    expect([store.groupStudents('нет'), store.groupDates('нет'), store.groupSubject('нет')]).toEqual([
      [],
      [],
      'Дневник',
    ]);
    expect(store.journalMark('нет', 's1', '19.10')).toBe('');
    expect(store.demoGroupMarks().size).toBe(0);
  });

  it('lists the groups with a sheet in text order, leaving out an empty name', async () => {
    const { store } = await setup({ signIn: false });
    await store.loadJournal();
    for (const group of [OTHER, '', '160-ТМ']) store.mergeServerJournal(group, tree({ students: ['Орлов'] }));
    expect(store.journalGroups()).toEqual(['160-ТМ', OTHER, DEMO]);
  });

  it.each([
    ['an unknown group', 'нет', 's1', '19.10'],
    ['an unknown student of a known group', DEMO, 'нет', '19.10'],
    ['an unknown date of a known student', DEMO, 's1', '01.01'],
  ])('gives the empty text for the mark of %s', async (_c, group, studentId, date) => {
    const { store } = await setup({ signIn: false });
    await store.loadJournal();
    expect(store.journalMark(group, studentId, date)).toBe('');
  });

  it('lists a student’s marks day by day over the month', async () => {
    const { store } = await setup({ signIn: false, now: new Date(2026, 1, 10, 9) });
    await store.setJournalMark(DEMO, 's1', '03.02', '4');
    const month = store.studentMonthMarks(DEMO, 's1', new Date(2026, 1, 20));
    expect(month).toHaveLength(28);
    expect([month[0], month[2], month[8], month[9]]).toEqual(['', '4', '4', '5']);
  });

  it('gives the CSV and the printout the sheet’s dates and every day a student of it holds a mark on', async () => {
    const { store, queue } = await setup({ signIn: false });
    await store.loadJournal();
    store.mergeServerJournal(
      OTHER,
      tree({
        students: [
          { id: 'a', name: 'Орлов' },
          { id: 'b', name: 'Пак' },
        ],
        dates: ['14.12'],
        marks: { a: { '14.12': '4' } },
      }),
    );
    await store.setJournalMark(OTHER, 'b', '21.12', '5');
    await store.setJournalMark(OTHER, 'a', '01.12', 'Н');
    // a day whose mark was reset holds none
    await store.setJournalMark(OTHER, 'a', '22.12', '5');
    await store.setJournalMark(OTHER, 'a', '22.12', '');
    expect(store.groupDates(OTHER)).toEqual(['01.12', '14.12', '21.12']);
    const csv = exportJournalCsv(store, OTHER);
    expect(csv).toBe('№;ФИО;01.12;14.12;21.12\r\n1;Орлов;Н;4;\r\n2;Пак;;;5\r\n');
    const printed = diaryPdfPage(store, OTHER)!
      .map((block) => block.html)
      .join('');
    expect(printed).toContain('период: 01.12–21.12');
    expect(printed).toContain('<th>01.12</th><th>14.12</th><th>21.12</th>');

    // The export pasted back lands on the days it came from: nothing changes, nothing more is sent.
    const waiting = queue.records.length;
    const pasted = importJournalCsv(store, csv, OTHER);
    await pasted.stored;
    expect(pasted.updated).toBe(2);
    expect(exportJournalCsv(store, OTHER)).toBe(csv);
    expect(queue.records).toHaveLength(waiting);
  });

  describe('the marks of its own', () => {
    const GRADE = /^[2-5]$/;

    it.each([
      ['a winter day', new Date(2026, 11, 21, 9)],
      ['a day of the demo table', new Date(2026, 9, 20, 9)],
      ['New Year’s Day', new Date(2027, 0, 1, 9)],
    ])('leave out every demo value of a first start on %s, days later too', async (_c, day) => {
      const prefs = new WatchedPrefs();
      const first = await setup({ prefs, now: day, signIn: false });
      await first.store.loadJournal();
      expect(first.store.ownMarks()).toEqual([]);
      const fiveDaysOn = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 5, 9);
      const later = await setup({ prefs, now: fiveDaysOn, signIn: false });
      await later.store.loadJournal();
      expect(later.store.ownMarks()).toEqual([]);
    });

    it('hold the marks set on the device and the server’s, and a demo value once changed', async () => {
      const { store } = await setup();
      await store.loadJournal();
      await store.setJournalMark(DEMO, 's1', '19.10', '3'); // was "+"
      await store.setJournalMark(DEMO, 's2', '21.12', '5'); // was "4"
      await store.setJournalMark(DEMO, 's1', '21.12', '5'); // already "5": nothing of its own
      await store.setJournalMark(OTHER, 'x', '21.12', '4');
      // a whole new day of the demo group, every student the same
      await store.setJournalMarks(
        DEMO,
        store.groupStudents(DEMO).map((student) => ({ studentId: student.id, date: '23.12', mark: '5' })),
      );
      expect(store.ownMarks().filter((mark) => GRADE.test(mark))).toHaveLength(3 + 23);
      rest.state.marksOf(DEMO).set('st-1', new Map([['22.12', '2']]));
      await store.syncJournalFromServer([DEMO]);
      expect(store.ownMarks().filter((mark) => GRADE.test(mark))).toHaveLength(3 + 23 + 1);
    });
  });

  it('counts the month of the demo marks', async () => {
    const { store } = await setup({ signIn: false });
    await store.loadJournal();
    expect(store.monthJournalStats(DEMO, new Date(2026, 9, 1))).toMatchObject({
      present: 78,
      absent: 2,
      total: 80,
    });
    expect(store.monthJournalStats('нет', new Date(2026, 9, 1)).total).toBe(0);
  });
});
