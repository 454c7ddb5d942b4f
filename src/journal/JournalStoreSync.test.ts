/*
 * Checks how syncJournalFromServer brings the server's journal into the store: one GET /journal
 * per group asked for, then a merge, a save and a notification. Each test seeds the server's
 * marks, may script a failure or a delay, runs the sync and reads the result from the store. The
 * recurring rule is that a reply must not overwrite a local mark that is newer than it, whether
 * that mark is queued, on its way or already delivered. The demo group has rules of its own, since
 * the server's list takes the place of its built-in students.
 */
import { failures } from '../../demo/restServer';
import { DEMO, OTHER, sleep, gatedHttp, stored, journalStoreEnv } from '../../test/journalStoreEnv';
import { fetchHttp, type HttpClient } from '../platform/http';
import { diaryPdfPage } from './diaryPrintout';
import { exportJournalCsv } from './journalCsv';

const env = journalStoreEnv();
const { setup, serverMark } = env;

describe('server sync', () => {
  // This replaces the student's whole set of dates on the server, so seeding the same student
  // again drops the marks seeded or sent before.
  const seedServer = (group: string, studentId: string, date: string, mark: string) =>
    env.rest.state.marksOf(group).set(studentId, new Map([[date, mark]]));

  it('does nothing without a session', async () => {
    const { store } = await setup({ signIn: false });
    expect(await store.syncJournalFromServer([DEMO])).toBe(false);
    expect(env.rest.callsTo('GET /journal')).toHaveLength(0);
  });

  // Each row gives the names passed, the groups asked for and the answer. An empty list falls back
  // to the demo group, but a list holding only blanks does not: it sends nothing and gives false.
  it.each([
    ['an empty list asks for the demo group', [], [DEMO], true],
    ['blank names ask for nothing', ['  ', ''], [], false],
    ['each name once, in order', ['201-ТМ-25', DEMO, '201-ТМ-25', ' '], ['201-ТМ-25', DEMO], true],
  ])('%s', async (_c, names, asked, merged) => {
    const { store } = await setup();
    expect(await store.syncJournalFromServer(names)).toBe(merged);
    expect(env.rest.callsTo('GET /journal').map((r) => r.query.get('group'))).toEqual(asked);
  });

  it('encodes the group as a form value', async () => {
    const { store } = await setup();
    await store.syncJournalFromServer([DEMO, 'a b/c']);
    // Form encoding turns the space into '+' and the slash into '%2F', and each Cyrillic letter
    // into its two UTF-8 bytes, so К becomes %D0%9A. encodeURIComponent alone would write the
    // space as %20.
    expect(env.rest.callsTo('GET /journal').map((r) => r.rawQuery)).toEqual([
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
    // The columns now come from the server's two marks. 20.10 is no longer one of them, although
    // the mark s1 has on that day is still stored.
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
    env.rest.fail('GET /journal', failures.status(500));
    // The failure of the first group must not stop the second from being asked. With neither
    // merged there is nothing to save, so the write count stays.
    expect(await store.syncJournalFromServer([DEMO, '201-ТМ-25'])).toBe(false);
    expect(env.rest.callsTo('GET /journal')).toHaveLength(2);
    expect(prefs.journalWrites).toBe(writes);
  });

  it('does not overwrite a mark that still waits in the queue', async () => {
    const { store, queue } = await setup();
    seedServer(DEMO, 'st-1', '21.12', '5');
    env.rest.fail('PUT /journal', failures.status(503));
    await store.setJournalMark(DEMO, 'st-1', '21.12', 'Н');
    env.rest.clearFailures();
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
    // The local mark is protected by its whole cell. One queued for the other group shares student
    // s1 and date 19.10 but guards nothing here, so the server's '2' comes in.
    const { store } = await setup();
    await store.loadJournal();
    seedServer(DEMO, 's1', '19.10', '2');
    env.rest.fail('PUT /journal', failures.status(503));
    await store.setJournalMark(queuedGroup, 's1', '19.10', 'Н');
    env.rest.clearFailures();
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
      env.rest.fail('PUT /journal', failures.status(503));
      await store.setJournalMark(DEMO, 's1', '19.10', '5');
      env.rest.clearFailures();
    }
    // For a replay the '5' was queued above behind a 503, so sending it means flushing the queue.
    // In the before and after cases that record is gone when the reply comes, so looking at the
    // queue then would not be enough to keep '5'.
    const send = () => (how === 'send' ? store.setJournalMark(DEMO, 's1', '19.10', '5') : queue.flushQueue());
    env.rest.afterStoring('GET /journal', { delayMs: 300 });
    const steps: Promise<unknown>[] = [];
    if (when !== 'after') {
      // The sync goes out about 20 ms after the send, and its reply comes some 300 ms later, near
      // 320. A delay of 100 lets the mark land well before that, while 500 keeps it on its way
      // past it. In the after case the send starts 50 ms into the sync with no delay. The reply
      // carries the older '2' in all three.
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
      // Only listed students are counted, so the 46 shrinks to the single '5' of st-1. The demo
      // students' marks are still stored, as the last check of this test shows.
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
      env.rest.state.students.delete(DEMO);
      seedServer(DEMO, 's3', '21.12', '4');
      await store.syncJournalFromServer([DEMO]);
      // A reply without a list leaves the earlier one standing. s3 joins it because the server has
      // a mark for that id, while the other demo students stay out.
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
