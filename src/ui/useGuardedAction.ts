import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { showSnack } from './snack';
import { useShownRef } from './useShownRef';

/**
 * Runs `update` only while the screen that started the action is still shown,
 * and tells whether it is: a step that reaches outside the screen (an
 * installer, a second request) checks it first.
 */
export type WhileShown = (update?: () => void) => boolean;

export interface GuardedAction<A extends unknown[]> {
  /** Starts the action, or does nothing while a run is still going. */
  run: (...args: A) => Promise<void>;
  /** True from the start of a run to its end, for the control's spinner or its disabled state. */
  busy: boolean;
}

/**
 * A screen's action on a tap: one run at a time (a second tap while one runs
 * does nothing), nothing of it touches the screen once it has gone (each
 * update after an await goes through `whileShown`), and a run that throws is
 * told in the one snack, with `failure` when given.
 */
export function useGuardedAction<A extends unknown[]>(
  action: (whileShown: WhileShown, ...args: A) => Promise<void>,
  failure = 'Что-то пошло не так. Попробуйте ещё раз.',
): GuardedAction<A> {
  const shown = useShownRef();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  // The latest closure, so a run sees the screen's current values.
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  const run = useCallback(
    async (...args: A) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      const whileShown: WhileShown = (update) => {
        if (!shown.current) return false;
        update?.();
        return true;
      };
      try {
        await latest.current(whileShown, ...args);
      } catch {
        whileShown(() => showSnack(failure));
      } finally {
        running.current = false;
        whileShown(() => setBusy(false));
      }
    },
    [failure, shown],
  );
  return { run, busy };
}
