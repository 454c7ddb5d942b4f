/*
 * Exercises the offline queue over in-memory preferences: what queuing, refusing, dropping and
 * dismissing actions do to the waiting and refused lists. Cases start from `makeQueue`, some with
 * lists already stored, and many compare the queue's own lists with what `stored` reads back, so
 * that a change made in only one of the two places shows up. The dedupe key links the operations:
 * an incoming action, queued or refused, pushes out the waiting one with the same key. Where a
 * case counts notices or writes, the setup comes first so that it is not counted.
 */
import { failWritesOf, type MemoryPrefs } from '../../test/fakes';
import { feedback, makeQueue, mark, payloads, stored } from '../../test/offlineQueueFixtures';
import { appQueueKinds } from '../../test/queueKinds';
import { PrefKeys } from '../platform/prefKeys';
import { queueDedupeKey, type JsonMap } from './offlineQueue';

describe('enqueueAction', () => {
  it('writes the record in its stored form and order of keys', async () => {
    const { queue, prefs } = makeQueue();
    await queue.enqueueAction('journal_mark', mark('s1', '5'));
    const [record] = stored(prefs);
    // `toEqual` ignores the order of keys, so the stored order needs this check of its own.
    expect(Object.keys(record)).toEqual(['type', 'id', 'dedupe', 'payload', 'createdAt']);
    // The id's number is the clock's milliseconds times 1000, so it counts microseconds. Months
    // count from zero in `Date`, which makes the 2 here the 03 in `createdAt`.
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
    // Both actions fall in millisecond .250, so the second one's stamp is moved on by one
    // microsecond: 250 followed by the padded 001 reads .250001. The first has no microseconds
    // left over and keeps three digits.
    expect(b.createdAt).toBe('2026-03-05T10:15:30.250001');
  });

  it('replaces an older action with the same key and moves it to the end', async () => {
    const { queue, prefs } = makeQueue();
    await queue.enqueueAction('journal_mark', mark('s1', '5'));
    await queue.enqueueAction('booking_create', { localId: '77', room: '210' });
    await queue.enqueueAction('journal_mark', mark('s1', 'Н'));
    // The booking queued in between is what shows the move: a replacement made in place would
    // leave the mark ahead of it.
    expect(payloads(queue)).toEqual([{ localId: '77', room: '210' }, mark('s1', 'Н')]);
    expect(stored(prefs).map((r: JsonMap) => r.payload)).toEqual(payloads(queue));
  });

  // The feedback key is built from the record's id, not from the payload, so two messages get two
  // keys and neither pushes the other out.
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
    // Changed after the enqueue has finished: a queue that held the caller's object would now show
    // '2' as well.
    payload.mark = '2';
    expect(payloads(queue)).toEqual([mark('s1', '5')]);
  });

  it('notifies its listeners once the record is in', async () => {
    const { queue } = makeQueue();
    // Loaded first: the load's own notice must not stand in for the enqueue's.
    await queue.loadOfflineQueue();
    // Each notice adds the queue's length at that moment. A 0 would mean the listener ran before
    // the record was in, and a second entry that it was told twice.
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
    // The rooms differ but the key, 'booking:7', is the same, so the refused version takes the
    // place of the waiting one instead of leaving both.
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
    // These stored records have no `dedupe` or `createdAt`, and the waiting one must still read
    // back exactly as it was.
    const waiting = { type: 'journal_mark', id: 'journal_mark-1', payload: mark('A', '5') };
    const refused = { type: 'feedback', id: 'feedback-1', payload: feedback('x'), error: 'http_400' };
    const { queue, prefs } = makeQueue({
      [PrefKeys.offlineQueue]: JSON.stringify([waiting]),
      [PrefKeys.offlineQueueRejected]: JSON.stringify([refused]),
    });
    // Nothing has called the load yet, so the refusal has to bring in the stored lists before it
    // writes; otherwise 'feedback-1' would be lost. Student B's key differs from A's, so the
    // waiting mark stays.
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
    // Passing the same id repeats the feedback key, so this text replaces the first one and goes
    // behind the mark.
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
    // The spy still calls the real `setString`, so the values are stored as usual. It counts from
    // the moment `writes` is called, which leaves out the saves made by the setup.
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
    // The batch replaces in both directions: its '5' for s1 pushes out the '2' queued earlier, and
    // its second mark for s3 pushes out its own '4'. Only s2 keeps its place.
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
    // Neither s2 nor s3 was waiting, so the queue's list did not change and is not written.
    expect([written(PrefKeys.offlineQueueRejected), written(PrefKeys.offlineQueue)]).toEqual([1, 0]);

    await queue.rejectActions('journal_mark', [{ payload: mark('s1', '3'), reason: 'http_422' }]);
    expect(payloads(queue)).toEqual([]);
    expect(stored(prefs)).toEqual([]);
    // The counts run on from the first batch: one more write of the refused list makes 2, and
    // removing the waiting s1 mark is the queue's first write.
    expect([written(PrefKeys.offlineQueueRejected), written(PrefKeys.offlineQueue)]).toEqual([2, 1]);
  });
});

describe('queueDedupeKey', () => {
  // A missing date and a null one both become the text 'null', and the number 7 becomes text too.
  // The 'other' rows show the fallback order: `clientId`, then the payload's `id`, then the
  // record's own id.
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
    // `find` gives undefined for a type that no kind declares, and the key must be built even
    // then.
    const kind = appQueueKinds().find((declared) => declared.type === type);
    expect(queueDedupeKey(type, payload as JsonMap, 'rec-1', kind)).toBe(key);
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
    // There is no load before this call, so the dismissal has to read the stored list itself to
    // find 'b'.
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
    // Loaded while storage still works, so the refused action is in memory before writes of its
    // list begin to fail.
    await queue.loadOfflineQueue();
    const spy = failWritesOf(prefs, PrefKeys.offlineQueueRejected);
    // The failure reaches the caller, and the action must stay in the list: it is still stored,
    // and would otherwise vanish from view only to return at the next load.
    await expect(queue.dismissRejected('f')).rejects.toThrow();
    spy.mockRestore();
    expect(queue.rejected).toEqual([refused]);
  });
});
