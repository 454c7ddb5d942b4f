import type { ShellSources } from '../src/shell/shellData';

/** Shell sources that give nothing but what a test names. */
export function shellSources(given: Partial<ShellSources> = {}): ShellSources {
  return {
    fetchSchedule: () => undefined,
    cachedSchedule: () => undefined,
    bundledSchedule: () => undefined,
    fetchChanges: () => undefined,
    cachedChanges: () => undefined,
    bundledChanges: () => undefined,
    ...given,
  };
}
