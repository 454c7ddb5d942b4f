/*
 * Runs MainShellStore in Jest over in-memory prefs and hand-written sources, and checks which
 * page, copy and message it ends up with. Most tests build a store with shell(), replace the
 * sources or steps they care about, bring it up with loaded(), then read its public fields and
 * view(). Others subscribe to the redraws, because the order of first frame, built-in Saturday and
 * late data matters as much as the final state. Refresh tests swap the sources after the load, so
 * that the first copy and the refreshed one come from different answers.
 */
import { MemoryPrefs } from '../platform/prefs';
import type { ShellSteps } from '../services/feature';
import type { ScheduleData } from '../timetable';
import { builtIn, builtInPlain, changes, lesson, schedule, shell, sources } from '../../test/mainShellSetup';
import { MainShellStore, UPDATE_CHECK_INTERVAL_MS } from './MainShellStore';
import { mergeSaturday } from './shellData';

/**
 * One group has an empty Saturday and the other has its own, so a merge must fill the first and
 * leave the second alone.
 */
const mirrorCopy = schedule({
  '301-КИСП-24': { ПОНЕДЕЛЬНИК: { '1': lesson('Информатика') }, СУББОТА: {} },
  '160-ТМ': { ПОНЕДЕЛЬНИК: { '1': lesson('Черчение') }, СУББОТА: { '3': lesson('Литература') } },
});

/**
 * init() already starts the load, so the explicit loadInitialData() call finds it in progress and
 * returns at once.
 */
async function loaded(store: MainShellStore) {
  store.init();
  await store.loadInitialData();
  // This turn of the event loop is what lets the load finish: sources that answer immediately
  // settle in microtasks, which all run before setImmediate fires.
  await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Flattens the lessons of all Saturday periods into subject names; a missing group or day gives an
 * empty list, the same as an empty Saturday.
 */
const saturday = (data: ScheduleData | undefined, group: string) =>
  [...(data?.groups.get(group)?.get('СУББОТА')?.values() ?? [])].flat().map((entry) => entry.subject);

describe('main data shell', () => {
  it('starts offline on the built-in copies and asks for a group', async () => {
    const { store } = shell();
    // Before init() there is neither a timetable nor a failure, which shellView reads as loading.
    expect(store.view()).toEqual({ kind: 'loading' });
    await loaded(store);
    expect(store.timetable).toBeDefined();
    expect(store.substitutions).toBe(changes);
    expect(store.substitutionsBuiltIn).toBe(true);
    expect(store.view()).toEqual({ kind: 'picker' });
  });

  // The stored name must match a key of the timetable's groups exactly; a miss leads to the picker
  // rather than to an error.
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
    const { store } = shell({
      prefs,
      steps: [{ afterLoad: updateHomeWidget, afterChange: updateHomeWidget }],
    });
    await loaded(store);
    await store.selectGroup('301-КИСП-24');
    expect(prefs.getString('group')).toBe('301-КИСП-24');
    expect(store.view()).toEqual({ kind: 'tabs', group: '301-КИСП-24' });
    // One call comes from afterLoad and one from the afterChange that selectGroup awaits, so both
    // have run by now.
    expect(updateHomeWidget).toHaveBeenCalledTimes(2);
  });

  it('merges the built-in Saturday into the initial mirror copy only', async () => {
    // The source reads this variable at each call, so reassigning it below changes what the
    // refresh receives.
    let mirror = mirrorCopy;
    const { store } = shell({ sources: sources({ fetchSchedule: () => mirror }) });
    await loaded(store);
    expect(saturday(store.timetable, '301-КИСП-24')).toEqual(['Физика']);
    expect(saturday(store.timetable, '160-ТМ')).toEqual(['Литература']);
    // The merge walks the built-in groups but skips those the loaded copy lacks, so it can fill a
    // Saturday and never add a group.
    expect(store.timetable?.groups.has('только-встроенная')).toBe(false);

    // A refresh puts the mirror's copy in place as it came, without withBuiltInSaturday, so the
    // missing Saturday stays empty.
    mirror = schedule({ '301-КИСП-24': { ПОНЕДЕЛЬНИК: { '1': lesson('Информатика') } } });
    expect(await store.refreshOnlineData()).toBe('Данные обновлены');
    expect(saturday(store.timetable, '301-КИСП-24')).toEqual([]);
  });

  it('reads the built-in copy only after the first frame on a day that is not a Saturday', async () => {
    const reads: string[] = [];
    const frames: string[] = [];
    const { store } = shell({
      sources: sources({
        fetchSchedule: () => mirrorCopy,
        bundledSchedule: () => {
          reads.push('built-in');
          return builtIn;
        },
      }),
      // Together with a copy that is not the built-in one, this makes the store notify first and
      // merge in mergeSaturdayLater.
      saturdayAfterFirstFrame: () => true,
    });
    // each redraw: the group's Saturday and how often the built-in copy was read by then
    store.subscribe(() =>
      frames.push(`${saturday(store.timetable, '301-КИСП-24').join() || '—'} after ${reads.length} reads`),
    );
    store.init();
    // Node has no animation frames, so the store falls back to a zero timeout for the next frame;
    // a real wait is needed here, as setImmediate could fire before that timeout.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // the first frame has the mirror's copy as it is, drawn before the built-in copy is read
    expect(frames[0]).toBe('— after 0 reads');
    expect(frames.at(-1)).toBe('Физика after 1 reads');
    expect(reads).toEqual(['built-in']);
    expect(saturday(store.timetable, '301-КИСП-24')).toEqual(['Физика']);
    expect(saturday(store.timetable, '160-ТМ')).toEqual(['Литература']);
  });

  it('never reads the built-in copy for a copy whose every group has its Saturday', async () => {
    const reads: string[] = [];
    // With a filled Saturday in its single group, withBuiltInSaturday returns before it touches
    // the bundled source.
    const full = schedule({
      '301-КИСП-24': { ПОНЕДЕЛЬНИК: { '1': lesson('Информатика') }, СУББОТА: { '2': lesson('Право') } },
    });
    const { store } = shell({
      sources: sources({
        fetchSchedule: () => full,
        bundledSchedule: () => {
          reads.push('built-in');
          return builtIn;
        },
      }),
      // Without the delay the merge is considered before the first frame, the path on which an
      // unneeded read would hold up the screen.
      saturdayAfterFirstFrame: () => false,
    });
    await loaded(store);
    // Leaves time for a late read to show itself before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(saturday(store.timetable, '301-КИСП-24')).toEqual(['Право']);
    expect(reads).toEqual([]);
  });

  it('merges the built-in Saturday before the first frame on a Saturday', async () => {
    const { store } = shell({
      sources: sources({ fetchSchedule: () => mirrorCopy }),
      saturdayAfterFirstFrame: () => false,
    });
    const frames: string[] = [];
    store.subscribe(() => frames.push(saturday(store.timetable, '301-КИСП-24').join() || '—'));
    await loaded(store);
    // The first redraw already has the lesson, since the load awaits the merge before it sets the
    // timetable and notifies.
    expect(frames[0]).toBe('Физика');
  });

  it('never changes the shared built-in object', () => {
    // The plain form is compared because JSON.stringify writes a Map as {}, which would hide a
    // change to its entries.
    const before = JSON.stringify(builtInPlain);
    const merged = mergeSaturday(mirrorCopy, builtIn);
    expect(merged).not.toBe(mirrorCopy);
    // mergeSaturday copies the groups map and the week it fills, so the loaded copy keeps its
    // empty Saturday too.
    expect(saturday(mirrorCopy, '301-КИСП-24')).toEqual([]);
    expect(JSON.stringify(builtInPlain)).toBe(before);
    expect(saturday(builtIn, '301-КИСП-24')).toEqual(['Физика']);
  });

  it('falls back from the mirrors to the cache, then to the built-in copy', async () => {
    const cached = schedule({ 'из-кэша': { ПОНЕДЕЛЬНИК: { '1': lesson('Право') } } });
    const { store } = shell({
      sources: sources({
        // The throw is synchronous, yet safely() catches it because the source is called inside
        // its try; the mirrors then count as having nothing.
        fetchSchedule: () => {
          throw new Error('offline');
        },
        cachedSchedule: () => cached,
      }),
    });
    await loaded(store);
    // firstCopy shows a cached copy without waiting for the mirrors, and as their later answer is
    // undefined, nothing replaces it. The Saturday merge adds no groups, so the cached key stands
    // alone.
    expect([...store.timetable!.groups.keys()]).toEqual(['из-кэша']);
  });

  // The message tells which copy stays on the screen.
  it.each([
    [
      'nothing reachable over the built-in copy',
      undefined,
      false,
      'Не удалось обновить: нет связи с GitHub. Показано встроенное расписание',
    ],
    [
      'nothing reachable over the cached copy',
      undefined,
      true,
      'Не удалось обновить: нет связи с GitHub. Показаны сохранённые данные',
    ],
    ['only the timetable', 'new', false, 'Данные обновлены'],
  ])(
    'a manual refresh with %s answers its message and keeps what did not come',
    async (_, sched, cachedCopy, text) => {
      const fresh = schedule({ 'новая-группа': { ПОНЕДЕЛЬНИК: { '1': lesson('Право') } } });
      const { store } = shell({
        sources: sources({ cachedSchedule: () => (cachedCopy ? builtIn : undefined) }),
      });
      await loaded(store);
      const old = store.timetable;
      // Bracket access gets past the private modifier. refreshOnlineData looks the sources up on
      // deps at each call, so the swap affects the refresh and not the load already done.
      store['deps'].sources.fetchSchedule = () => (sched ? fresh : undefined);
      store['deps'].sources.fetchChanges = () => undefined;
      // When both answers are missing, the text depends on timetableOrigin: 'builtIn' in the first
      // row, 'cache' in the second, even though the second row serves the same built-in object.
      expect(await store.refreshOnlineData()).toBe(text);
      // Identity is checked: a refreshed copy is stored without a merge, and a failed refresh
      // leaves the old object in place.
      expect(store.timetable).toBe(sched ? fresh : old);
      expect(store.substitutions).toBe(changes);
    },
  );

  it('asks a manual refresh for the substitutions without waiting for the timetable', async () => {
    const { store } = shell();
    await loaded(store);
    // The executor below puts the real resolver here when the refresh calls fetchSchedule; until
    // then a harmless function satisfies the type.
    let answerSchedule: (value: ScheduleData | undefined) => void = () => undefined;
    const fetchChanges = jest.fn(() => undefined);
    store['deps'].sources.fetchSchedule = () => new Promise((resolve) => (answerSchedule = resolve));
    store['deps'].sources.fetchChanges = fetchChanges;
    const refreshed = store.refreshOnlineData();
    await new Promise((resolve) => setImmediate(resolve));
    // The timetable's promise is still open here, so a refresh that awaited the sources one by one
    // would show zero calls.
    expect(fetchChanges).toHaveBeenCalledTimes(1);
    // Settles the held request so that the refresh ends within the test; with both answers empty
    // it takes the failure path.
    answerSchedule(undefined);
    await refreshed;
  });

  it('does not fetch on a build whose content address is a placeholder', async () => {
    const fetchSchedule = jest.fn(() => undefined);
    // Built directly to set the content address. The placeholder check comes before any source is
    // called, and it works without init().
    const store = new MainShellStore({
      prefs: new MemoryPrefs(),
      contentBase: 'https://PASTE_DATA_URL',
      sources: sources({ fetchSchedule }),
    });
    expect(await store.refreshOnlineData()).toBe('Онлайн-обновление ещё не настроено');
    expect(fetchSchedule).not.toHaveBeenCalled();
  });

  it('shows an error with a retry when even the built-in timetable fails, instead of spinning', async () => {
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
    // The error from the bundled source becomes undefined, so the load ends with no copy and sets
    // loadFailed.
    expect(store.view()).toEqual({ kind: 'failed' });
    builtInWorks = true;
    // retryLoad() clears the flag and starts a new load, which can run because the failed one
    // released its loading guard in finally. The next call returns at once, and the wait after it
    // lets the retry finish.
    store.retryLoad();
    await store.loadInitialData();
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.view()).toEqual({ kind: 'picker' });
  });

  it('runs the after-load steps in order, arms one update timer and survives a failing step', async () => {
    const calls: string[] = [];
    const widget = async () => void calls.push('widget');
    // Records the force flag, so the calls show which hook ran: false after the load, true on a
    // tick or a return.
    const update = (force: boolean) => async () => void calls.push(`update ${force}`);
    const steps: ShellSteps[] = [
      { afterLoad: widget, onReturn: widget, inBackground: widget },
      {
        afterLoad: async () => {
          calls.push('changes');
          throw new Error('notification plug-in');
        },
      },
      { afterLoad: async () => void calls.push('link') },
      { afterLoad: update(false), onReturn: update(true), inBackground: update(true) },
    ];
    const { store, timers } = shell({ steps });
    await loaded(store);
    // afterLoad awaits the steps one by one and swallows a failure, so the step that throws after
    // 'changes' does not stop 'link' or the update.
    expect(calls).toEqual(['widget', 'changes', 'link', 'update false']);
    expect(timers.map((timer) => timer.ms)).toEqual([UPDATE_CHECK_INTERVAL_MS]);
    // the widget's lesson is written anew at each tick and return, with the forced update check
    timers[0].fn();
    store.onResumed();
    // The first four calls belong to the load. The tick and the return add two each, recorded
    // without waiting because catchUp starts the steps synchronously.
    expect(calls.slice(4)).toEqual(['widget', 'update true', 'widget', 'update true']);
    store.dispose();
    // The recorded callback can still be called by hand after dispose(); catchUp checks that the
    // shell is shown, so the total stays 4 + 2 + 2 = 8.
    timers[0].fn();
    store.onResumed();
    expect(calls).toHaveLength(8);
  });

  it('ends the listening for links when it goes, also a listening that starts after it went', async () => {
    const stops: string[] = [];
    let release!: () => void;
    const late = new Promise<void>((resolve) => (release = resolve));
    let starts = 0;
    const { store } = shell({
      steps: [
        {
          onStart: async () => {
            const start = ++starts;
            // Holds back the first listening alone, so it finishes after the second one.
            if (start === 1) await late;
            return () => void stops.push(`stop ${start}`);
          },
        },
      ],
    });
    // started, gone before the listening began, started again (as strict mode does)
    store.init();
    store.dispose();
    store.init();
    await new Promise((resolve) => setImmediate(resolve));
    release();
    await new Promise((resolve) => setImmediate(resolve));
    // When the first listening arrives the shell is shown again, so that flag could not tell it is
    // stale. Its start number 1 no longer equals the counter's 2, and it is stopped at once.
    expect(stops).toEqual(['stop 1']);
    store.dispose();
    // The second listening was kept in the store's list, which dispose() runs and then empties.
    expect(stops).toEqual(['stop 1', 'stop 2']);
  });

  it('hands the clubs over when they arrive, and an empty list when they fail', async () => {
    const { store } = shell({
      loadClubs: async () => {
        throw new Error('unreadable');
      },
    });
    await loaded(store);
    // The clubs load beside the after-load steps and is not awaited; its rejection is turned into
    // the empty list before it reaches the store.
    expect(store.clubs).toEqual({ clubs: [] });
  });
});
