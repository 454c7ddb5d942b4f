import { testApiClient } from '../../test/apiTestClient';
import { failures, RestServer } from '../../demo/restServer';
import { tree } from '../../test/replies';
import { expectObject, parseJson } from '../util/json';
import { alertingUnread, ChatUnreadPoll, shouldAlert, sumAlertUnread, sumUnread } from './chatUnreadPoll';

let rest: RestServer;
beforeAll(async () => {
  rest = await RestServer.start();
});
afterAll(() => rest.close());
beforeEach(() => rest.reset());

const G = '301-КИСП-24';

/** The group thread of the fresh server, with these values; plus any other threads. */
function seedThreads(group: Record<string, unknown>, ...direct: Record<string, unknown>[]) {
  const threads = rest.state.chatThreads;
  Object.assign(threads[0], group);
  direct.forEach((thread, i) =>
    threads.push({ id: 10 + i, kind: 'direct', members: ['u-petrov'], ...thread }),
  );
}

/** Resolves once the server has been asked for the threads once more than now. */
async function threadsAsked() {
  const before = rest.callsTo('GET /chat/threads').length;
  while (rest.callsTo('GET /chat/threads').length === before) await new Promise((r) => setTimeout(r, 5));
}

async function setup({ login = true, chatShown = false } = {}) {
  const { api } = testApiClient(rest.apiBase);
  if (login) await api.teacherLogin('petrov', { password: 'stud-301' });
  const ticks: (() => void)[] = [];
  const cleared: unknown[] = [];
  const view = { chatShown };
  const alerts: number[] = [];
  const poll = new ChatUnreadPoll({
    api,
    group: () => G,
    chatShown: () => view.chatShown,
    onNewMessages: () => alerts.push(poll.lastAlertUnread),
    setInterval: (fn, ms) => {
      expect(ms).toBe(30_000);
      ticks.push(fn);
      return ticks.length;
    },
    clearInterval: (handle) => cleared.push(handle),
  });
  // the first poll, as the tabs come on screen
  await poll.start();
  return { api, poll, alerts, view, ticks, cleared };
}

describe('the chat unread poll', () => {
  it('alerts on the first poll for loud unread messages, and not again for the same ones', async () => {
    seedThreads({ unread: 2 }, { unread: 5, muted: true });
    const { poll, alerts } = await setup();
    expect(poll.chatUnread).toBe(7);
    expect(alerts).toEqual([2]);

    await poll.pollChatUnread();
    expect(alerts).toEqual([2]);
    rest.state.chatThreads[0].unread = 3;
    await poll.pollChatUnread();
    expect(alerts).toEqual([2, 3]);
    expect(rest.callsTo('GET /chat/threads')[0].query.get('group')).toBe(G);
  });

  it('alerts again after a failed poll, for the same messages', async () => {
    seedThreads({ unread: 2 });
    const { poll, alerts } = await setup();
    rest.fail('GET /chat/threads', failures.status(500));
    await poll.pollChatUnread();
    expect([poll.chatUnread, poll.lastAlertUnread]).toEqual([0, 0]);
    rest.clearFailures();
    await poll.pollChatUnread();
    expect(poll.chatUnread).toBe(2);
    expect(alerts).toEqual([2, 2]);
  });

  it.each([
    [
      'a thread list of the wrong shape',
      () => rest.fail('GET /chat/threads', failures.body({ threads: 'x' })),
    ],
    ['a reply that is not JSON', () => rest.fail('GET /chat/threads', failures.notJson)],
  ])('takes %s as a failed fetch', async (_what, breakIt) => {
    seedThreads({ unread: 2 });
    breakIt();
    const { poll, alerts } = await setup();
    expect([poll.chatUnread, alerts]).toEqual([0, []]);
  });

  it.each([
    ['chat notifications are off', { notificationsOff: true, chatShown: false }],
    ['the chat tab is shown', { notificationsOff: false, chatShown: true }],
  ])('counts but does not alert while %s', async (_what, { notificationsOff, chatShown }) => {
    seedThreads({ unread: 4 });
    if (notificationsOff) rest.state.settingsOf('u-petrov').notificationsEnabled = false;
    const { poll, alerts } = await setup({ chatShown });
    expect(poll.chatUnread).toBe(4);
    expect(alerts).toEqual([]);
  });

  it('alerts with the settings fetch failed, as with settings missing', async () => {
    seedThreads({ unread: 1 });
    rest.fail('GET /chat/settings', failures.status(503));
    const { alerts } = await setup();
    expect(alerts).toEqual([1]);
  });

  it('asks nothing without a token, and clears the counts of an account that signed out', async () => {
    seedThreads({ unread: 2 });
    await setup({ login: false });
    expect(rest.callsTo('GET /chat/threads')).toHaveLength(0);

    const { api, poll } = await setup();
    expect(poll.chatUnread).toBe(2);
    await api.clearApiSession();
    await poll.pollChatUnread();
    expect([poll.chatUnread, poll.lastAlertUnread]).toEqual([0, 0]);
  });

  it('drops the late reply of an older poll that a newer one has overtaken', async () => {
    const { poll, alerts } = await setup();
    rest.fail('GET /chat/threads', {
      delayMs: 400,
      body: { threads: [{ id: 1, kind: 'group', group: G, unread: 9 }] },
    });
    const asked = threadsAsked();
    const slow = poll.pollChatUnread();
    await asked;
    rest.clearFailures();
    rest.state.chatThreads[0].unread = 1;
    await poll.pollChatUnread();
    expect(poll.chatUnread).toBe(1);
    await slow;
    expect([poll.chatUnread, poll.lastAlertUnread]).toEqual([1, 1]);
    expect(alerts).toEqual([1]);
  });

  it('drops a reply asked for the account before a new login', async () => {
    const { api, poll } = await setup();
    rest.fail('GET /chat/threads', {
      delayMs: 300,
      body: { threads: [{ id: 1, unread: 3 }] },
    });
    const asked = threadsAsked();
    const late = poll.pollChatUnread();
    await asked;
    await api.teacherLogin('ivanova', { password: 'mel-2026' });
    await late;
    expect(poll.chatUnread).toBe(0);
  });

  it('polls at start and on every tick, and after stop neither ticks nor takes a late reply', async () => {
    seedThreads({ unread: 2 });
    const { poll, ticks, cleared } = await setup();
    expect([ticks.length, poll.chatUnread]).toEqual([1, 2]);
    rest.state.chatThreads[0].unread = 6;
    ticks[0]();
    while (poll.chatUnread === 2) await new Promise((r) => setTimeout(r, 5));
    expect(poll.chatUnread).toBe(6);

    rest.state.chatThreads[0].unread = 8;
    const late = poll.pollChatUnread();
    poll.stop();
    expect(cleared).toEqual([1]);
    await late;
    expect(poll.chatUnread).toBe(6);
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
