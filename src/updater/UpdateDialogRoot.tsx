import { createElement } from 'react';
import { useStore } from '../ui/useStore';
import { appUpdateDialogs, loadedUpdateDialogHost } from './instances';

/** Draws the update dialog's host at the root once the first dialog has loaded it. */
export function UpdateDialogRoot() {
  useStore(appUpdateDialogs());
  // the same component at every draw: it is loaded once
  const host = loadedUpdateDialogHost();
  return host ? createElement(host) : null;
}
