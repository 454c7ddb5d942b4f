/*
 * Pins down the rules behind the home screen without rendering it: which page a selected index
 * shows, how the back action walks the visited tabs, and which unread messages count or alert. The
 * history functions return a state and leave the given one alone, so the tests chain them by
 * feeding each result into the next call. The unread tests share one list of threads with
 * malformed values.
 */
import { tree } from '../../test/replies';
import { expectObject, parseJson } from '../util/json';
import {
  alertingUnread,
  backIn,
  clampTabIndex,
  initialTabHistory,
  selectTabIn,
  shouldAlert,
  sumAlertUnread,
  sumUnread,
  type TabHistory,
} from './homeTabsLogic';

describe('the tab shown', () => {
  it.each([
    // selected, tabs, shown
    [5, 5, 4], // the rooms tab went while the profile was selected: the profile (now 4) shows
    [4, 5, 4], // chat was 4 and now 4 is the profile
    [2, 5, 2],
    [0, 6, 0],
  ])('selected %i of %i tabs shows page %i', (selected, count, shown) => {
    expect(clampTabIndex(selected, count)).toBe(shown);
  });
});

describe('the tab history', () => {
  const walk = (state: TabHistory) => {
    const shown: (number | 'leaves')[] = [];
    // Each result goes back into backIn until it returns undefined; every step drops one entry, so
    // the loop ends.
    for (let next = backIn(state); ; next = backIn(state)) {
      if (!next) {
        shown.push('leaves');
        return shown;
      }
      shown.push(next.selectedTab);
      state = next;
    }
  };

  it('walks back through the visited tabs, repeats included, then lets the back action leave', () => {
    const state = [1, 0, 1].reduce(selectTabIn, initialTabHistory);
    // The history starts as [0] and gains 1, 0 and 1, so its last entry is the selected tab.
    expect(state).toEqual({ selectedTab: 1, tabHistory: [0, 1, 0, 1] });
    expect(walk(state)).toEqual([0, 1, 0, 'leaves']);
    expect(walk([1, 0, 4].reduce(selectTabIn, initialTabHistory))).toEqual([0, 1, 0, 'leaves']);
  });

  it('adds nothing when the tab shown is selected again', () => {
    const state = selectTabIn(initialTabHistory, 3);
    // toBe compares identity: the same object must come back, not an equal copy.
    expect(selectTabIn(state, 3)).toBe(state);
    expect(selectTabIn(initialTabHistory, 0)).toBe(initialTabHistory);
    expect(backIn(initialTabHistory)).toBeUndefined();
  });
});

describe('the unread counts', () => {
  const threads = [
    { id: 1, unread: 3 },
    { id: 2, unread: 2.9, muted: true },
    { id: 3, unread: 4, notificationsEnabled: false },
    { id: 4, unread: null, muted: false, notificationsEnabled: true },
    { id: 5 },
    { id: 6, unread: '7', muted: 'true', notificationsEnabled: 0 },
    { id: 7, unread: 1.5, muted: null, notificationsEnabled: null },
  ]
    .map(tree)
    // a literal beyond a double reads as Infinity: no count at all
    .concat(expectObject(parseJson('{"id":8,"unread":1e400}'), 'thread'));

  it('counts every unread message for the badge and only the loud threads for the alert', () => {
    // Threads 1, 2, 3 and 7 give 3, 2, 4 and 1, with 2.9 and 1.5 truncated. The null, the missing
    // count, the string '7' and Infinity give 0.
    expect(sumUnread(threads)).toBe(3 + 2 + 4 + 1);
    // muted and notificationsEnabled count only as the JSON values true and false
    expect(sumAlertUnread(threads)).toBe(3 + 1);
  });

  it.each([
    ['no settings (a failed fetch)', undefined, 4],
    ['no key', {}, 4],
    ['enabled', { notificationsEnabled: true }, 4],
    ['null', { notificationsEnabled: null }, 4],
    ['switched off', { notificationsEnabled: false }, 0],
  ])('the alerting count with %s', (_what, settings, expected) => {
    // The undefined of a failed fetch is passed on as it is, and missing settings leave the alert
    // on.
    expect(alertingUnread(threads, settings && tree(settings))).toBe(expected);
  });

  it.each([
    // previous, alerting, chat shown, alerts
    [0, 2, false, true],
    [2, 2, false, false],
    [3, 2, false, false],
    [0, 2, true, false],
  ])('previous %i, now %i, chat shown %s: alerts %s', (previous, alerting, chatShown, alerts) => {
    expect(shouldAlert(previous, alerting, chatShown)).toBe(alerts);
  });
});
