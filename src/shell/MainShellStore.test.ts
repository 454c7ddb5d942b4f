import { testClub } from '../../test/clubFixtures';
import { FakeClock } from '../../test/fakes';
import { TestServer } from '../../demo/server';
import { shellSources } from '../../test/shellSources';
import { fetchHttp } from '../platform/http';
import { MemoryPrefs } from '../platform/prefs';
import { cacheKey, contentEnv } from '../services/content';
import { shellSourcesOver } from './shellSources';
import type { ShellSteps } from '../services/feature';
import type { ClubList, ScheduleData } from '../timetable';
import { readChangesData } from '../timetable/changesData';
import { readScheduleData } from '../timetable/scheduleData';
import { MainShellStore, UPDATE_CHECK_INTERVAL_MS } from './MainShellStore';
import { mergeSaturday, type ShellSources } from './shellData';

const lesson = (subject: string) => [{ subject, room: '214', teacher: 'Иванов И.И.' }];

function schedule(groups: Record<string, Record<string, Record<string, unknown>>>): ScheduleData {
  return readScheduleData({ effective_from: '01.09.2026', groups });
}

const builtInPlain = {
  effective_from: '01.09.2026',
  groups: {
    '301-КИСП-24': { ПОНЕДЕЛЬНИК: { '1': lesson('Математика') }, СУББОТА: { '2': lesson('Физика') } },
    '160-ТМ': { ПОНЕДЕЛЬНИК: { '1': lesson('Черчение') }, СУББОТА: { '1': lesson('Химия') } },
    'только-встроенная': { СУББОТА: { '1': lesson('История') } },
  },
};
const builtIn = readScheduleData(builtInPlain);

const mirrorCopy = schedule({
  '301-КИСП-24': { ПОНЕДЕЛЬНИК: { '1': lesson('Информатика') }, СУББОТА: {} },
  '160-ТМ': { ПОНЕДЕЛЬНИК: { '1': lesson('Черчение') }, СУББОТА: { '3': lesson('Литература') } },
});

const changes = readChangesData({ sets: [{ date: '2026-12-21', items: [] }] });

function sources(overrides: Partial<ShellSources> = {}): ShellSources {
  return shellSources({ bundledSchedule: () => builtIn, bundledChanges: () => changes, ...overrides });
}

function shell(
  options: {
    prefs?: MemoryPrefs;
    sources?: ShellSources;
    steps?: ShellSteps[];
    loadClubs?: () => Promise<ClubList>;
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
    setInterval: (fn, ms) => timers.push({ fn, ms }),
    clearInterval: () => undefined,
    firstScreenGraceMs: options.graceMs,
  });
  return { store, timers };
}

async function loaded(store: MainShellStore) {
  store.init();
  await store.loadInitialData();
  await new Promise((resolve) => setImmediate(resolve));
}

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
    expect(updateHomeWidget).toHaveBeenCalledTimes(2);
  });

  it('merges the built-in Saturday into the initial mirror copy only', async () => {
    let mirror = mirrorCopy;
    const { store } = shell({ sources: sources({ fetchSchedule: () => mirror }) });
    await loaded(store);
    expect(saturday(store.timetable, '301-КИСП-24')).toEqual(['Физика']);
    expect(saturday(store.timetable, '160-ТМ')).toEqual(['Литература']);
    expect(store.timetable?.groups.has('только-встроенная')).toBe(false);

    mirror = schedule({ '301-КИСП-24': { ПОНЕДЕЛЬНИК: { '1': lesson('Информатика') } } });
    expect(await store.refreshOnlineData()).toBe('Данные обновлены');
    expect(saturday(store.timetable, '301-КИСП-24')).toEqual([]);
  });

  it('never changes the shared built-in object', () => {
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
        fetchSchedule: () => {
          throw new Error('offline');
        },
        cachedSchedule: () => cached,
      }),
    });
    await loaded(store);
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
      store['deps'].sources.fetchSchedule = () => (sched ? fresh : undefined);
      store['deps'].sources.fetchChanges = () => undefined;
      expect(await store.refreshOnlineData()).toBe(text);
      expect(store.timetable).toBe(sched ? fresh : old);
      expect(store.substitutions).toBe(changes);
    },
  );

  it('asks a manual refresh for the substitutions without waiting for the timetable', async () => {
    const { store } = shell();
    await loaded(store);
    let answerSchedule: (value: ScheduleData | undefined) => void = () => undefined;
    const fetchChanges = jest.fn(() => undefined);
    store['deps'].sources.fetchSchedule = () => new Promise((resolve) => (answerSchedule = resolve));
    store['deps'].sources.fetchChanges = fetchChanges;
    const refreshed = store.refreshOnlineData();
    await new Promise((resolve) => setImmediate(resolve));
    expect(fetchChanges).toHaveBeenCalledTimes(1);
    answerSchedule(undefined);
    await refreshed;
  });

  it('does not fetch on a build whose content address is a placeholder', async () => {
    const fetchSchedule = jest.fn(() => undefined);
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
    expect(store.view()).toEqual({ kind: 'failed' });
    builtInWorks = true;
    store.retryLoad();
    await store.loadInitialData();
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.view()).toEqual({ kind: 'picker' });
  });

  it('runs the after-load steps in order, arms one update timer and survives a failing step', async () => {
    const calls: string[] = [];
    const widget = async () => void calls.push('widget');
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
    expect(calls).toEqual(['widget', 'changes', 'link', 'update false']);
    expect(timers.map((timer) => timer.ms)).toEqual([UPDATE_CHECK_INTERVAL_MS]);
    // the widget's lesson is written anew at each tick and return, with the forced update check
    timers[0].fn();
    store.onResumed();
    expect(calls.slice(4)).toEqual(['widget', 'update true', 'widget', 'update true']);
    store.dispose();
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
    expect(stops).toEqual(['stop 1']);
    store.dispose();
    expect(stops).toEqual(['stop 1', 'stop 2']);
  });

  it('hands the clubs over when they arrive, and an empty list when they fail', async () => {
    const { store } = shell({
      loadClubs: async () => {
        throw new Error('unreadable');
      },
    });
    await loaded(store);
    expect(store.clubs).toEqual({ clubs: [] });
  });
});

describe('the first screen over mirrors that hang', () => {
  const LIMIT_MS = 1000;
  const GRACE_MS = 200;
  const groupsOf = (data: ScheduleData | undefined) => [...(data?.groups.keys() ?? [])];
  const file = (value: object) => ({ body: JSON.stringify(value), contentType: 'application/json' });
  const cachedSchedule = { groups: { 'из-кэша': { ПОНЕДЕЛЬНИК: { '1': lesson('Право') } } } };
  const freshSchedule = { groups: { 'с-зеркала': { ПОНЕДЕЛЬНИК: { '1': lesson('Физика') } } } };
  const cachedChanges = { sets: [{ date: '2026-12-20', items: [] }] };
  const freshChanges = { sets: [{ date: '2026-12-22', items: [] }] };

  let server: TestServer;
  let prefs: MemoryPrefs;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(() => server.close());

  /** The first mirror hangs past the limit, the second answers a little later. */
  function steerMirrors(): void {
    server.reset();
    for (const name of ['schedule.json', 'changes.json']) server.steer(`/base/${name}`, { hang: true });
    server.steer('/raw/schedule.json', { ...file(freshSchedule), delayMs: 300 });
    server.steer('/raw/changes.json', { ...file(freshChanges), delayMs: 300 });
  }

  function start(
    overrides: Partial<ShellSources> = {},
    extra: { steps?: ShellSteps[]; loadClubs?: () => Promise<ClubList> } = {},
  ) {
    const env = contentEnv(
      { http: fetchHttp, prefs, clock: new FakeClock() },
      {
        contentRaw: `${server.url}/raw`,
        contentBucket: `${server.url}/bucket`,
        contentCdn: `${server.url}/cdn`,
      },
      LIMIT_MS,
    );
    const { store } = shell({
      prefs,
      sources: {
        ...shellSourcesOver(env, `${server.url}/base`),
        bundledSchedule: () => builtIn,
        bundledChanges: () => changes,
        ...overrides,
      },
      ...extra,
      graceMs: GRACE_MS,
    });
    const started = Date.now();
    store.init();
    return { store, started };
  }

  /** Waits for the condition; gives the milliseconds it took from `started`. */
  async function until(condition: () => boolean, started: number): Promise<number> {
    while (!condition()) {
      if (Date.now() - started > 4 * LIMIT_MS) throw new Error('never happened');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return Date.now() - started;
  }

  beforeEach(() => {
    prefs = new MemoryPrefs({ group: 'из-кэша' });
    steerMirrors();
  });

  it('shows a returning student the cached copy at once and the mirror’s copy when it answers', async () => {
    prefs.setString(cacheKey('schedule.json'), JSON.stringify(cachedSchedule));
    prefs.setString(cacheKey('changes.json'), JSON.stringify(cachedChanges));
    prefs.setString(cacheKey('changes.json') + '_at', '2026-12-21T08:00:00.000');
    const { store, started } = start();

    expect(await until(() => store.timetable !== undefined, started)).toBeLessThan(GRACE_MS);
    expect(groupsOf(store.timetable)).toEqual(['из-кэша']);
    expect(store.view()).toEqual({ kind: 'tabs', group: 'из-кэша' });
    expect(store.substitutions?.sets.map((day) => day.date)).toEqual(['2026-12-20']);
    expect(store.substitutionsOrigin).toEqual({ from: 'cache', at: new Date(2026, 11, 21, 8, 0) });
    // side by side: the substitutions are asked while the timetable's first mirror still hangs
    await until(() => server.requestsTo('/base/changes.json').length === 1, started);
    expect(server.requestsTo('/raw/schedule.json')).toHaveLength(0);

    const fresh = await until(() => groupsOf(store.timetable)[0] === 'с-зеркала', started);
    expect(fresh).toBeGreaterThanOrEqual(LIMIT_MS);
    await until(() => store.substitutions?.sets[0]?.date === '2026-12-22', started);
    expect(store.substitutionsOrigin).toEqual({ from: 'mirror' });
    expect(store.view()).toEqual({ kind: 'picker' });
    expect(prefs.getString(cacheKey('schedule.json'))).toBe(JSON.stringify(freshSchedule));
    store.dispose();
  });

  it('shows a cached timetable at once without cached substitutions, with the built-in ones until the mirror’s', async () => {
    prefs.setString(cacheKey('schedule.json'), JSON.stringify(cachedSchedule));
    const { store, started } = start();

    expect(await until(() => store.timetable !== undefined, started)).toBeLessThan(GRACE_MS);
    expect(store.substitutions).toBe(changes);
    expect(store.substitutionsOrigin).toEqual({ from: 'builtIn' });
    await until(() => store.substitutions?.sets[0]?.date === '2026-12-22', started);
    expect(store.substitutionsOrigin).toEqual({ from: 'mirror' });
    store.dispose();
  });

  it('shows a first start the built-in copy after the grace time and the mirror’s copy later', async () => {
    const { store, started } = start();

    const shownAfter = await until(() => store.timetable !== undefined, started);
    expect(shownAfter).toBeGreaterThanOrEqual(GRACE_MS - 5);
    expect(shownAfter).toBeLessThan(LIMIT_MS);
    expect(store.timetable?.groups.has('301-КИСП-24')).toBe(true);
    expect(store.substitutions).toBe(changes);
    expect(store.substitutionsBuiltIn).toBe(true);
    expect(store.view()).toEqual({ kind: 'picker' });

    await until(() => groupsOf(store.timetable)[0] === 'с-зеркала', started);
    await until(() => store.substitutions?.sets[0]?.date === '2026-12-22', started);
    expect(store.substitutionsBuiltIn).toBe(false);
    store.dispose();
  });

  it('puts a late mirror copy in place of the error when the built-in timetable cannot be read', async () => {
    server.steer('/raw/schedule.json', { ...file(freshSchedule), delayMs: 600 });
    const steps: string[] = [];
    const { store, started } = start(
      {
        bundledSchedule: () => {
          throw new Error('damaged asset');
        },
      },
      {
        steps: [
          {
            // as the real widget, which writes nothing without a timetable
            afterLoad: async (shell) => {
              if (shell.timetable) steps.push(`widget ${groupsOf(shell.timetable)}`);
            },
            afterChange: async (shell) => {
              if (shell.timetable) steps.push(`widget ${groupsOf(shell.timetable)}`);
            },
          },
          { afterLoad: async () => void steps.push('update') },
        ],
        loadClubs: async () => ({ clubs: [testClub({})] }),
      },
    );
    await until(() => store.view().kind === 'failed', started);
    expect(steps).toEqual([]);
    // the mirror's substitutions alone do not hide the error behind a spinner
    await until(() => store.substitutions?.sets[0]?.date === '2026-12-22', started);
    expect(store.view()).toEqual({ kind: 'failed' });

    await until(() => store.timetable !== undefined, started);
    expect(store.view()).toEqual({ kind: 'picker' });
    expect(groupsOf(store.timetable)).toEqual(['с-зеркала']);
    await until(() => steps.includes('update'), started);
    expect(steps).toEqual(['widget с-зеркала', 'update']);
    expect(store.clubs.clubs).toHaveLength(1);
    store.dispose();
  });

  it('shows a first start the mirror’s copy without the built-in one when it answers within the grace time', async () => {
    server.clearSteering();
    server.file('/base/schedule.json', JSON.stringify(freshSchedule));
    server.file('/base/changes.json', JSON.stringify(freshChanges));
    const { store, started } = start();
    const seen: string[][] = [];
    store.subscribe(() => seen.push(groupsOf(store.timetable)));
    expect(await until(() => store.timetable !== undefined, started)).toBeLessThan(GRACE_MS);
    expect(seen[0]).toEqual(['с-зеркала']);
    expect(store.timetableOrigin).toEqual({ from: 'mirror' });
    store.dispose();
  });
});
