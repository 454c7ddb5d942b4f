import { shellSources } from './shellSources';
import { MemoryPrefs } from '../src/platform/prefs';
import type { ShellSteps } from '../src/services/feature';
import { MainShellStore } from '../src/shell/MainShellStore';
import type { ShellSources } from '../src/shell/shellData';
import type { ClubList, ScheduleData } from '../src/timetable';
import { readChangesData } from '../src/timetable/changesData';
import { readScheduleData } from '../src/timetable/scheduleData';

// The main shell's store over sources a test names, its timers in a list.

export const lesson = (subject: string) => [{ subject, room: '214', teacher: 'Иванов И.И.' }];

export function schedule(groups: Record<string, Record<string, Record<string, unknown>>>): ScheduleData {
  return readScheduleData({ effective_from: '01.09.2026', groups });
}

/** The built-in timetable as the bundler hands it over, and read. */
export const builtInPlain = {
  effective_from: '01.09.2026',
  groups: {
    '301-КИСП-24': { ПОНЕДЕЛЬНИК: { '1': lesson('Математика') }, СУББОТА: { '2': lesson('Физика') } },
    '160-ТМ': { ПОНЕДЕЛЬНИК: { '1': lesson('Черчение') }, СУББОТА: { '1': lesson('Химия') } },
    'только-встроенная': { СУББОТА: { '1': lesson('История') } },
  },
};
export const builtIn = readScheduleData(builtInPlain);

export const changes = readChangesData({ sets: [{ date: '2026-12-21', items: [] }] });

/** The built-in copies and nothing else, unless a test names more. */
export function sources(overrides: Partial<ShellSources> = {}): ShellSources {
  return shellSources({ bundledSchedule: () => builtIn, bundledChanges: () => changes, ...overrides });
}

/** The store with the options given; its update timers are only listed. */
export function shell(
  options: {
    prefs?: MemoryPrefs;
    sources?: ShellSources;
    steps?: ShellSteps[];
    loadClubs?: () => Promise<ClubList>;
    saturdayAfterFirstFrame?: () => boolean;
    graceMs?: number;
  } = {},
) {
  const timers: { fn: () => void; ms: number }[] = [];
  const store = new MainShellStore({
    prefs: options.prefs ?? new MemoryPrefs(),
    contentBase: 'http://127.0.0.1:1/base',
    sources: options.sources ?? sources(),
    steps: options.steps,
    loadClubs: options.loadClubs,
    saturdayAfterFirstFrame: options.saturdayAfterFirstFrame,
    setInterval: (fn, ms) => timers.push({ fn, ms }),
    clearInterval: () => undefined,
    firstScreenGraceMs: options.graceMs,
  });
  return { store, timers };
}
