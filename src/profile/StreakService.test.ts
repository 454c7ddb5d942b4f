/*
 * Runs StreakService against a store in memory, a clock the test sets and a demo REST server, and
 * checks its two ways of keeping a streak. A guest's check-in is worked out on the device and
 * written to the preferences, while a signed-in user's comes from the server and stays in memory.
 * Which way is taken depends on whether the API client holds a token, so the two helpers differ
 * only in a login. The service reads nothing when built, so tests that need stored values call
 * loadStreakState first.
 */
import { testApiClient } from '../../test/apiTestClient';
import { failWritesOf, FakeClock, MemoryPrefs } from '../../test/fakes';
import { failures, RestServer } from '../../demo/restServer';
import { ProfileKeys } from './prefKeys';
import { StreakService } from './StreakService';

/**
 * One server serves the whole suite. Tests change its streaks, its date and its replies, so they
 * rely on the reset before each of them.
 */
let rest: RestServer;
beforeAll(async () => {
  rest = await RestServer.start();
});
afterAll(() => rest.close());
beforeEach(() => rest.reset());

/**
 * Months in Date count from zero, so 11 is December and the default moment is 21 December 2026,
 * 09:00 device time. No login happens here, which sends check-ins down the guest branch.
 */
function guest(stored: Record<string, string | number> = {}, now = new Date(2026, 11, 21, 9)) {
  const prefs = new MemoryPrefs(stored);
  const clock = new FakeClock(now);
  const { api } = testApiClient(rest.apiBase);
  const streak = new StreakService({ prefs, clock, api });
  return { prefs, clock, api, streak };
}

async function signedIn(now = new Date(2026, 11, 21, 9)) {
  // The login goes through the same client the service already holds, so the service sees the
  // token on its next call.
  const made = guest({}, now);
  await made.api.teacherLogin('ivanova', { password: 'mel-2026' });
  // Without a token a refresh returns silently and a check-in takes the guest branch, so a failed
  // login would show up later as a puzzling streak mismatch. This stops it here.
  expect(made.api.hasToken()).toBe(true);
  return made;
}

/**
 * Copies the values into a plain object: a snapshot taken earlier stays as it was when the service
 * changes, and the comparison leaves out its dependencies and listeners.
 */
const fields = (s: StreakService) => ({ lastDate: s.lastDate, count: s.count, best: s.best });

describe('a guest', () => {
  it('loads the stored streak; absent keys give nothing and zeros', async () => {
    const { streak } = guest({
      [ProfileKeys.streakLastDate]: '2026-12-20',
      [ProfileKeys.streakCount]: 4,
      [ProfileKeys.streakBest]: 9,
    });
    await streak.loadStreakState();
    expect(fields(streak)).toEqual({ lastDate: '2026-12-20', count: 4, best: 9 });
    // The last day is the 20th and the clock says the 21st: today is not counted yet, but
    // yesterday's streak of 4 still stands because it can be continued today.
    expect([streak.currentStreak(), streak.streakBroken(), streak.isCountedToday()]).toEqual([
      4,
      false,
      false,
    ]);

    const empty = guest().streak;
    await empty.loadStreakState();
    expect(fields(empty)).toEqual({ lastDate: undefined, count: 0, best: 0 });
  });

  // Today is the 21st. From yesterday, 4 becomes 5 and lifts best from 4 to 5; after a gap the
  // count restarts at 1 and best stays 8; with no last day the first check-in gives 1 and 1.
  it.each([
    // lastDate, count and best before, count and best after
    ['yesterday', '2026-12-20', 4, 4, 5, 5],
    ['two days back', '2026-12-19', 4, 8, 1, 8],
    ['never', undefined, 0, 0, 1, 1],
  ])('checking in after %s', async (_, lastDate, count, best, after, bestAfter) => {
    const stored: Record<string, string | number> = {
      [ProfileKeys.streakCount]: count,
      [ProfileKeys.streakBest]: best,
    };
    // For "never" the key is left out altogether, as in a store that has not been written to,
    // rather than set to an undefined value.
    if (lastDate) stored[ProfileKeys.streakLastDate] = lastDate;
    const { streak, prefs } = guest(stored);
    await streak.loadStreakState();
    // The guest's day comes from this argument, not from the clock. Its hour differs from the
    // clock's 09:00, but both fall on the 21st.
    await expect(streak.streakCheckIn(new Date(2026, 11, 21, 18))).resolves.toBe(true);
    expect(fields(streak)).toEqual({ lastDate: '2026-12-21', count: after, best: bestAfter });
    // Best is written even when it did not change, as the 8 in the second row.
    expect([
      prefs.getString(ProfileKeys.streakLastDate),
      prefs.getInt(ProfileKeys.streakCount),
      prefs.getInt(ProfileKeys.streakBest),
    ]).toEqual(['2026-12-21', after, bestAfter]);
    expect(streak.isCountedToday()).toBe(true);
  });

  it('writes the three keys in turn and notifies once, after the last', async () => {
    const { streak, prefs } = guest();
    await streak.loadStreakState();
    const order: string[] = [];
    // The real methods are bound before spying. Calling prefs.setString from inside the mock would
    // reach the mock again and never end.
    const setString = prefs.setString.bind(prefs);
    const setInt = prefs.setInt.bind(prefs);
    // The comma expression records the key, then hands back the real write's result for the
    // service to await.
    jest.spyOn(prefs, 'setString').mockImplementation((k, v) => (order.push(k), setString(k, v)));
    jest.spyOn(prefs, 'setInt').mockImplementation((k, v) => (order.push(k), setInt(k, v)));
    // Subscribed after loading, because loadStreakState notifies too and would put an extra entry
    // at the front.
    streak.subscribe(() => order.push('notify'));

    // Deliberately not awaited. The call runs up to its first await at once, so the day and count
    // are already set in memory when the second press comes; that press finds nothing to do and
    // returns true without writing or notifying.
    const first = streak.streakCheckIn(new Date(2026, 11, 21));
    // a second press during the writes finds the day counted
    await expect(streak.streakCheckIn(new Date(2026, 11, 21))).resolves.toBe(true);
    // The notification is sent in the finally block, so the order is complete only once the first
    // call has settled.
    await first;
    expect(order).toEqual([
      ProfileKeys.streakLastDate,
      ProfileKeys.streakCount,
      ProfileKeys.streakBest,
      'notify',
    ]);
    expect(streak.count).toBe(1);
  });

  it('a second check-in the same day changes nothing and tells nobody', async () => {
    const { streak } = guest({ [ProfileKeys.streakLastDate]: '2026-12-21', [ProfileKeys.streakCount]: 2 });
    await streak.loadStreakState();
    const heard = jest.fn();
    streak.subscribe(heard);
    // True means that the day is counted, not that this call wrote something.
    await expect(streak.streakCheckIn(new Date(2026, 11, 21, 22))).resolves.toBe(true);
    expect(heard).not.toHaveBeenCalled();
    expect(streak.count).toBe(2);
  });

  it('a write that fails still shows the day, and says the check-in was not kept', async () => {
    const { streak, prefs } = guest();
    // The day is the first key written, so its failure also skips the count and best. Memory was
    // set before the writes and is not rolled back, hence the count of 1 next to a false result.
    failWritesOf(prefs, ProfileKeys.streakLastDate);
    await expect(streak.streakCheckIn(new Date(2026, 11, 21))).resolves.toBe(false);
    expect(streak.count).toBe(1);
  });

  it('refreshing without a token asks nothing', async () => {
    const { streak } = guest();
    await streak.refreshStreakFromServer();
    expect(rest.callsTo('GET /streak')).toHaveLength(0);
  });
});

describe('a signed-in user', () => {
  it('takes the server streak and its day, stores nothing, and best never falls', async () => {
    const { streak, prefs } = await signedIn();
    rest.state.streaks.set('u-ivanova', { lastDate: '2026-12-19', count: 6 });
    await streak.refreshStreakFromServer();
    // The count is taken as the server gives it, even with a last day two days old. Best is not in
    // the reply but raised from the count: 6 is above 0.
    expect(fields(streak)).toEqual({ lastDate: '2026-12-19', count: 6, best: 6 });
    expect(streak.serverDate).toBe('2026-12-21');

    rest.state.streaks.set('u-ivanova', { lastDate: '2026-12-20', count: 2 });
    await streak.refreshStreakFromServer();
    // The count may fall from 6 to 2; best is replaced only by a larger count, so it stays 6.
    expect(fields(streak)).toEqual({ lastDate: '2026-12-20', count: 2, best: 6 });
    // The three streak keys share this prefix, so an empty list shows that none was written.
    expect(prefs.keys().filter((key) => key.startsWith('streak'))).toEqual([]);
  });

  it('checks in on the server, which decides the day', async () => {
    const { streak, prefs } = await signedIn();
    rest.state.streaks.set('u-ivanova', { lastDate: '2026-12-20', count: 4 });
    // The date given here is not sent: the request carries no day. The server moves its own record
    // from 4 on the 20th to 5 on the 21st.
    await expect(streak.streakCheckIn(new Date(2026, 11, 21))).resolves.toBe(true);
    expect(rest.callsTo('POST /streak/checkin')).toHaveLength(1);
    expect(fields(streak)).toEqual({ lastDate: '2026-12-21', count: 5, best: 5 });
    expect(streak.isCountedToday()).toBe(true);
    expect(prefs.getString(ProfileKeys.streakLastDate)).toBeUndefined();
  });

  it.each([
    ['an error status', failures.status(503)],
    ['a count as text', { body: { serverDate: '2026-12-21', lastDate: '2026-12-21', count: '7' } }],
    ['a day in another form', { body: { serverDate: '21.12.2026', lastDate: null, count: 7 } }],
    ['a last day that is no date', { body: { serverDate: '2026-12-21', lastDate: 'вчера', count: 7 } }],
  ])('a failed or wrong-typed reply (%s) changes nothing', async (_, reply) => {
    const { streak } = await signedIn();
    rest.state.streaks.set('u-ivanova', { lastDate: '2026-12-20', count: 3 });
    await streak.refreshStreakFromServer();
    // Taken after a good refresh, so there are real values to lose: a count of 3, a last day and a
    // server day.
    const before = { ...fields(streak), serverDate: streak.serverDate };
    // Both endpoints are made to fail because the refresh and the check-in each handle errors on
    // their own: the first swallows them, the second turns them into false.
    rest.fail('GET /streak', reply);
    rest.fail('POST /streak/checkin', reply);
    await streak.refreshStreakFromServer();
    await expect(streak.streakCheckIn(new Date(2026, 11, 21))).resolves.toBe(false);
    expect({ ...fields(streak), serverDate: streak.serverDate }).toEqual(before);
  });

  it("counts the server's day over the device's, until the device's own date moves on", async () => {
    // The device thinks it is still the 20th; the server says the 21st.
    const { streak, clock } = await signedIn(new Date(2026, 11, 20, 23, 50));
    rest.state.streaks.set('u-ivanova', { lastDate: '2026-12-21', count: 3 });
    await streak.refreshStreakFromServer();
    // The reply arrived while the device's day was the 20th. As long as that is still the device's
    // day, the server's 21st is used, and it equals the last day.
    expect([streak.streakTodayKey(), streak.isCountedToday(), streak.currentStreak()]).toEqual([
      '2026-12-21',
      true,
      3,
    ]);

    // Past the device's midnight the reply is stale: today is the device's day again.
    clock.set(new Date(2026, 11, 22, 0, 5));
    // The device's day is now the 22nd, no longer the 20th on which the reply came, so the stored
    // server day is passed over. The last counted day, the 21st, is then yesterday.
    expect(streak.streakTodayKey()).toBe('2026-12-22');
    expect(streak.isCountedToday()).toBe(false);

    // A fresh reply (a return to the app, the pop-up opening) brings the server's day back.
    rest.state.today = '2026-12-22';
    await streak.refreshStreakFromServer();
    expect(streak.streakTodayKey()).toBe('2026-12-22');
    // The new reply still has the 21st as its last day. Seen from the 22nd that is yesterday, so
    // the 3 stands.
    expect(streak.currentStreak()).toBe(3);
  });
});
