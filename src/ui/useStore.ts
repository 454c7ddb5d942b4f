import { useSyncExternalStore } from 'react';
import type { Notifier } from '../util/notifier';

/** Redraws the calling screen whenever the store notifies. */
export function useStore<T extends Pick<Notifier, 'subscribe' | 'getVersion'>>(store: T): T {
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return store;
}
