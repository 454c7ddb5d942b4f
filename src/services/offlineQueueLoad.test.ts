/*
 * Checks how the queue starts up from stored preferences: which records it takes into memory, what
 * it copies under the backup key, and which keys it may then write. The cases seed raw stored
 * text, load a queue over it and compare memory with storage. A second queue over the same prefs
 * plays the part of a restart, and a write made to fail plays a start that was cut off. The order
 * behind the expectations is to read everything, copy aside what could not be read, save the
 * queue, and only then remove an older list.
 */
import { failWritesOf } from '../../test/fakes';
import {
  feedback,
  makeQueue,
  mark,
  payloads,
  queueOver,
  scripted,
  stored,
} from '../../test/offlineQueueFixtures';
import { feedbackKind } from '../../test/queueKinds';
import { PrefKeys } from '../platform/prefKeys';
import type { JsonMap } from './offlineQueue';

describe('loadOfflineQueue', () => {
  const QUEUE = PrefKeys.offlineQueue;
  const REJECTED = PrefKeys.offlineQueueRejected;
  const ASIDE = PrefKeys.offlineQueueUnreadable;
  // Has the fields newRecord writes except accountId, and mayReplay lets a record without an
  // account through, so a replay here does not depend on who is signed in. The number goes into
  // the id, the dedupe key and the payload, which keeps the records distinct.
  const markRecord = (n: number) => ({
    type: 'journal_mark',
    id: `journal_mark-${n}`,
    dedupe: `journal:301-КИСП-24:s${n}:05.03`,
    payload: mark(`s${n}`, '5'),
    createdAt: '2026-03-05T10:15:30.250',
  });

  // The bad element sits in the middle on purpose: positions 0, 1, 3 and 4 of the stored array
  // must become records 0 to 3 without changing order.
  it('keeps the readable records in order, replays them, and puts an unreadable element aside', async () => {
    const good = [markRecord(1), markRecord(2), markRecord(3), markRecord(4)];
    const { queue, prefs } = makeQueue({
      [QUEUE]: JSON.stringify([good[0], good[1], 'обрыв', good[2], good[3]]),
    });
    await queue.loadOfflineQueue();
    expect(queue.records).toEqual(good);
    expect(stored(prefs, ASIDE)).toEqual([{ key: QUEUE, element: 'обрыв' }]);
    // The load itself saves the queue, so the stored list has lost the bad element before any
    // action is added.
    expect(stored(prefs)).toEqual(good);

    const marks = scripted();
    queue.setQueueHandler('journal_mark', marks.handler);
    expect(await queue.flushQueue()).toBe(4);
    expect(marks.seen).toEqual(good.map((record) => record.payload));
  });

  // Text that is not a list goes aside whole under "text", even when it is valid JSON as in the
  // second row. From a list only the bad elements go aside, each under "element". An array is no
  // record either, so the last row keeps one record and sets [] aside.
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

  // A backup that is not a list goes through the same reader as the queue, so 'earlier' comes back
  // wrapped in an entry that names the backup key itself. In both rows the new entry for 7 is
  // added last.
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
    // Only the queue's key fails, so the copy under the backup key is already written when the
    // save throws and the load rejects.
    const fail = failWritesOf(prefs, QUEUE);
    await expect(queue.loadOfflineQueue()).rejects.toThrow();
    fail.mockRestore();
    expect(prefs.getString(QUEUE)).toBe('[7]');

    // This start reads '[7]' again and builds the same entry. keepUnreadable compares entries by
    // their JSON text, finds this one held and adds nothing, and the queue is then saved as an
    // empty list.
    await queueOver(prefs).loadOfflineQueue();
    expect(stored(prefs, ASIDE)).toEqual([{ key: QUEUE, element: 7 }]);
    expect(stored(prefs)).toEqual([]);
  });

  // keepUnreadable catches the failed copy, so write returns false instead of throwing. Loading,
  // enqueueing and replaying therefore go on in memory.
  it('writes nothing over stored text it could not copy aside, and works on in memory', async () => {
    const legacy = JSON.stringify([feedback('one')]);
    const { queue, prefs } = makeQueue({ [QUEUE]: 'not json', [feedbackKind.legacyListKey!]: legacy });
    const fail = failWritesOf(prefs, ASIDE);
    await queue.loadOfflineQueue();
    await queue.enqueueAction('journal_mark', mark('A', '5'));
    await queue.enqueueAction('journal_mark', mark('B', '4'));
    expect(payloads(queue)).toEqual([feedback('one'), mark('A', '5'), mark('B', '4')]);
    // Feedback has no handler and is skipped, A is accepted and B fails, so the run yields 1 and
    // memory is left with the feedback and B.
    queue.setQueueHandler('journal_mark', scripted(true, false).handler);
    expect(await queue.flushQueue()).toBe(1);
    expect(prefs.getString(QUEUE)).toBe('not json');
    expect(prefs.getString(ASIDE)).toBeUndefined();
    // Its records are in no stored list yet.
    expect(prefs.getString(feedbackKind.legacyListKey!)).toBe(legacy);

    // Every save tries the copy again; once it is kept, the queue is written.
    fail.mockRestore();
    // One save brings storage level with memory: A was sent while writes were held back and is
    // absent, while the moved feedback, B and C are stored together.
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
    // Loading rewrites the rejected key only when part of it was unreadable and the queue's own
    // save went through, as here.
    expect(stored(prefs, REJECTED)).toEqual([refused]);
  });

  // Unreadable data from either key waits in one shared list, so a bad rejected list holds back
  // writes to the queue as well.
  it('writes over neither list while an unreadable rejected list cannot be copied aside', async () => {
    const queueText = JSON.stringify([markRecord(1)]);
    const { queue, prefs } = makeQueue({ [QUEUE]: queueText, [REJECTED]: 'not json' });
    failWritesOf(prefs, ASIDE);
    await queue.loadOfflineQueue();
    queue.setQueueHandler('journal_mark', scripted({ rejected: 'http_422' }).handler);
    // A refusal does not count as sent, hence 0. The record still moves to the rejected list in
    // memory, although neither list can be written.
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
    // Storage is changed after the load: a second read would empty the records, so finding them
    // intact shows that the second load returned early.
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
    // The last number of a moved record's id is the list's length just before it is added: with
    // one stored record the first gets 1 and the second 2. Moved records carry no dedupe,
    // createdAt or accountId.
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

  // One bad element holds back the whole older list, so feedback('one') does not move in the third
  // row. The text stays under its own key and is not copied to the backup key.
  it.each(['not json', '{"text":"x"}', JSON.stringify([feedback('one'), 'two'])])(
    'moves nothing from an unreadable older list %s and keeps it, at every start',
    async (legacy) => {
      const { queue, prefs } = makeQueue({ [feedbackKind.legacyListKey!]: legacy });
      await queue.loadOfflineQueue();
      expect(queue.records).toEqual([]);
      expect(prefs.getString(feedbackKind.legacyListKey!)).toBe(legacy);

      const next = queueOver(prefs);
      await next.loadOfflineQueue();
      expect(next.records).toEqual([]);
    },
  );

  it('does not add the older list twice when the last start stopped before removing it', async () => {
    const legacy = JSON.stringify([feedback('one'), feedback('two')]);
    const { queue, prefs } = makeQueue({ [feedbackKind.legacyListKey!]: legacy });
    await queue.loadOfflineQueue();
    prefs.setString(feedbackKind.legacyListKey!, legacy); // as if the app died before the removal

    // Both payloads are in the saved queue by now, and migrateLegacyList recognises them by their
    // JSON text; the ids play no part in that.
    const next = queueOver(prefs);
    await next.loadOfflineQueue();
    expect(payloads(next)).toEqual([feedback('one'), feedback('two')]);
  });

  it('writes nothing over the stored records when reading them threw', async () => {
    const records = [{ type: 'journal_mark', id: 'journal_mark-1', payload: mark('A', '5') }];
    const { queue, prefs } = makeQueue({ [PrefKeys.offlineQueue]: JSON.stringify(records) });
    // Only the first read throws, the one of the queue's own key. loadedOnce is set after all the
    // reads, so it stays false; set any earlier, it would let the next action save B alone over A.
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

  // enqueueAction loads first when nothing has been loaded, so A is in the list before B joins it.
  // The explicit load afterwards returns at once and leaves the list alone.
  it('keeps an action enqueued before the load', async () => {
    const records = [{ type: 'journal_mark', id: 'journal_mark-1', payload: mark('A', '5') }];
    const { queue } = makeQueue({ [PrefKeys.offlineQueue]: JSON.stringify(records) });
    await queue.enqueueAction('journal_mark', mark('B', '4'));
    await queue.loadOfflineQueue();
    expect(payloads(queue)).toEqual([mark('A', '5'), mark('B', '4')]);
  });
});
