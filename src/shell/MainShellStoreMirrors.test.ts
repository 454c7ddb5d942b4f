/*
 * Checks the first screen against a real HTTP server whose mirrors hang or answer late, with the
 * app's own source chain between the server and the store. Before each test the prefs are made
 * anew and the mirrors steered; start() then builds and starts a store, and until() polls it and
 * measures how long a state took to appear. The elapsed time tells which path was taken: under the
 * grace time for a cached copy or a quick mirror, between grace and limit for the built-in copy,
 * beyond the limit for the second mirror. These are real timers, so the delays must stay well
 * apart.
 */
import { testClub } from '../../test/clubFixtures';
import { FakeClock } from '../../test/fakes';
import { TestServer } from '../../demo/server';
import { builtIn, changes, lesson, shell } from '../../test/mainShellSetup';
import { fetchHttp } from '../platform/http';
import { MemoryPrefs } from '../platform/prefs';
import { cacheKey, contentEnv } from '../services/content';
import { shellSourcesOver } from './shellSources';
import type { ShellSteps } from '../services/feature';
import type { ClubList, ScheduleData } from '../timetable';
import type { ShellSources } from './shellData';

describe('the first screen over mirrors that hang', () => {
  // Handed to contentEnv as the time limit; the hanging mirror has to use it up before the next
  // one is asked.
  const LIMIT_MS = 1000;
  // Kept far below the limit, so a built-in copy shown after about 200 ms cannot be mistaken for
  // the second mirror's answer at about 1000 + 300 ms.
  const GRACE_MS = 200;
  const groupsOf = (data: ScheduleData | undefined) => [...(data?.groups.keys() ?? [])];
  const file = (value: object) => ({ body: JSON.stringify(value), contentType: 'application/json' });
  // The cached and the fresh copy have differently named groups, so the first key alone tells
  // which one is on the screen.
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
    // Drops what the previous test left on the shared server before the new delays are set.
    server.reset();
    for (const name of ['schedule.json', 'changes.json']) server.steer(`/base/${name}`, { hang: true });
    server.steer('/raw/schedule.json', { ...file(freshSchedule), delayMs: 300 });
    server.steer('/raw/changes.json', { ...file(freshChanges), delayMs: 300 });
  }

  function start(
    overrides: Partial<ShellSources> = {},
    extra: { steps?: ShellSteps[]; loadClubs?: () => Promise<ClubList> } = {},
  ) {
    // Reads the outer prefs at the time of the call, so a test must fill its cache entries before
    // start().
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
        // The built-in copies come from fixtures, while fetching and caching stay real; overrides
        // are spread after them and win.
        bundledSchedule: () => builtIn,
        bundledChanges: () => changes,
        ...overrides,
      },
      ...extra,
      graceMs: GRACE_MS,
    });
    // Taken before init(), so the measured times include the whole load.
    const started = Date.now();
    store.init();
    return { store, started };
  }

  /** Waits for the condition; gives the milliseconds it took from `started`. */
  async function until(condition: () => boolean, started: number): Promise<number> {
    while (!condition()) {
      // Gives up after 4000 ms, so a state that never comes fails with an error instead of polling
      // on.
      if (Date.now() - started > 4 * LIMIT_MS) throw new Error('never happened');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return Date.now() - started;
  }

  beforeEach(() => {
    // This group exists in the cached timetable but not in the mirror's, so replacing the copy
    // also changes the page.
    prefs = new MemoryPrefs({ group: 'из-кэша' });
    steerMirrors();
  });

  it('shows a returning student the cached copy at once and the mirror’s copy when it answers', async () => {
    prefs.setString(cacheKey('schedule.json'), JSON.stringify(cachedSchedule));
    prefs.setString(cacheKey('changes.json'), JSON.stringify(cachedChanges));
    // The time has no zone and is expected back as local time; in the Date below, month 11 is
    // December.
    prefs.setString(cacheKey('changes.json') + '_at', '2026-12-21T08:00:00.000');
    const { store, started } = start();

    // A cached copy does not wait for the grace time, so it has to be there within 200 ms.
    expect(await until(() => store.timetable !== undefined, started)).toBeLessThan(GRACE_MS);
    expect(groupsOf(store.timetable)).toEqual(['из-кэша']);
    expect(store.view()).toEqual({ kind: 'tabs', group: 'из-кэша' });
    expect(store.substitutions?.sets.map((day) => day.date)).toEqual(['2026-12-20']);
    expect(store.substitutionsOrigin).toEqual({ from: 'cache', at: new Date(2026, 11, 21, 8, 0) });
    // side by side: the substitutions are asked while the timetable's first mirror still hangs
    await until(() => server.requestsTo('/base/changes.json').length === 1, started);
    // The second mirror has not been asked for the timetable yet, which proves that the first one
    // is still holding that request.
    expect(server.requestsTo('/raw/schedule.json')).toHaveLength(0);

    const fresh = await until(() => groupsOf(store.timetable)[0] === 'с-зеркала', started);
    // The fresh copy cannot come sooner than the first mirror's limit, as the second is asked
    // after it.
    expect(fresh).toBeGreaterThanOrEqual(LIMIT_MS);
    await until(() => store.substitutions?.sets[0]?.date === '2026-12-22', started);
    expect(store.substitutionsOrigin).toEqual({ from: 'mirror' });
    // The stored group is missing from the new timetable, so the tabs give way to the picker.
    expect(store.view()).toEqual({ kind: 'picker' });
    // The mirror's answer has also replaced the cached text, ready for the next start.
    expect(prefs.getString(cacheKey('schedule.json'))).toBe(JSON.stringify(freshSchedule));
    store.dispose();
  });

  it('shows a cached timetable at once without cached substitutions, with the built-in ones until the mirror’s', async () => {
    prefs.setString(cacheKey('schedule.json'), JSON.stringify(cachedSchedule));
    const { store, started } = start();

    // The load waits for both first copies, so substitutions that sat out the grace time would
    // delay the timetable as well. The cached timetable ends their wait early.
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
    // The 5 ms allow for the timer and Date.now() rounding differently.
    expect(shownAfter).toBeGreaterThanOrEqual(GRACE_MS - 5);
    expect(shownAfter).toBeLessThan(LIMIT_MS);
    expect(store.timetable?.groups.has('301-КИСП-24')).toBe(true);
    expect(store.substitutions).toBe(changes);
    expect(store.substitutionsBuiltIn).toBe(true);
    // The stored group is not among the built-in ones, so the student is asked to choose.
    expect(store.view()).toEqual({ kind: 'picker' });

    await until(() => groupsOf(store.timetable)[0] === 'с-зеркала', started);
    // Timetable and substitutions are replaced by separate promises in no fixed order, so each is
    // waited for by itself.
    await until(() => store.substitutions?.sets[0]?.date === '2026-12-22', started);
    expect(store.substitutionsBuiltIn).toBe(false);
    store.dispose();
  });

  it('puts a late mirror copy in place of the error when the built-in timetable cannot be read', async () => {
    // At about 1000 + 600 ms the timetable now comes after the substitutions at about 1300 ms,
    // which leaves a gap to check the error in.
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
    // Without a timetable the after-load steps do not run at all.
    expect(steps).toEqual([]);
    // the mirror's substitutions alone do not hide the error behind a spinner
    await until(() => store.substitutions?.sets[0]?.date === '2026-12-22', started);
    // takeFresh clears loadFailed when there is a timetable, so the view stays on the error.
    expect(store.view()).toEqual({ kind: 'failed' });

    await until(() => store.timetable !== undefined, started);
    expect(store.view()).toEqual({ kind: 'picker' });
    expect(groupsOf(store.timetable)).toEqual(['с-зеркала']);
    await until(() => steps.includes('update'), started);
    // The late copy is the first timetable here, so it runs the after-load steps instead of
    // afterChange; running both would write the widget twice.
    expect(steps).toEqual(['widget с-зеркала', 'update']);
    // The clubs are loaded on this late path too, not just after a normal start.
    expect(store.clubs.clubs).toHaveLength(1);
    store.dispose();
  });

  it('shows a first start the mirror’s copy without the built-in one when it answers within the grace time', async () => {
    // Removes the hang and the delays, so the first mirror answers straight from the files below.
    server.clearSteering();
    server.file('/base/schedule.json', JSON.stringify(freshSchedule));
    server.file('/base/changes.json', JSON.stringify(freshChanges));
    const { store, started } = start();
    const seen: string[][] = [];
    // Subscribing after init() misses nothing, because the load awaits its sources before the
    // first notify.
    store.subscribe(() => seen.push(groupsOf(store.timetable)));
    expect(await until(() => store.timetable !== undefined, started)).toBeLessThan(GRACE_MS);
    // The first redraw already has the mirror's copy, so the built-in one was not drawn before it.
    expect(seen[0]).toEqual(['с-зеркала']);
    expect(store.timetableOrigin).toEqual({ from: 'mirror' });
    store.dispose();
  });
});
