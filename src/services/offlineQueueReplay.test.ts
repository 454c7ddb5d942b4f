/*
 * Checks what a replay does to the waiting and refused lists for different handler answers, and
 * what happens when the queue changes while a send is under way. Records enter through
 * enqueueAction, or as stored text when a case needs a state left by an earlier start, such as one
 * record in both lists. Scripted handlers answer in a set order and note the payloads they were
 * given, so the sending order can be checked along with the returned count.
 */
import {
  feedback,
  makeQueue,
  mark,
  payloads,
  queueOver,
  scripted,
  stored,
} from '../../test/offlineQueueFixtures';
import { PrefKeys } from '../platform/prefKeys';
import type { JsonMap, QueueHandler } from './offlineQueue';

describe('flushQueue', () => {
  // Each enqueue is awaited before the next, so the list order is the argument order and
  // everything is already saved when a test starts its replay.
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
    // Only one failure is scripted. The second run yields 2 because this handler accepts once its
    // listed answers are used up.
    const feedbacks = scripted(false);
    queue.setQueueHandler('journal_mark', marks.handler);
    queue.setQueueHandler('feedback', feedbacks.handler);

    expect(await queue.flushQueue()).toBe(1);
    // C has a handler that would accept it, yet it is not tried: a failure ends the run for all
    // types, not just its own.
    expect(marks.seen).toEqual([mark('A', '5')]);
    expect(payloads(queue)).toEqual([feedback('B fails'), mark('C', '4')]);
    expect(stored(prefs).map((r: JsonMap) => r.payload)).toEqual(payloads(queue));
    expect(queue.flushing).toBe(false);

    // The next run starts again from the oldest record.
    expect(await queue.flushQueue()).toBe(2);
    expect(queue.records).toEqual([]);
  });

  // The record without a handler stands first and is passed over, counting neither as sent nor as
  // a failure. It keeps its place for a run in which its type has a handler.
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

    // Not awaited: the replay runs synchronously up to its first pending await, so flushing is
    // already true and the handler has been called, which is also what gives release its value.
    const first = queue.flushQueue();
    expect(queue.flushing).toBe(true);
    expect(await queue.flushQueue()).toBe(0);
    expect(handler).toHaveBeenCalledTimes(1);
    release(true);
    expect(await first).toBe(1);
    expect(queue.flushing).toBe(false);
  });

  // The empty check comes before flushing is set, so listeners are not woken for a run that has
  // nothing to do.
  it('returns 0 on an empty queue without notifying', async () => {
    const { queue } = makeQueue();
    const listener = jest.fn();
    queue.subscribe(listener);
    expect(await queue.flushQueue()).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  // Only exactly true means sent, and only an object whose "rejected" is a string means refused
  // for good. Anything else, 'yes' and { rejected: 5 } included, becomes false in replay, which
  // also catches both a throw and a rejected promise. The record then stays in the queue and
  // nothing joins the rejected list.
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
    // Put in place after the two enqueues, so their saves succeeded and only the save that follows
    // A's send throws.
    jest.spyOn(prefs, 'setString').mockImplementation(() => {
      throw new Error('disk full');
    });
    // The count goes up after the save, so A is not counted although its handler accepted it. The
    // error ends the run inside replayQueue, which is why flushQueue still resolves and B is not
    // tried.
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

    // Only the mark counts: the refused booking leaves the queue too, but goes to the rejected
    // list with the handler's reason as its "error".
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
    const again = queueOver(prefs);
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
    // In queue order the answers are refused, sent, refused, failed, which gives 1 sent and 2
    // rejected. held counts only records that wait for another account, and there are none here.
    expect(await queue.replayQueue()).toEqual({ sent: 1, rejected: 2, held: 0, failed: true });
    expect(queue.rejected.map((record) => record.error)).toEqual(['http_422', 'http_409']);
    expect(payloads(queue)).toEqual([feedback('waits')]);
  });

  // setAside drops any rejected entry with the same id before it appends the new one, so the later
  // reason, http_422, takes the place of http_400.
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

  // A sent record is removed by object identity. Removing by id would take the second twin out as
  // well, although its send failed and it must be tried again.
  it('removes only the record that was sent, even when an older store gave two records one id', async () => {
    const twin = (mark: string) => ({ type: 'journal_mark', id: 'journal_mark-1', payload: { mark } });
    const { queue } = makeQueue({ [PrefKeys.offlineQueue]: JSON.stringify([twin('5'), twin('4')]) });
    await queue.loadOfflineQueue();
    queue.setQueueHandler('journal_mark', scripted(true, false).handler);
    expect(await queue.flushQueue()).toBe(1);
    expect(payloads(queue)).toEqual([{ mark: '4' }]);
  });

  // The run walks a copy of the list, [A, old B]. Enqueueing the new B during A's send drops the
  // old one by its dedupe key, so the run finds it gone from the live list and skips it. The new B
  // is not in the copy and waits, hence 1 sent in each of the two runs.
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
    // The handler enqueues B each time it is called, so a run that also took up new records would
    // keep feeding itself.
    queue.setQueueHandler('journal_mark', async () => {
      await queue.enqueueAction('journal_mark', mark('B', '3'));
      return true;
    });
    expect(await queue.flushQueue()).toBe(1);
    // After the send, A is filtered out of the list as it stands then, not out of the copy taken
    // at the start; otherwise B would be lost here.
    expect(payloads(queue)).toEqual([mark('B', '3')]);
  });
});
