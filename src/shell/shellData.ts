import type { ChangesData } from '../timetable/changesData';
import type { ScheduleData } from '../timetable/scheduleData';
import type { CopyOrigin } from '../timetable/shellState';

const SATURDAY = 'СУББОТА';

/** One source of a load chain: gives nothing on any failure. */
export type Source<T> = () => Promise<T | undefined> | T | undefined;

/** The source's value; a source that is absent or throws gives nothing. */
export async function safely<T>(source: Source<T> | undefined): Promise<T | undefined> {
  try {
    return await source?.();
  } catch {
    return undefined;
  }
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
  /** When the cached substitutions were downloaded. */
  cachedChangesAt?: Source<Date>;
  bundledChanges: Source<ChangesData>;
}

/** How long a first start without a cached copy waits for the mirrors before it shows the built-in copy. */
export const FIRST_SCREEN_GRACE_MS = 3000;

export interface FirstCopy<T> {
  shown?: { value: T; origin: CopyOrigin };
  /** The mirrors' answer still to come: nothing, or a copy to put in place of the one shown. */
  later: Promise<T | undefined>;
}

interface CopyChain<T> {
  fetch: Source<T>;
  cached: Source<T>;
  cachedAt?: Source<Date>;
  bundled: Source<T>;
}

const GRACE_OVER = Symbol('grace over');

/**
 * The copy to show first. The mirrors may take a minute to fail, so a cached
 * copy is shown at once and the mirrors are asked behind it; without one the
 * mirrors get until `graceOver`, then the built-in copy is shown while they are still asked.
 */
export async function firstCopy<T>(chain: CopyChain<T>, graceOver: Promise<unknown>): Promise<FirstCopy<T>> {
  const mirror = safely(chain.fetch);
  const cached = await safely(chain.cached);
  if (cached !== undefined) {
    const at = await safely(chain.cachedAt);
    return { shown: { value: cached, origin: { from: 'cache', at } }, later: mirror };
  }
  const early = await Promise.race([mirror, graceOver.then((): typeof GRACE_OVER => GRACE_OVER)]);
  if (early !== GRACE_OVER && early !== undefined) {
    return { shown: { value: early, origin: { from: 'mirror' } }, later: Promise.resolve(undefined) };
  }
  const bundled = await safely(chain.bundled);
  return {
    shown: bundled === undefined ? undefined : { value: bundled, origin: { from: 'builtIn' } },
    later: early === GRACE_OVER ? mirror : Promise.resolve(undefined),
  };
}

/**
 * The timetable's and the substitutions' first copies, looked for side by side.
 * A cached timetable ends the substitutions' wait too: it is shown at once,
 * with the built-in substitutions when none are cached.
 */
export async function loadFirstCopies(
  sources: ShellSources,
  graceMs: number,
): Promise<[FirstCopy<ScheduleData>, FirstCopy<ChangesData>]> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const graceOver = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, graceMs);
  });
  try {
    const timetable = firstCopy(
      { fetch: sources.fetchSchedule, cached: sources.cachedSchedule, bundled: sources.bundledSchedule },
      graceOver,
    );
    const timetableCached = timetable.then((copy) =>
      copy.shown?.origin.from === 'cache' ? undefined : new Promise<never>(() => undefined),
    );
    const substitutions = firstCopy(
      {
        fetch: sources.fetchChanges,
        cached: sources.cachedChanges,
        cachedAt: sources.cachedChangesAt,
        bundled: sources.bundledChanges,
      },
      Promise.race([graceOver, timetableCached]),
    );
    return await Promise.all([timetable, substitutions]);
  } finally {
    clearTimeout(timer);
  }
}

/** The timetable with the built-in Saturday merged in (whatever its source, on the initial load). */
export async function withBuiltInSaturday(
  timetable: ScheduleData,
  sources: ShellSources,
): Promise<ScheduleData> {
  // every group has a Saturday of its own: nothing to take, nothing to read
  if (![...timetable.groups.values()].some((week) => !week.get(SATURDAY)?.size)) return timetable;
  const builtIn = await safely(sources.bundledSchedule);
  return builtIn ? mergeSaturday(timetable, builtIn) : timetable;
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
