import { tree } from '../../test/replies';
import { parseChangesData } from '../timetable/changesData';
import { expectObject, parseJson } from '../util/json';
import {
  alertingUnread,
  backIn,
  changesBadgeCount,
  chatBadgeText,
  chatTabIndex,
  clampTabIndex,
  homeTabsFor,
  initialTabHistory,
  selectTabIn,
  shouldAlert,
  sumAlertUnread,
  sumUnread,
  type TabHistory,
} from './homeTabsLogic';

const labels = (roles: string[]) => homeTabsFor(roles).map((tab) => tab.label);

describe('the tabs an account sees', () => {
  it.each([
    ['a guest', []],
    ['a teacher', ['teacher', 'curator']],
    ['a dispatcher', ['dispatcher']],
  ])('%s has all six, chat at 4', (_who, roles) => {
    expect(labels(roles)).toEqual(['Расписание', 'Замены', 'Кабинеты', 'Лента', 'Чат', 'Профиль']);
    expect(labels(roles)[chatTabIndex(roles)]).toBe('Чат');
  });

  it('a student has no rooms tab and chat at 3', () => {
    expect(labels(['student'])).toEqual(['Расписание', 'Замены', 'Лента', 'Чат', 'Профиль']);
    expect(chatTabIndex(['student'])).toBe(3);
  });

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
    expect(state).toEqual({ selectedTab: 1, tabHistory: [0, 1, 0, 1] });
    expect(walk(state)).toEqual([0, 1, 0, 'leaves']);
    expect(walk([1, 0, 4].reduce(selectTabIn, initialTabHistory))).toEqual([0, 1, 0, 'leaves']);
  });

  it('adds nothing when the tab shown is selected again', () => {
    const state = selectTabIn(initialTabHistory, 3);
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

describe('the badges', () => {
  const G = '301-КИСП-24';
  const day = (date: string, groups = [G]) => ({ date, items: [{ tape: 1, groups, subject: 'Химия' }] });
  const changes = parseChangesData(
    JSON.stringify({
      sets: [
        day('2026-12-20'),
        day('2026-12-21'),
        day('2026-12-22'),
        day('2026-12-22', ['160-ТМ']),
        { date: '2026-12-23', items: [] },
        day('21.12.2026'),
        day(''),
        day('2026-02-30'),
      ],
    }),
  );

  it.each([
    ['in the morning', new Date(2026, 11, 21, 9, 0), 2],
    // read as UTC midnight, yesterday would still count here east of Greenwich
    ['just after midnight', new Date(2026, 11, 21, 0, 30), 2],
    ['late in the evening', new Date(2026, 11, 21, 23, 59), 2],
    ['the next day', new Date(2026, 11, 22, 0, 0), 1],
    ['a day later still', new Date(2026, 11, 23, 0, 0), 0],
  ])('counts the group’s days from today on, %s', (_when, now, expected) => {
    expect(changesBadgeCount(changes, G, now)).toBe(expected);
  });

  it('keeps today counted through a 25-hour day of daylight saving', () => {
    // Under a daylight-saving zone this day has 25 hours: its midnight is more than 24 hours ago at 23:30.
    const fallBack = parseChangesData(JSON.stringify({ sets: [day('2026-10-25')] }));
    expect(changesBadgeCount(fallBack, G, new Date(2026, 9, 25, 23, 30))).toBe(1);
    expect(changesBadgeCount(fallBack, G, new Date(2026, 9, 26, 0, 10))).toBe(0);
  });

  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%i unread show %s on the chat tab', (count, text) => {
    expect(chatBadgeText(count)).toBe(text);
  });
});
