/*
 * Bundles the loaders the shell gets its schedule and its changes from: for each of the two, a
 * network fetch, a cached copy and a bundled copy. Building the object reads nothing, as its
 * members are functions that the caller runs when it wants that source.
 */
import { config } from '../platform/config';
import type { Platform } from '../platform/index';
import { cachedDataFileAt, contentEnv, loadCachedDataFile, type ContentEnv } from '../services/content';
import { loadBundledChanges, loadBundledSchedule } from '../timetable/bundled';
import { parseChangesData } from '../timetable/changesData';
import { fetchChangesFile, fetchScheduleFile, parseUsableSchedule } from '../timetable/content';
import type { ShellSources } from './shellData';

/** The shell's load chain over the given mirrors: the mirrors, the cached copy, the built-in copy. */
export function shellSourcesOver(env: ContentEnv, contentBase: string): ShellSources {
  return {
    fetchSchedule: () => fetchScheduleFile(contentBase, env),
    // The parser is passed along with the file name, so the two must match: the cached schedule
    // has to pass parseUsableSchedule, while changes.json has its own parser.
    cachedSchedule: () => loadCachedDataFile('schedule.json', parseUsableSchedule, env),
    bundledSchedule: loadBundledSchedule,
    fetchChanges: () => fetchChangesFile(contentBase, env),
    cachedChanges: () => loadCachedDataFile('changes.json', parseChangesData, env),
    cachedChangesAt: () => cachedDataFileAt('changes.json', env),
    bundledChanges: loadBundledChanges,
  };
}

/** The app's load chain over the build's mirrors. */
export function appShellSources(platform: Platform, contentBase: string): ShellSources {
  return shellSourcesOver(contentEnv(platform, config), contentBase);
}
