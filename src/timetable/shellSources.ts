/*
 * Binds the loaders to one platform and content base, in the shape that the initial load walks
 * through. The network and cache entries are closures over one shared environment, so those loads
 * start when an entry is called, not when the object is built.
 */
import { config } from '../platform/config';
import type { Platform } from '../platform/index';
import { loadBundledChanges, loadBundledSchedule } from './bundled';
import { parseChangesData } from './changesData';
import { contentEnv, fetchChangesFile, fetchScheduleFile, loadCachedDataFile } from './content';
import { parseScheduleData } from './scheduleData';
import type { ShellSources } from './shellData';

/** The shell's load chain: the mirrors, the cached copy, the built-in copy. */
export function appShellSources(platform: Platform, contentBase: string): ShellSources {
  const env = contentEnv(platform, config);
  return {
    fetchSchedule: () => fetchScheduleFile(contentBase, env),
    // The file name and the parser go together: the parser decides the shape this source yields.
    cachedSchedule: () => loadCachedDataFile('schedule.json', parseScheduleData, env),
    bundledSchedule: loadBundledSchedule,
    fetchChanges: () => fetchChangesFile(contentBase, env),
    cachedChanges: () => loadCachedDataFile('changes.json', parseChangesData, env),
    bundledChanges: loadBundledChanges,
  };
}
