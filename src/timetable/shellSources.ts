import { loadBundledChanges, loadBundledSchedule } from './bundled';
import type { ShellSources } from './shellData';

/** The app's load chain for the shell. */
export function appShellSources(): ShellSources {
  return {
    fetchSchedule: () => undefined,
    cachedSchedule: () => undefined,
    bundledSchedule: loadBundledSchedule,
    fetchChanges: () => undefined,
    cachedChanges: () => undefined,
    bundledChanges: loadBundledChanges,
  };
}
