import { Fragment, useCallback, useMemo, type ReactNode } from 'react';
import { useAwaitedOverlay } from './awaitedOverlay';

/** What a dialog is drawn from, given the close that answers its opener. */
export type DialogContent<T> = (close: (value: T) => void) => ReactNode;

export interface DialogSlot {
  /**
   * Shows the dialog in place of any this slot shows. Resolves with the value it
   * closes with; undefined when it is replaced or the screen goes.
   */
  open<T>(content: DialogContent<T>): Promise<T | undefined>;
  /** Draw it where the screen's dialogs go; a later slot draws over an earlier one. */
  readonly element: ReactNode;
}

/** A screen's place for one awaited dialog at a time. */
export function useDialogSlot(): DialogSlot {
  const { shown, open, settle } = useAwaitedOverlay<ReactNode>();
  const openDialog = useCallback(
    <T,>(content: DialogContent<T>) => open<T>((id) => content((value) => settle(id, value))),
    [open, settle],
  );
  return useMemo(
    () => ({ open: openDialog, element: shown ? <Fragment key={shown.id}>{shown.item}</Fragment> : null }),
    [openDialog, shown],
  );
}
