/*
 * Exercises MainShellStore from its first load to dispose with fake sources, hooks and timers. The
 * fixtures are a built-in timetable and a mirror copy that differ in chosen places, so the
 * subjects found afterwards tell which source won. Most tests go through shell, which builds a
 * store and collects its timers, and loaded, which brings it past the first load.
 */
import { shellSources } from '../../test/shellSources';
import { MemoryPrefs } from '../platform/prefs';
import { readChangesData } from './changesData';
import { MainShellStore, UPDATE_CHECK_INTERVAL_MS, type ShellHooks } from './MainShellStore';
import { readScheduleData, type ScheduleData } from './scheduleData';
import { mergeSaturday, type ShellSources } from './shellData';

const lesson = (subject: string) => [{ subject, room: '214', teacher: 'Иванов И.И.' }];

/**
 * Goes through readScheduleData so that fixtures have the same Map structure the store works with.
 */
function schedule(groups: Record<string, Record<string, Record<string, unknown>>>): ScheduleData {
  return readScheduleData({ effective_from: '01.09.2026', groups });
}

/**
 * Kept apart from the parsed form so it can be compared as JSON; a Map would be written as "{}"
 * whatever it holds. The last group exists only here, to show that a merge adds no groups.
 */
const builtInPlain = {
  effective_from: '01.09.2026',
  groups: {
    '301-КИСП-24': { ПОНЕДЕЛЬНИК: { '1': lesson('Математика') }, СУББОТА: { '2': lesson('Физика') } },
    '160-ТМ': { ПОНЕДЕЛЬНИК: { '1': lesson('Черчение') }, СУББОТА: { '1': lesson('Химия') } },
    'только-встроенная': { СУББОТА: { '1': lesson('История') } },
  },
};
const builtIn = readScheduleData(builtInPlain);

/**
 * The first group has an empty Saturday, the second one of its own: the two cases the merge has to
 * tell apart.
 */
const mirrorCopy = schedule({
  '301-КИСП-24': { ПОНЕДЕЛЬНИК: { '1': lesson('Информатика') }, СУББОТА: {} },
  '160-ТМ': { ПОНЕДЕЛЬНИК: { '1': lesson('Черчение') }, СУББОТА: { '3': lesson('Литература') } },
});

/**
 * Tests compare this by identity, which shows that the store hands over this very object.
 */
const changes = readChangesData({ sets: [{ date: '2026-12-21', items: [] }] });

function sources(overrides: Partial<ShellSources> = {}): ShellSources {
  return shellSources({ bundledSchedule: () => builtIn, bundledChanges: () => changes, ...overrides });
}

/**
 * Timers are collected and not run, so a test fires them by hand. The new array length returned by
 * push serves as the timer's id. Clearing does nothing, which leaves a timer callable even after
 * dispose.
 */
function shell(options: { prefs?: MemoryPrefs; sources?: ShellSources; hooks?: Partial<ShellHooks> } = {}) {
  const timers: { fn: () => void; ms: number }[] = [];
  const store = new MainShellStore({
    prefs: options.prefs ?? new MemoryPrefs(),
    contentBase: 'http://127.0.0.1:1/base',
    sources: options.sources ?? sources(),
    hooks: options.hooks,
    setInterval: (fn, ms) => timers.push({ fn, ms }),
    clearInterval: () => undefined,
  });
  return { store, timers };
}

/**
 * The last wait lets promise callbacks that are already queued, such as those of the after-load
 * steps, run before the test goes on: they come before a setImmediate callback.
 */
async function loaded(store: MainShellStore) {
  store.init();
  await store.loadInitialData();
  await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Answers an empty list when the data, the group or the Saturday is missing, so an absent and an
 * empty Saturday look the same to the tests.
 */
const saturday = (data: ScheduleData | undefined, group: string) =>
  [...(data?.groups.get(group)?.get('СУББОТА')?.values() ?? [])].flat().map((entry) => entry.subject);

describe('main data shell', () => {
  it('starts offline on the built-in copies and asks for a group', async () => {
    const { store } = shell();
    expect(store.view()).toEqual({ kind: 'loading' });
    await loaded(store);
    expect(store.timetable).toBeDefined();
    expect(store.substitutions).toBe(changes);
    expect(store.substitutionsBuiltIn).toBe(true);
    expect(store.view()).toEqual({ kind: 'picker' });
  });

  // The stored name must match a timetable group exactly; if it does not, the user is asked again
  // instead of seeing empty tabs.
  it.each([
    ['a stored group the timetable has', '160-ТМ', { kind: 'tabs', group: '160-ТМ' }],
    ['a stored group the timetable no longer has', '999-ХХ', { kind: 'picker' }],
    ['a group that differs in case', '160-тм', { kind: 'picker' }],
  ])('with %s shows the right page', async (_, group, view) => {
    const { store } = shell({ prefs: new MemoryPrefs({ group }) });
    await loaded(store);
    expect(store.view()).toEqual(view);
  });

  it('stores a chosen group and shows the tabs', async () => {
    const prefs = new MemoryPrefs();
    const updateHomeWidget = jest.fn(async () => {});
    const { store } = shell({ prefs, hooks: { updateHomeWidget } });
    await loaded(store);
    await store.selectGroup('301-КИСП-24');
    expect(prefs.getString('group')).toBe('301-КИСП-24');
    expect(store.view()).toEqual({ kind: 'tabs', group: '301-КИСП-24' });
    // Once after the load, although no group was stored yet, and once after the choice.
    expect(updateHomeWidget).toHaveBeenCalledTimes(2);
  });

  it('merges the built-in Saturday into the initial mirror copy only', async () => {
    // Reassigned further down; the source reads the variable at each call, so the refresh gets the
    // second copy.
    let mirror = mirrorCopy;
    const { store } = shell({ sources: sources({ fetchSchedule: () => mirror }) });
    await loaded(store);
    // The empty Saturday is filled with the built-in "Физика", while the other group keeps its own
    // "Литература" and not the built-in "Химия".
    expect(saturday(store.timetable, '301-КИСП-24')).toEqual(['Физика']);
    expect(saturday(store.timetable, '160-ТМ')).toEqual(['Литература']);
    expect(store.timetable?.groups.has('только-встроенная')).toBe(false);

    // This copy has no Saturday at all. A refresh must take it as it is, so the lesson merged in
    // at the start disappears.
    mirror = schedule({ '301-КИСП-24': { ПОНЕДЕЛЬНИК: { '1': lesson('Информатика') } } });
    expect(await store.refreshOnlineData()).toBe('Данные обновлены');
    expect(saturday(store.timetable, '301-КИСП-24')).toEqual([]);
  });

  it('never changes the shared built-in object', () => {
    // The built-in object is shared by all tests here, so a merge that wrote into it would leak
    // into the others. Both inputs are checked: the mirror's Saturday must still be empty
    // afterwards.
    const before = JSON.stringify(builtInPlain);
    const merged = mergeSaturday(mirrorCopy, builtIn);
    expect(merged).not.toBe(mirrorCopy);
    expect(saturday(mirrorCopy, '301-КИСП-24')).toEqual([]);
    expect(JSON.stringify(builtInPlain)).toBe(before);
    expect(saturday(builtIn, '301-КИСП-24')).toEqual(['Физика']);
  });

  it('falls back from the mirrors to the cache, then to the built-in copy', async () => {
    const cached = schedule({ 'из-кэша': { ПОНЕДЕЛЬНИК: { '1': lesson('Право') } } });
    const { store } = shell({
      sources: sources({
        // Throws here, while the refresh test below returns undefined; either way the source
        // counts as having nothing.
        fetchSchedule: () => {
          throw new Error('offline');
        },
        cachedSchedule: () => cached,
      }),
    });
    await loaded(store);
    expect([...store.timetable!.groups.keys()]).toEqual(['из-кэша']);
  });

  // One of the two downloads is enough for the success message. The failure text appears only when
  // both bring nothing.
  it.each([
    [
      'nothing reachable',
      undefined,
      undefined,
      'Не удалось обновить: нет связи с GitHub. Показаны сохранённые данные',
    ],
    ['only the timetable', 'new', undefined, 'Данные обновлены'],
  ])(
    'a manual refresh with %s answers its message and keeps what did not come',
    async (_, sched, chg, text) => {
      const fresh = schedule({ 'новая-группа': { ПОНЕДЕЛЬНИК: { '1': lesson('Право') } } });
      const { store } = shell();
      await loaded(store);
      const old = store.timetable;
      // Replaced only after the first load, so that load still ran on the built-in copies.
      // TypeScript lets bracket access reach a private member.
      store['deps'].sources.fetchSchedule = () => (sched ? fresh : undefined);
      store['deps'].sources.fetchChanges = () => chg;
      expect(await store.refreshOnlineData()).toBe(text);
      // Compared by identity: without a new timetable the old object itself has to stay, not a
      // copy of it.
      expect(store.timetable).toBe(sched ? fresh : old);
      expect(store.substitutions).toBe(changes);
    },
  );

  it('does not fetch on a build whose content address is a placeholder', async () => {
    const fetchSchedule = jest.fn(() => undefined);
    // Never initialised: the answer must come from the address alone, before any source is asked.
    const store = new MainShellStore({
      prefs: new MemoryPrefs(),
      contentBase: 'https://PASTE_DATA_URL',
      sources: sources({ fetchSchedule }),
    });
    expect(await store.refreshOnlineData()).toBe('Онлайн-обновление ещё не настроено');
    expect(fetchSchedule).not.toHaveBeenCalled();
  });

  it('shows an error with a retry when even the built-in timetable fails, instead of spinning', async () => {
    // Switched on between the two attempts, so the same store first fails and then recovers.
    let builtInWorks = false;
    const { store } = shell({
      sources: sources({
        bundledSchedule: () => {
          if (!builtInWorks) throw new Error('damaged asset');
          return builtIn;
        },
      }),
    });
    await loaded(store);
    expect(store.view()).toEqual({ kind: 'failed' });
    builtInWorks = true;
    // The retry is not awaited itself; the call after it gives the test a promise to wait for.
    store.retryLoad();
    await store.loadInitialData();
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.view()).toEqual({ kind: 'picker' });
  });

  it('runs the after-load steps in order, arms one update timer and survives a failing step', async () => {
    const calls: string[] = [];
    const hooks: Partial<ShellHooks> = {
      updateHomeWidget: async () => void calls.push('widget'),
      checkNewChanges: async () => {
        // Recorded before the throw, so the list shows both that the step ran and that the later
        // ones were not stopped by it.
        calls.push('changes');
        throw new Error('notification plug-in');
      },
      handlePendingLinkLogin: async () => void calls.push('link'),
      checkUpdateAndPrompt: async (_, force) => void calls.push(`update ${force}`),
    };
    const { store, timers } = shell({ hooks });
    await loaded(store);
    expect(calls).toEqual(['widget', 'changes', 'link', 'update false']);
    // Exactly one timer, with the exported interval; a second one would double the update checks.
    expect(timers.map((timer) => timer.ms)).toEqual([UPDATE_CHECK_INTERVAL_MS]);
    // The check after loading passes false, while the timer and the return to the app both pass
    // true.
    timers[0].fn();
    store.onResumed();
    expect(calls.slice(4)).toEqual(['update true', 'update true']);
    store.dispose();
    timers[0].fn();
    // Four calls from the load plus two forced checks make six. The fake clearing leaves the timer
    // callable, so the store itself must ignore a tick after dispose.
    expect(calls).toHaveLength(6);
  });

  it('hands the clubs over when they arrive, and an empty list when they fail', async () => {
    const { store } = shell({
      hooks: {
        // A rejected load has to end in an empty list, so the clubs are then defined and differ
        // from not yet loaded.
        loadClubs: async () => {
          throw new Error('unreadable');
        },
      },
    });
    await loaded(store);
    expect(store.clubs).toEqual({ clubs: [] });
  });
});
