/*
 * Follows one mark from setJournalMark into memory, the stored preferences and PUT /journal, and
 * into the offline queue when the send fails. All but one of the tests get their store from
 * setup() over a test REST server, script its replies with env.rest.fail, and then compare what
 * the store, the preferences, the queue and the server hold. A mark belongs to a cell, which is
 * group, student and date together, and sends for one cell must go out in the order they were set.
 * Several tests therefore hold requests back and release them later.
 */
import { JournalKeys } from './prefKeys';
import { failures } from '../../demo/restServer';
import { FakeClock, MemoryPrefs } from '../../test/fakes';
import {
  DEMO,
  OTHER,
  sleep,
  WatchedPrefs,
  gatedHttp,
  heldApi,
  plain,
  stored,
  journalStoreEnv,
} from '../../test/journalStoreEnv';
import { appQueueKinds } from '../../test/queueKinds';
import { MicrosIdSource } from '../platform/clock';
import { fetchHttp, type HttpClient } from '../platform/http';
import { OfflineQueue } from '../services/offlineQueue';
import { plainlyWritten } from '../../test/journalText';
import { parseJournalJson } from './journalRead';
import { JournalStore } from './JournalStore';

const env = journalStoreEnv();
const { setup, serverMark, putBodies } = env;

describe('setting marks', () => {
  it('stores the normalised mark, saves it and puts it to the server', async () => {
    const { prefs, store, queue } = await setup();
    await store.loadJournal();
    // The promise is kept rather than awaited, so the next check sees what the call did before its
    // first pause. ' н/б ' loses its blanks and becomes 'Н', and that form must reach memory,
    // preferences and server alike.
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
    // Three blanks normalise to the empty text. The cell must stay in the stored map with that
    // empty text, which is why has() is asked: dropping the entry would lose the reset.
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
    // With no scripted reply, the absent session alone keeps the mark from the server. 500 and 429
    // count as passing trouble, so the mark waits in the queue, unlike a 422, which is final.
    if (reply) env.rest.fail('PUT /journal', reply);
    await store.setJournalMark('201-ТМ-25', 'st-9', '21.12', '4');
    expect(queue.records.map((r) => [r.type, r.payload])).toEqual([
      ['journal_mark', { group: '201-ТМ-25', studentId: 'st-9', date: '21.12', mark: '4' }],
    ]);
    expect(store.journalMark('201-ТМ-25', 'st-9', '21.12')).toBe('4');
  });

  describe('refused for good', () => {
    // Each row gives who sends, the case's title, the scripted reply and the error kept with the
    // refused record. A body that lacks "ok" is refused just as one with a false "ok" is, both
    // recorded as 'not_ok'.
    it.each([
      ['its own send', 'answered 422', failures.status(422), 'http_422'],
      ['its own send', 'answered {"ok":false}', failures.body({ ok: false }), 'not_ok'],
      ['a replay', 'answered 422', failures.status(422), 'http_422'],
      ['a replay', 'answered without "ok"', failures.body({ saved: true }), 'not_ok'],
    ])('by %s (%s): set aside, not queued, and noted once for the teacher', async (how, _c, reply, error) => {
      const { store, queue } = await setup();
      // An older mark of the cell waits; the refused one replaces it.
      env.rest.fail('PUT /journal', failures.status(503));
      await store.setJournalMark(DEMO, 's1', '01.12', '4');
      if (how === 'a replay') {
        env.rest.fail('PUT /journal', reply);
        expect(await queue.flushQueue()).toBe(0);
      } else {
        env.rest.fail('PUT /journal', reply);
        await store.setJournalMark(DEMO, 's1', '01.12', '5');
      }
      // A replay sends the waiting '4', and that is what gets refused. On its own send the new '5'
      // is refused, and the older '4' must not stay behind, or a later replay would put it on the
      // server.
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
    // sent lists the marks in the order they go out, and answer() lets a held send finish, so the
    // test decides when each one ends. sleep(0) gives pending promise steps a turn in between.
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
    // If the end of the first send cleared the cell's waiting line, '3' would go out here beside
    // '4', and the two could reach the server in either order.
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
    env.rest.fail('PUT /journal', failures.status(503));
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
    // Here the api call itself rejects instead of answering with a failure. setJournalMark must
    // absorb that and treat the mark as unsent.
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
      // A 204 has no body and so no "ok" to read, yet it counts as stored. For the replay a 503
      // comes first, to get the mark into the queue, which makes two PUTs instead of one.
      env.rest.fail('PUT /journal', how === 'a replay' ? failures.status(503) : failures.noContent);
      await store.setJournalMark(DEMO, 'st-1', '21.12', '5');
      if (how === 'a replay') {
        env.rest.fail('PUT /journal', failures.noContent);
        expect(await queue.flushQueue()).toBe(1);
      }
      expect(env.rest.callsTo('PUT /journal')).toHaveLength(how === 'a replay' ? 2 : 1);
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
    // The listener reads the stored text at each notification, so the write must come before the
    // notice. Notifying first would leave '5' out of the first text.
    store.subscribe(() => texts.push(prefs.getString(JournalKeys.journal)!));
    await Promise.all([
      store.setJournalMark(DEMO, 's1', '01.12', '5'),
      store.setJournalMark(DEMO, 's2', '01.12', '4'),
      store.setJournalMark(DEMO, 's3', '01.12', '3'),
    ]);
    // '-' stands for a cell absent from the stored text, which keeps it apart from a reset, stored
    // as ''.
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
    // The ids 12 and 3 are out of numeric order, which a plain object would turn round when
    // listing its keys, and one name holds an escaped quote.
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
      // The step is already running when it is handed in. ++writes raises the expected count
      // before comparing, so a step must cause exactly one write, and the stored text must equal
      // one built afresh from the groups and marks in memory.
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
      // Replacing the map of student 12 drops the server's '2' for 01.12. The check after the sync
      // still finds it locally, so merging adds the server's marks without removing those the
      // server lacks.
      env.rest.state.marksOf(DEMO).set('s9', new Map([['01.12', '5']]));
      env.rest.state.marksOf(OTHER).set('12', new Map([['02.12', 'Н']]));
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
    env.rest.fail('PUT /journal', failures.status(503));
    await store.setJournalMark(DEMO, 's1', '01.12', '5');
    env.rest.clearFailures();
    await store.setJournalMark(DEMO, 's1', '01.12', '3');
    // The record still waits although the server accepts again, but it now carries '3'. Had it
    // kept '5', the replay would put the old mark back over the new one.
    expect(queue.records.map((r) => r.payload)).toEqual([
      { group: DEMO, studentId: 's1', date: '01.12', mark: '3' },
    ]);
    await queue.flushQueue();
    expect(serverMark('s1', '01.12')).toBe('3');
  });

  it('keeps a mark set while the server is down through a restart and sends it at the next replay', async () => {
    let down = true;
    // down is read at each request, so one client can lose the server and find it again. While it
    // is true, requests go to a dead address and the test server counts no PUT.
    const http: HttpClient = (request) =>
      fetchHttp(down ? { ...request, url: request.url.replace(env.rest.apiBase, env.deadBase) } : request);
    const prefs = new WatchedPrefs();
    down = false;
    const first = await setup({ prefs, http });
    down = true;
    await first.store.setJournalMark(DEMO, 'st-2', '21.12', 'Н');
    expect(first.queue.records).toHaveLength(1);
    expect(env.rest.callsTo('PUT /journal')).toHaveLength(0);

    // A fresh process on the same preferences, with the server back.
    down = false;
    // Only the preferences carry state from the first run to the second, so the mark and its queue
    // record must both have been written there.
    const second = await setup({ prefs, http });
    await second.store.loadJournal();
    expect(second.store.journalMark(DEMO, 'st-2', '21.12')).toBe('Н');
    expect(second.queue.records).toHaveLength(1);
    expect(await second.queue.flushQueue()).toBe(1);
    expect(serverMark('st-2', '21.12')).toBe('Н');
    expect(second.queue.records).toHaveLength(0);
  });
});
