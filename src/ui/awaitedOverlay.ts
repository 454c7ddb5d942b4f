import { useCallback, useEffect, useRef, useState } from 'react';
import { useShownRef } from './useShownRef';

// One overlay at a time (a menu, a sheet) whose opener awaits the value it
// closes with. A newer overlay, a dismissal and the host's unmount all settle
// the waiting opener with undefined, so no await is left hanging.

export interface ShownOverlay<I> {
  readonly id: number;
  readonly item: I;
}

export interface AwaitedOverlay<I> {
  /** The overlay to draw, or null. */
  readonly shown: ShownOverlay<I> | null;
  /**
   * Replaces any overlay shown with the one `make` builds for its id; resolves with its
   * answer, or at once with undefined when the host has gone.
   */
  open<T>(make: (id: number) => I): Promise<T | undefined>;
  /** Closes overlay `id` (any, when undefined) with `value`; a stale id does nothing. */
  settle(id: number | undefined, value: unknown): void;
}

export function useAwaitedOverlay<I>(): AwaitedOverlay<I> {
  const [shown, setShown] = useState<ShownOverlay<I> | null>(null);
  const pending = useRef<{ id: number; resolve: (value: unknown) => void } | null>(null);
  const nextId = useRef(1);
  const hostShown = useShownRef();

  const settle = useCallback(
    (id: number | undefined, value: unknown) => {
      const waiting = pending.current;
      if (!waiting || (id !== undefined && waiting.id !== id)) return;
      pending.current = null;
      waiting.resolve(value);
      if (hostShown.current) setShown((open) => (open?.id === waiting.id ? null : open));
    },
    [hostShown],
  );

  useEffect(() => () => settle(undefined, undefined), [settle]);

  const open = useCallback(
    <T>(make: (id: number) => I): Promise<T | undefined> => {
      if (!hostShown.current) return Promise.resolve(undefined);
      settle(undefined, undefined);
      const id = nextId.current++;
      const answer = new Promise<unknown>((resolve) => (pending.current = { id, resolve }));
      setShown({ id, item: make(id) });
      return answer as Promise<T | undefined>;
    },
    [settle, hostShown],
  );

  return { shown, open, settle };
}
