import { failWritesOf, FakeClock, MemoryPrefs } from '../../test/fakes';
import { appQueueKinds, feedbackKind } from '../../test/queueKinds';
import { PrefKeys } from '../platform/prefKeys';
import { MicrosIdSource } from '../platform/clock';
import { OfflineQueue, queueDedupeKey, type JsonMap, type QueueHandler } from './offlineQueue';

function makeQueue(initial: Record<string, string> = {}) {
  const prefs = new MemoryPrefs(initial);
  const clock = new FakeClock(new Date(2026, 2, 5, 10, 15, 30, 250));
  const queue = new OfflineQueue({ prefs, ids: new MicrosIdSource(clock), kinds: appQueueKinds() });
  return { prefs, clock, queue };
}

const stored = (prefs: MemoryPrefs, key: string = PrefKeys.offlineQueue) =>
  JSON.parse(prefs.getString(key) ?? 'null');
const mark = (studentId: string, value: string, date = '05.03') => ({
  group: '301-КИСП-24',
  studentId,
  date,
  mark: value,
});
const feedback = (text: string) => ({ kind: 'bug', text, contact: '', clientId: 'abc123' });
const payloads = (queue: OfflineQueue) => queue.records.map((record) => record.payload);

/** A handler that answers from a list and records what it was given. */
function scripted(...answers: (boolean | 'throw' | { rejected: string })[]) {
  const seen: JsonMap[] = [];
  const handler: QueueHandler = async (payload) => {
    seen.push(payload);
    const answer = answers.shift() ?? true;
    if (answer === 'throw') throw new Error('handler broke');
    return answer;
  };
  return { handler, seen };
}

describe('enqueueAction', () => {
  it('writes the record in its stored form and order of keys', async () => {
    const { queue, prefs } = makeQueue();
    await queue.enqueueAction('journal_mark', mark('s1', '5'));
    const [record] = stored(prefs);
    expect(Object.keys(record)).toEqual(['type', 'id', 'dedupe', 'payload', 'createdAt']);
    expect(record).toEqual({
      type: 'journal_mark',
      id: `journal_mark-${new Date(2026, 2, 5, 10, 15, 30, 250).getTime() * 1000}`,
      dedupe: 'journal:301-КИСП-24:s1:05.03',
      payload: mark('s1', '5'),
      createdAt: '2026-03-05T10:15:30.250',
    });
  });

  it('gives actions made in the same millisecond different ids', async () => {
    const { queue } = makeQueue();
    await queue.enqueueAction('journal_mark', mark('s1', '5'));
    await queue.enqueueAction('journal_mark', mark('s2', '4'));
    const [a, b] = queue.records;
    expect(a.id).not.toEqual(b.id);
    expect(b.createdAt).toBe('2026-03-05T10:15:30.250001');
  });

  it('replaces an older action with the same key and moves it to the end', async () => {
    const { queue, prefs } = makeQueue();
    await queue.enqueueAction('journal_mark', mark('s1', '5'));
    await queue.enqueueAction('booking_create', { localId: '77', room: '210' });
    await queue.enqueueAction('journal_mark', mark('s1', 'Н'));
    expect(payloads(queue)).toEqual([{ localId: '77', room: '210' }, mark('s1', 'Н')]);
    expect(stored(prefs).map((r: JsonMap) => r.payload)).toEqual(payloads(queue));
  });

  it('keeps every feedback message written offline, though they share the client id', async () => {
    const { queue } = makeQueue();
    await queue.enqueueAction('feedback', feedback('first message'));
    await queue.enqueueAction('feedback', feedback('second message'));
    expect(payloads(queue)).toEqual([feedback('first message'), feedback('second message')]);
  });

  it('keeps its own copy of the payload', async () => {
    const { queue } = makeQueue();
    const payload = mark('s1', '5');
    await queue.enqueueAction('journal_mark', payload);
    payload.mark = '2';
    expect(payloads(queue)).toEqual([mark('s1', '5')]);
  });

  it('notifies its listeners once the record is in', async () => {
    const { queue } = makeQueue();
    // Loaded first: the load's own notice must not stand in for the enqueue's.
    await queue.loadOfflineQueue();
    const seen: number[] = [];
    queue.subscribe(() => seen.push(queue.records.length));
    await queue.enqueueAction('journal_mark', mark('s1', '5'));
    expect(seen).toEqual([1]);
  });
});

describe('rejectAction', () => {
  it('sets the action aside with its reason, and an older queued one of the same key leaves the queue', async () => {
    const { queue, prefs } = makeQueue();
    await queue.enqueueAction('booking_create', { localId: '7', room: '210' });
    await queue.enqueueAction('journal_mark', mark('s1', '5'));
    await queue.rejectAction('booking_create', { localId: '7', room: '999' }, 'http_422');

    expect(payloads(queue)).toEqual([mark('s1', '5')]);
    expect(queue.rejected).toEqual([
      expect.objectContaining({
        type: 'booking_create',
        dedupe: 'booking:7',
        payload: { localId: '7', room: '999' },
        error: 'http_422',
        rejectedAt: expect.any(String),
      }),
    ]);
    expect(stored(prefs, PrefKeys.offlineQueueRejected)).toEqual(queue.rejected);
    expect(stored(prefs).map((r: JsonMap) => r.payload)).toEqual([mark('s1', '5')]);
  });

  it('writes no empty list over the stored ones when it comes before the load', async () => {
    const waiting = { type: 'journal_mark', id: 'journal_mark-1', payload: mark('A', '5') };
    const refused = { type: 'feedback', id: 'feedback-1', payload: feedback('x'), error: 'http_400' };
    const { queue, prefs } = makeQueue({
      [PrefKeys.offlineQueue]: JSON.stringify([waiting]),
      [PrefKeys.offlineQueueRejected]: JSON.stringify([refused]),
    });
    await queue.rejectAction('journal_mark', mark('B', '2'), 'http_422');
    expect(stored(prefs)).toEqual([waiting]);
    expect(stored(prefs, PrefKeys.offlineQueueRejected).map((r: JsonMap) => r.id)).toEqual([
      'feedback-1',
      queue.rejected[1].id,
    ]);
    expect(queue.rejected[1]).toMatchObject({ payload: mark('B', '2'), error: 'http_422' });
  });
});

describe('an id given by the sender', () => {
  it('names the record, and queuing under it again replaces the one waiting', async () => {
    const { queue, prefs } = makeQueue();
    const id = queue.newRecordId('feedback');
    expect(id).toBe(`feedback-${new Date(2026, 2, 5, 10, 15, 30, 250).getTime() * 1000}`);
    await queue.enqueueAction('feedback', feedback('first'), id);
    await queue.enqueueAction('journal_mark', mark('s1', '5'));
    await queue.enqueueAction('feedback', feedback('first, again'), id);
    expect(queue.records.map((record) => [record.id, record.payload])).toEqual([
      [expect.stringMatching(/^journal_mark-/), mark('s1', '5')],
      [id, feedback('first, again')],
    ]);
    await queue.dropAction(id);
    expect(stored(prefs).map((r: JsonMap) => r.payload)).toEqual([mark('s1', '5')]);
  });
});

describe('many actions at once', () => {
  const writes = (prefs: MemoryPrefs) => {
    const spy = jest.spyOn(prefs, 'setString');
    return (key: string) => spy.mock.calls.filter(([written]) => written === key).length;
  };

  it('queues them in order with one save, a later one replacing an older of its key', async () => {
    const { queue, prefs } = makeQueue();
    await queue.enqueueAction('journal_mark', mark('s1', '2'));
    await queue.enqueueAction('journal_mark', mark('s2', '2'));
    const written = writes(prefs);
    await queue.enqueueActions(
      'journal_mark',
      [mark('s1', '5'), mark('s3', '4'), mark('s3', 'Н')].map((payload) => ({ payload })),
    );
    expect(payloads(queue)).toEqual([mark('s2', '2'), mark('s1', '5'), mark('s3', 'Н')]);
    expect(stored(prefs).map((r: JsonMap) => r.payload)).toEqual(payloads(queue));
    expect(written(PrefKeys.offlineQueue)).toBe(1);
  });

  it('sets refusals aside with one write of each list, and the queue only when one replaced a record', async () => {
    const { queue, prefs } = makeQueue();
    await queue.enqueueAction('journal_mark', mark('s1', '2'));
    const written = writes(prefs);
    const refusals = [
      { payload: mark('s2', '5'), reason: 'http_422' },
      { payload: mark('s3', '4'), reason: 'http_403' },
    ];
    await queue.rejectActions('journal_mark', refusals);
    expect(queue.rejected.map((r) => [r.payload, r.error])).toEqual(
      refusals.map((r) => [r.payload, r.reason]),
    );
    expect(stored(prefs, PrefKeys.offlineQueueRejected)).toEqual(queue.rejected);
    expect([written(PrefKeys.offlineQueueRejected), written(PrefKeys.offlineQueue)]).toEqual([1, 0]);

    await queue.rejectActions('journal_mark', [{ payload: mark('s1', '3'), reason: 'http_422' }]);
    expect(payloads(queue)).toEqual([]);
    expect(stored(prefs)).toEqual([]);
    expect([written(PrefKeys.offlineQueueRejected), written(PrefKeys.offlineQueue)]).toEqual([2, 1]);
  });
});

describe('queueDedupeKey', () => {
  it.each([
    ['journal_mark', mark('s1', '5'), 'journal:301-КИСП-24:s1:05.03'],
    ['journal_mark', { group: 'g', studentId: 's1' }, 'journal:g:s1:null'],
    ['journal_mark', { group: 'g', studentId: 7, date: null }, 'journal:g:7:null'],
    ['booking_create', { localId: '1766300000000000' }, 'booking:1766300000000000'],
    ['booking_create', {}, 'booking:null'],
    ['feedback', feedback('text'), 'feedback:rec-1'],
    ['other', { clientId: 'c1', id: 'i1' }, 'other:c1'],
    ['other', { clientId: null, id: 'i1' }, 'other:i1'],
    ['other', {}, 'other:rec-1'],
  ])('%s %j gives %s', (type, payload, key) => {
    const kind = appQueueKinds().find((declared) => declared.type === type);
    expect(queueDedupeKey(type, payload as JsonMap, 'rec-1', kind)).toBe(key);
  });
});

describe('flushQueue', () => {
  async function queueOf(...actions: [string, JsonMap][]) {
    const setup = makeQueue();
    for (const [type, payload] of actions) await setup.queue.enqueueAction(type, payload);
    return setup;
  }

  it('stops at the first failure and keeps it and everything after it, in order', async () => {
    const { queue, prefs } = await queueOf(
      ['journal_mark', mark('A', '5')],
      ['feedback', feedback('B fails')],
      ['journal_mark', mark('C', '4')],
    );
    const marks = scripted(true, true);
    const feedbacks = scripted(false);
    queue.setQueueHandler('journal_mark', marks.handler);
    queue.setQueueHandler('feedback', feedbacks.handler);

    expect(await queue.flushQueue()).toBe(1);
    expect(marks.seen).toEqual([mark('A', '5')]);
    expect(payloads(queue)).toEqual([feedback('B fails'), mark('C', '4')]);
    expect(stored(prefs).map((r: JsonMap) => r.payload)).toEqual(payloads(queue));
    expect(queue.flushing).toBe(false);

    // The next run starts again from the oldest record.
    expect(await queue.flushQueue()).toBe(2);
    expect(queue.records).toEqual([]);
  });

  it('leaves a record of a type without a handler and goes on', async () => {
    const { queue } = await queueOf(['chat_message', { id: 'm1' }], ['journal_mark', mark('A', '5')]);
    queue.setQueueHandler('journal_mark', scripted(true).handler);
    expect(await queue.flushQueue()).toBe(1);
    expect(payloads(queue)).toEqual([{ id: 'm1' }]);
  });

  it('returns 0 at once while another flush runs', async () => {
    const { queue } = await queueOf(['journal_mark', mark('A', '5')]);
    let release!: (ok: boolean) => void;
    const handler = jest.fn(() => new Promise<boolean>((resolve) => (release = resolve)));
    queue.setQueueHandler('journal_mark', handler);

    const first = queue.flushQueue();
    expect(queue.flushing).toBe(true);
    expect(await queue.flushQueue()).toBe(0);
    expect(handler).toHaveBeenCalledTimes(1);
    release(true);
    expect(await first).toBe(1);
    expect(queue.flushing).toBe(false);
  });

  it('returns 0 on an empty queue without notifying', async () => {
    const { queue } = makeQueue();
    const listener = jest.fn();
    queue.subscribe(listener);
    expect(await queue.flushQueue()).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ['answers false', scripted(false).handler],
    ['throws', scripted('throw').handler],
    ['rejects', (() => Promise.reject(new Error('offline'))) as QueueHandler],
    ['answers something odd', (async () => 'yes') as unknown as QueueHandler],
    ['answers {}', (async () => ({})) as unknown as QueueHandler],
    ['answers a refusal without a text reason', (async () => ({ rejected: 5 })) as unknown as QueueHandler],
  ])('keeps the record, stops there and clears flushing when the handler %s', async (_, handler) => {
    const { queue } = await queueOf(['journal_mark', mark('A', '5')], ['feedback', feedback('B')]);
    queue.setQueueHandler('journal_mark', handler);
    const behind = scripted();
    queue.setQueueHandler('feedback', behind.handler);
    expect(await queue.flushQueue()).toBe(0);
    expect(payloads(queue)).toEqual([mark('A', '5'), feedback('B')]);
    expect(queue.rejected).toEqual([]);
    expect(behind.seen).toEqual([]);
    expect(queue.flushing).toBe(false);
  });

  it('clears flushing when saving fails halfway, keeping what was not saved', async () => {
    const { queue, prefs } = await queueOf(
      ['journal_mark', mark('A', '5')],
      ['journal_mark', mark('B', '4')],
    );
    const handler = scripted(true, true);
    queue.setQueueHandler('journal_mark', handler.handler);
    jest.spyOn(prefs, 'setString').mockImplementation(() => {
      throw new Error('disk full');
    });
    expect(await queue.flushQueue()).toBe(0);
    expect(handler.seen).toHaveLength(1);
    expect(queue.flushing).toBe(false);
  });

  it('sets aside a record refused for good and goes on with the next', async () => {
    const { queue, prefs } = await queueOf(
      ['booking_create', { localId: '1', room: '999' }],
      ['journal_mark', mark('A', '5')],
    );
    queue.setQueueHandler('booking_create', scripted({ rejected: 'http_422' }).handler);
    queue.setQueueHandler('journal_mark', scripted(true).handler);

    expect(await queue.flushQueue()).toBe(1);
    expect(queue.records).toEqual([]);
    expect(queue.rejected).toEqual([
      expect.objectContaining({
        type: 'booking_create',
        payload: { localId: '1', room: '999' },
        error: 'http_422',
      }),
    ]);

    // Kept across a restart.
    const again = new OfflineQueue({
      prefs,
      ids: new MicrosIdSource(new FakeClock()),
      kinds: appQueueKinds(),
    });
    await again.loadOfflineQueue();
    expect(again.rejected).toEqual(queue.rejected);
    expect(stored(prefs, PrefKeys.offlineQueueRejected)).toHaveLength(1);
  });

  it('tells how many actions a replay sent and how many the server refused', async () => {
    const { queue } = await queueOf(
      ['booking_create', { localId: '1', room: '999' }],
      ['journal_mark', mark('A', '5')],
      ['booking_create', { localId: '2', room: '998' }],
      ['feedback', feedback('waits')],
    );
    queue.setQueueHandler(
      'booking_create',
      scripted({ rejected: 'http_422' }, { rejected: 'http_409' }).handler,
    );
    queue.setQueueHandler('journal_mark', scripted(true).handler);
    queue.setQueueHandler('feedback', scripted(false).handler);
    expect(await queue.replayQueue()).toEqual({ sent: 1, rejected: 2, held: 0, failed: true });
    expect(queue.rejected.map((record) => record.error)).toEqual(['http_422', 'http_409']);
    expect(payloads(queue)).toEqual([feedback('waits')]);
  });

  it('keeps a record refused twice once among the rejected', async () => {
    // The last start set it aside and stopped before the queue was saved without it.
    const record = { type: 'journal_mark', id: 'journal_mark-1', payload: mark('A', '5') };
    const { queue, prefs } = makeQueue({
      [PrefKeys.offlineQueue]: JSON.stringify([record]),
      [PrefKeys.offlineQueueRejected]: JSON.stringify([{ ...record, error: 'http_400' }]),
    });
    await queue.loadOfflineQueue();
    queue.setQueueHandler('journal_mark', scripted({ rejected: 'http_422' }).handler);
    expect(await queue.flushQueue()).toBe(0);
    expect(queue.records).toEqual([]);
    expect(queue.rejected).toEqual([expect.objectContaining({ id: 'journal_mark-1', error: 'http_422' })]);
    expect(stored(prefs, PrefKeys.offlineQueueRejected)).toEqual(queue.rejected);
  });

  it('removes only the record that was sent, even when an older store gave two records one id', async () => {
    const twin = (mark: string) => ({ type: 'journal_mark', id: 'journal_mark-1', payload: { mark } });
    const { queue } = makeQueue({ [PrefKeys.offlineQueue]: JSON.stringify([twin('5'), twin('4')]) });
    await queue.loadOfflineQueue();
    queue.setQueueHandler('journal_mark', scripted(true, false).handler);
    expect(await queue.flushQueue()).toBe(1);
    expect(payloads(queue)).toEqual([{ mark: '4' }]);
  });

  it('does not send a record that a newer action replaced during the run', async () => {
    const { queue } = await queueOf(['journal_mark', mark('A', '5')], ['journal_mark', mark('B', '5')]);
    const seen: JsonMap[] = [];
    queue.setQueueHandler('journal_mark', async (payload) => {
      seen.push(payload);
      // B is corrected while A is on its way: the old B must not reach the server after the new one.
      if (payload.studentId === 'A') await queue.enqueueAction('journal_mark', mark('B', '4'));
      return true;
    });
    expect(await queue.flushQueue()).toBe(1);
    expect(seen).toEqual([mark('A', '5')]);
    expect(payloads(queue)).toEqual([mark('B', '4')]);
    expect(await queue.flushQueue()).toBe(1);
    expect(seen).toEqual([mark('A', '5'), mark('B', '4')]);
  });

  it('leaves an action enqueued during the run for the next run', async () => {
    const { queue } = await queueOf(['journal_mark', mark('A', '5')]);
    queue.setQueueHandler('journal_mark', async () => {
      await queue.enqueueAction('journal_mark', mark('B', '3'));
      return true;
    });
    expect(await queue.flushQueue()).toBe(1);
    expect(payloads(queue)).toEqual([mark('B', '3')]);
  });
});

describe('loadOfflineQueue', () => {
  const QUEUE = PrefKeys.offlineQueue;
  const REJECTED = PrefKeys.offlineQueueRejected;
  const ASIDE = PrefKeys.offlineQueueUnreadable;
  const markRecord = (n: number) => ({
    type: 'journal_mark',
    id: `journal_mark-${n}`,
    dedupe: `journal:301-КИСП-24:s${n}:05.03`,
    payload: mark(`s${n}`, '5'),
    createdAt: '2026-03-05T10:15:30.250',
  });

  it('keeps the readable records in order, replays them, and puts an unreadable element aside', async () => {
    const good = [markRecord(1), markRecord(2), markRecord(3), markRecord(4)];
    const { queue, prefs } = makeQueue({
      [QUEUE]: JSON.stringify([good[0], good[1], 'обрыв', good[2], good[3]]),
    });
    await queue.loadOfflineQueue();
    expect(queue.records).toEqual(good);
    expect(stored(prefs, ASIDE)).toEqual([{ key: QUEUE, element: 'обрыв' }]);
    expect(stored(prefs)).toEqual(good);

    const marks = scripted();
    queue.setQueueHandler('journal_mark', marks.handler);
    expect(await queue.flushQueue()).toBe(4);
    expect(marks.seen).toEqual(good.map((record) => record.payload));
  });

  it.each([
    ['not json', [], [{ key: QUEUE, text: 'not json' }]],
    ['{"type":"feedback"}', [], [{ key: QUEUE, text: '{"type":"feedback"}' }]],
    ['[1]', [], [{ key: QUEUE, element: 1 }]],
    ['[null]', [], [{ key: QUEUE, element: null }]],
    ['[{"type":"feedback"}, []]', [{ type: 'feedback' }], [{ key: QUEUE, element: [] }]],
  ])('reads %s as %j, copies the rest aside, and only then saves over it', async (text, records, aside) => {
    const { queue, prefs } = makeQueue({ [QUEUE]: text });
    await queue.loadOfflineQueue();
    expect(queue.records).toEqual(records);
    expect(stored(prefs, ASIDE)).toEqual(aside);
    expect(stored(prefs)).toEqual(records);
  });

  it.each([
    ['a list', JSON.stringify([{ key: QUEUE, text: 'earlier' }]), [{ key: QUEUE, text: 'earlier' }]],
    ['no list', 'earlier', [{ key: ASIDE, text: 'earlier' }]],
  ])('adds to what the backup key held when it holds %s', async (_, earlier, kept) => {
    const { queue, prefs } = makeQueue({ [QUEUE]: '[7]', [ASIDE]: earlier });
    await queue.loadOfflineQueue();
    expect(stored(prefs, ASIDE)).toEqual([...kept, { key: QUEUE, element: 7 }]);
  });

  it('copies data aside once when the last start stopped before saving the queue', async () => {
    const { queue, prefs } = makeQueue({ [QUEUE]: '[7]' });
    const fail = failWritesOf(prefs, QUEUE);
    await expect(queue.loadOfflineQueue()).rejects.toThrow();
    fail.mockRestore();
    expect(prefs.getString(QUEUE)).toBe('[7]');

    await new OfflineQueue({
      prefs,
      ids: new MicrosIdSource(new FakeClock()),
      kinds: appQueueKinds(),
    }).loadOfflineQueue();
    expect(stored(prefs, ASIDE)).toEqual([{ key: QUEUE, element: 7 }]);
    expect(stored(prefs)).toEqual([]);
  });

  it('writes nothing over stored text it could not copy aside, and works on in memory', async () => {
    const legacy = JSON.stringify([feedback('one')]);
    const { queue, prefs } = makeQueue({ [QUEUE]: 'not json', [feedbackKind.legacyListKey!]: legacy });
    const fail = failWritesOf(prefs, ASIDE);
    await queue.loadOfflineQueue();
    await queue.enqueueAction('journal_mark', mark('A', '5'));
    await queue.enqueueAction('journal_mark', mark('B', '4'));
    expect(payloads(queue)).toEqual([feedback('one'), mark('A', '5'), mark('B', '4')]);
    queue.setQueueHandler('journal_mark', scripted(true, false).handler);
    expect(await queue.flushQueue()).toBe(1);
    expect(prefs.getString(QUEUE)).toBe('not json');
    expect(prefs.getString(ASIDE)).toBeUndefined();
    // Its records are in no stored list yet.
    expect(prefs.getString(feedbackKind.legacyListKey!)).toBe(legacy);

    // Every save tries the copy again; once it is kept, the queue is written.
    fail.mockRestore();
    await queue.enqueueAction('journal_mark', mark('C', '3'));
    expect(stored(prefs, ASIDE)).toEqual([{ key: QUEUE, text: 'not json' }]);
    expect(stored(prefs).map((r: JsonMap) => r.payload)).toEqual([
      feedback('one'),
      mark('B', '4'),
      mark('C', '3'),
    ]);
  });

  it('keeps the readable part of the rejected list and copies the rest aside', async () => {
    const refused = { ...markRecord(1), error: 'http_422' };
    const { queue, prefs } = makeQueue({ [REJECTED]: JSON.stringify([refused, 'обрыв']) });
    await queue.loadOfflineQueue();
    expect(queue.rejected).toEqual([refused]);
    expect(stored(prefs, ASIDE)).toEqual([{ key: REJECTED, element: 'обрыв' }]);
    expect(stored(prefs, REJECTED)).toEqual([refused]);
  });

  it('writes over neither list while an unreadable rejected list cannot be copied aside', async () => {
    const queueText = JSON.stringify([markRecord(1)]);
    const { queue, prefs } = makeQueue({ [QUEUE]: queueText, [REJECTED]: 'not json' });
    failWritesOf(prefs, ASIDE);
    await queue.loadOfflineQueue();
    queue.setQueueHandler('journal_mark', scripted({ rejected: 'http_422' }).handler);
    expect(await queue.flushQueue()).toBe(0);
    expect(queue.rejected).toEqual([expect.objectContaining({ id: 'journal_mark-1', error: 'http_422' })]);
    // The refused record stays in the stored queue rather than vanish from both lists.
    expect(prefs.getString(QUEUE)).toBe(queueText);
    expect(prefs.getString(REJECTED)).toBe('not json');
  });

  it('reads the stored records once per process', async () => {
    const records = [
      { type: 'journal_mark', id: 'journal_mark-1', dedupe: 'd', payload: {}, createdAt: 'x' },
    ];
    const { queue, prefs } = makeQueue({ [PrefKeys.offlineQueue]: JSON.stringify(records) });
    await queue.loadOfflineQueue();
    expect(queue.loaded).toBe(true);
    prefs.setString(PrefKeys.offlineQueue, '[]');
    await queue.loadOfflineQueue();
    expect(queue.records).toEqual(records);
  });

  it('moves the older feedback list in behind the stored records, then removes it', async () => {
    const { queue, prefs } = makeQueue({
      [PrefKeys.offlineQueue]: JSON.stringify([{ type: 'journal_mark', id: 'journal_mark-1', payload: {} }]),
      [feedbackKind.legacyListKey!]: JSON.stringify([feedback('one'), feedback('two')]),
    });
    await queue.loadOfflineQueue();
    const [, first, second] = queue.records;
    expect(first).toEqual({
      type: 'feedback',
      id: expect.stringMatching(/^feedback-\d+-1$/),
      payload: feedback('one'),
    });
    expect(second).toEqual({
      type: 'feedback',
      id: expect.stringMatching(/^feedback-\d+-2$/),
      payload: feedback('two'),
    });
    expect(first.id).not.toEqual(second.id);
    expect(prefs.getString(feedbackKind.legacyListKey!)).toBeUndefined();
    expect(stored(prefs)).toEqual(queue.records);
  });

  it.each(['not json', '{"text":"x"}', JSON.stringify([feedback('one'), 'two'])])(
    'moves nothing from an unreadable older list %s and keeps it, at every start',
    async (legacy) => {
      const { queue, prefs } = makeQueue({ [feedbackKind.legacyListKey!]: legacy });
      await queue.loadOfflineQueue();
      expect(queue.records).toEqual([]);
      expect(prefs.getString(feedbackKind.legacyListKey!)).toBe(legacy);

      const next = new OfflineQueue({
        prefs,
        ids: new MicrosIdSource(new FakeClock()),
        kinds: appQueueKinds(),
      });
      await next.loadOfflineQueue();
      expect(next.records).toEqual([]);
    },
  );

  it('does not add the older list twice when the last start stopped before removing it', async () => {
    const legacy = JSON.stringify([feedback('one'), feedback('two')]);
    const { queue, prefs } = makeQueue({ [feedbackKind.legacyListKey!]: legacy });
    await queue.loadOfflineQueue();
    prefs.setString(feedbackKind.legacyListKey!, legacy); // as if the app died before the removal

    const next = new OfflineQueue({
      prefs,
      ids: new MicrosIdSource(new FakeClock()),
      kinds: appQueueKinds(),
    });
    await next.loadOfflineQueue();
    expect(payloads(next)).toEqual([feedback('one'), feedback('two')]);
  });

  it('writes nothing over the stored records when reading them threw', async () => {
    const records = [{ type: 'journal_mark', id: 'journal_mark-1', payload: mark('A', '5') }];
    const { queue, prefs } = makeQueue({ [PrefKeys.offlineQueue]: JSON.stringify(records) });
    const read = jest.spyOn(prefs, 'getString').mockImplementationOnce(() => {
      throw new Error('storage busy');
    });
    await expect(queue.loadOfflineQueue()).rejects.toThrow('storage busy');
    expect(queue.loaded).toBe(false);
    read.mockRestore();
    // The next action reads the stored records first.
    await queue.enqueueAction('journal_mark', mark('B', '4'));
    expect(stored(prefs).map((r: JsonMap) => r.payload)).toEqual([mark('A', '5'), mark('B', '4')]);
  });

  it('keeps an action enqueued before the load', async () => {
    const records = [{ type: 'journal_mark', id: 'journal_mark-1', payload: mark('A', '5') }];
    const { queue } = makeQueue({ [PrefKeys.offlineQueue]: JSON.stringify(records) });
    await queue.enqueueAction('journal_mark', mark('B', '4'));
    await queue.loadOfflineQueue();
    expect(payloads(queue)).toEqual([mark('A', '5'), mark('B', '4')]);
  });
});

describe('dismissRejected', () => {
  it('drops the one refused action and saves the kept list', async () => {
    const refused = (id: string) => ({ type: 'journal_mark', id, payload: mark(id, '5'), error: 'http_400' });
    const { queue, prefs } = makeQueue({
      [PrefKeys.offlineQueueRejected]: JSON.stringify([refused('a'), refused('b'), refused('c')]),
    });
    const heard = jest.fn();
    queue.subscribe(heard);
    await queue.dismissRejected('b');
    expect(queue.rejected.map((record) => record.id)).toEqual(['a', 'c']);
    expect(stored(prefs, PrefKeys.offlineQueueRejected)).toEqual([refused('a'), refused('c')]);
    expect(heard).toHaveBeenCalled();

    // An id no longer there changes nothing.
    await queue.dismissRejected('b');
    expect(queue.rejected).toHaveLength(2);
  });

  it('keeps the list shown when it cannot be saved', async () => {
    const refused = { type: 'feedback', id: 'f', payload: feedback('x'), error: 'http_400' };
    const { queue, prefs } = makeQueue({ [PrefKeys.offlineQueueRejected]: JSON.stringify([refused]) });
    await queue.loadOfflineQueue();
    const spy = failWritesOf(prefs, PrefKeys.offlineQueueRejected);
    await expect(queue.dismissRejected('f')).rejects.toThrow();
    spy.mockRestore();
    expect(queue.rejected).toEqual([refused]);
  });
});
