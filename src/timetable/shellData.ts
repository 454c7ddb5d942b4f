import type { ChangesData } from './changesData';
import type { ScheduleData } from './scheduleData';

const SATURDAY = 'СУББОТА';

/** One source of a load chain: gives nothing on any failure. */
export type Source<T> = () => Promise<T | undefined> | T | undefined;

/** The first source in order that gives a value; a source that throws gives nothing. */
async function firstFrom<T>(sources: readonly Source<T>[]): Promise<T | undefined> {
  for (const source of sources) {
    try {
      const value = await source();
      if (value !== undefined) return value;
    } catch {
      // the next source is tried
    }
  }
  return undefined;
}

/**
 * Gives a loaded group the built-in Saturday when its own is absent or empty.
 * Builds new maps: the built-in copy is the bundler's shared object.
 */
export function mergeSaturday(loaded: ScheduleData, builtIn: ScheduleData): ScheduleData {
  let changed = false;
  const groups = new Map(loaded.groups);
  for (const [name, builtInWeek] of builtIn.groups) {
    const week = loaded.groups.get(name);
    if (!week) continue;
    const builtInSaturday = builtInWeek.get(SATURDAY);
    if (!builtInSaturday || builtInSaturday.size === 0) continue;
    const saturday = week.get(SATURDAY);
    if (saturday && saturday.size > 0) continue;
    const merged = new Map(week);
    merged.set(SATURDAY, new Map(builtInSaturday));
    groups.set(name, merged);
    changed = true;
  }
  return changed ? { ...loaded, groups } : loaded;
}

export interface ShellSources {
  /** The mirrors (nothing until configured). */
  fetchSchedule: Source<ScheduleData>;
  cachedSchedule: Source<ScheduleData>;
  bundledSchedule: Source<ScheduleData>;
  fetchChanges: Source<ChangesData>;
  cachedChanges: Source<ChangesData>;
  bundledChanges: Source<ChangesData>;
}

export interface InitialData {
  timetable?: ScheduleData;
  substitutions?: ChangesData;
  /** The substitutions are the built-in copy: their days were never seen online. */
  substitutionsBuiltIn: boolean;
}

/** The initial load: mirrors, cache, built-in copy; Saturday merged from the built-in copy. */
export async function loadInitialTimetable(sources: ShellSources): Promise<InitialData> {
  let timetable = await firstFrom([sources.fetchSchedule, sources.cachedSchedule, sources.bundledSchedule]);
  if (timetable) {
    const builtIn = await firstFrom([sources.bundledSchedule]);
    if (builtIn) timetable = mergeSaturday(timetable, builtIn);
  }
  let substitutions = await firstFrom([sources.fetchChanges, sources.cachedChanges]);
  const substitutionsBuiltIn = !substitutions;
  if (!substitutions) substitutions = await firstFrom([sources.bundledChanges]);
  return { timetable, substitutions, substitutionsBuiltIn: substitutionsBuiltIn && !!substitutions };
}

export type ShellView =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'picker' } | { kind: 'tabs'; group: string };

export function shellView(state: {
  timetable?: ScheduleData;
  loadFailed: boolean;
  group?: string;
}): ShellView {
  if (!state.timetable) return state.loadFailed ? { kind: 'failed' } : { kind: 'loading' };
  if (state.group !== undefined && state.timetable.groups.has(state.group)) {
    return { kind: 'tabs', group: state.group };
  }
  return { kind: 'picker' };
}
