/*
 * Drives the guarded action hook with promises the test settles by hand, so a run can be held
 * midway while the test taps again or unmounts the screen. Failures are read from the app's one
 * shared snackQueue, which is cleared after each test so that no message or running timer reaches
 * the next.
 */
import { act, renderHook } from '@testing-library/react-native';
import { snackQueue } from './snack';
import { useGuardedAction } from './useGuardedAction';

/** A promise and the function that settles it. */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void } {
  // A Promise calls its executor at once, so both are assigned before the return; the `!` tells
  // the compiler so.
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

afterEach(() => snackQueue.clear());

describe('useGuardedAction', () => {
  it('runs once while a run is on its way, busy until it ends', async () => {
    const gate = deferred();
    let runs = 0;
    const { result } = renderHook(() =>
      useGuardedAction(async () => {
        runs++;
        await gate.promise;
      }),
    );
    let first!: Promise<void>;
    act(() => {
      // Both calls fall in one act, before any redraw, so `busy` is still false at the second;
      // what stops it is the hook's `running` ref.
      first = result.current.run();
      void result.current.run();
    });
    expect(runs).toBe(1);
    expect(result.current.busy).toBe(true);
    await act(async () => {
      gate.resolve();
      // Waiting for the run inside act lets its closing setBusy(false) be applied before `busy` is
      // read.
      await first;
    });
    expect(result.current.busy).toBe(false);
    await act(() => result.current.run());
    expect(runs).toBe(2);
  });

  it('touches nothing after the screen has gone, its failure included', async () => {
    const gate = deferred();
    const updates: string[] = [];
    const told: boolean[] = [];
    const { result, unmount } = renderHook(() =>
      useGuardedAction(async (whileShown) => {
        told.push(whileShown());
        // `finally` records the flag and passes the rejection on, so the run still ends in the
        // hook's catch, now with the screen gone.
        await gate.promise.finally(() => told.push(whileShown()));
        whileShown(() => updates.push('after the await'));
      }, 'Не удалось'),
    );
    let run!: Promise<void>;
    act(() => {
      run = result.current.run();
    });
    unmount();
    gate.reject(new Error('lost'));
    await run;
    expect(updates).toEqual([]);
    expect(told).toEqual([true, false]);
    expect(snackQueue.current?.text).not.toBe('Не удалось');
  });

  it('tells a failure in the snack and takes a tap again', async () => {
    let fail = true;
    const { result } = renderHook(() =>
      useGuardedAction(async () => {
        if (fail) throw new Error('refused');
      }, 'Не удалось сохранить'),
    );
    await act(() => result.current.run());
    expect(snackQueue.current?.text).toBe('Не удалось сохранить');
    expect(result.current.busy).toBe(false);
    // The action reads `fail` when it is called, so the next run succeeds without a redraw.
    fail = false;
    await act(() => result.current.run());
  });
});
