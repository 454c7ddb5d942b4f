/*
 * Runs ChatList against a demo REST server with a recording view in place of the screens. setup
 * signs a client in and builds the list; a test then drives the list's methods and checks three
 * places: the list's fields, the calls the server counted, and what the view was asked to show.
 * Several tests hold a reply back to make two operations overlap, so they wait for the server to
 * receive the first before starting the second. The server is shared and reset before each test.
 */
import { failures, RestServer } from '../../demo/restServer';
import { testApiClient } from '../../test/apiTestClient';
import type { ChatUser } from './chatApi';
import { ChatList } from './chatList';
import type { ThreadPageInputs } from './chatRules';

let rest: RestServer;
beforeAll(async () => {
  rest = await RestServer.start();
});
afterAll(() => rest.close());
beforeEach(() => rest.reset());

const G = '301-КИСП-24';
/**
 * Polls every 5 ms and has no limit of its own, so a condition that is never met ends with the
 * test runner's time-out.
 */
const waitFor = async (done: () => boolean) => {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
};
/**
 * The count is taken at the moment of the call, so call this before the awaited request can have
 * reached the server. A request already counted does not end the wait.
 */
const nextCall = (endpoint: Parameters<RestServer['callsTo']>[0]) => {
  const before = rest.callsTo(endpoint).length;
  return waitFor(() => rest.callsTo(endpoint).length > before);
};
const ids = (items: readonly { id: string }[]) => items.map((item) => item.id);

/** Иванова has asked Петров for a direct chat. */
function seedRequest() {
  // Written straight into the server's state, so a list shows it after its next load. It is
  // addressed to the user that setup signs in by default.
  rest.state.chatRequests.push({
    id: 'cr-1',
    from: 'u-ivanova',
    fromName: 'Иванова Мария Петровна',
    to: 'u-petrov',
    status: 'pending',
  });
}

/**
 * An empty login skips the sign-in and leaves the client a guest.
 */
async function setup({ login = 'petrov', password = 'stud-301' } = {}) {
  const { api } = testApiClient(rest.apiBase);
  if (login) await api.teacherLogin(login, { password });
  const seen = {
    snacks: [] as string[],
    opened: [] as ThreadPageInputs[],
    pickedFrom: [] as string[][],
    // The view looks pick up on seen when the picker opens, so a test may replace it after setup.
    // The default takes the first user, or undefined from an empty list.
    pick: (users: readonly ChatUser[]): ChatUser | undefined => users[0],
    // Does nothing until openThread puts the resolver of its promise here; calling it then stands
    // for the user leaving the page.
    closePage: () => {},
  };
  const list = new ChatList(G, {
    api,
    view: {
      snack: (text) => seen.snacks.push(text),
      pickUser: async (users) => {
        seen.pickedFrom.push(users.map((user) => user.name ?? ''));
        return seen.pick(users);
      },
      // The promise stays pending until closePage is called. That lets a test look at the list
      // while the thread's page is still open.
      openThread: (inputs) => {
        seen.opened.push(inputs);
        return new Promise<void>((resolve) => (seen.closePage = resolve));
      },
    },
  });
  return { api, list, seen };
}

describe('loading the chat list', () => {
  it('takes the threads, the requests and the settings, one after the other', async () => {
    seedRequest();
    rest.state.settingsOf('u-petrov').dmPolicy = 'none';
    const { list } = await setup();
    await list.loadChatList();
    expect([list.loading, ids(list.threads), ids(list.requests)]).toEqual([false, ['1'], ['cr-1']]);
    expect([list.dmPolicy, list.notifications]).toEqual(['none', true]);
    // The last three calls are compared because the sign-in made calls before them.
    expect(rest.calls.slice(-3).map((call) => call.endpoint)).toEqual([
      'GET /chat/threads',
      'GET /chat/requests',
      'GET /chat/settings',
    ]);
    expect(rest.callsTo('GET /chat/threads')[0].query.get('group')).toBe(G);
  });

  // The three parts fail or succeed separately. The threads reply is not a list and the settings
  // answer 500, so thread "1" and the policy "all" from the first load stay; the requests do load,
  // and the emptied list replaces "cr-1".
  it('keeps what is shown when a reload fails, part by part', async () => {
    seedRequest();
    const { list } = await setup();
    await list.loadChatList();
    rest.fail('GET /chat/threads', failures.body({ threads: 'x' }));
    rest.fail('GET /chat/settings', failures.status(500));
    rest.state.chatRequests.length = 0;
    await list.loadChatList();
    expect([ids(list.threads), ids(list.requests), list.dmPolicy]).toEqual([['1'], [], 'all']);
  });

  // "group" is the client's own default. The server would have answered "all", so the value shows
  // that nothing of its reply was used.
  it('shows the empty list and the default settings after a failed first load', async () => {
    const { list } = await setup();
    rest.fail('GET /chat/threads', failures.status(500));
    rest.fail('GET /chat/settings', failures.status(500));
    await list.loadChatList();
    expect([list.loading, list.threads, list.dmPolicy, list.notifications]).toEqual([
      false,
      [],
      'group',
      true,
    ]);
  });

  it('lets only the newest load count when an older one answers late', async () => {
    const { list } = await setup();
    rest.afterStoring('GET /chat/threads', { delayMs: 150 });
    const slow = list.loadChatList();
    // The first request must be at the server, with its delay applied, before the delay is cleared
    // for the second. The second load then sees thread 5 and finishes first; the first answers
    // last with thread 1 alone and must not overwrite it.
    await nextCall('GET /chat/threads');
    rest.clearFailures();
    rest.state.chatThreads.push({ id: 5, kind: 'direct', title: '', members: ['u-petrov', 'u-ivanova'] });
    await list.loadChatList();
    await slow;
    expect(ids(list.threads)).toEqual(['1', '5']);
  });

  it('clears everything once signed out, and drops a reply asked for before the logout', async () => {
    seedRequest();
    const { api, list } = await setup();
    rest.state.settingsOf('u-petrov').dmPolicy = 'none';
    await list.loadChatList();
    rest.afterStoring('GET /chat/settings', { delayMs: 100 });
    const late = list.loadChatList();
    // By now the threads and the requests of this load have been answered and its settings are
    // still on the way, so the logout falls in the middle of the load.
    await nextCall('GET /chat/settings');
    await api.clearApiSession();
    await late;
    // The late load ends without clearing anything. It takes the next load, made while signed out,
    // to empty the lists and put the policy back to "group".
    expect(ids(list.requests)).toEqual(['cr-1']);
    await list.loadChatList();
    expect([list.threads, list.requests, list.dmPolicy]).toEqual([[], [], 'group']);
  });
});

describe('opening a thread', () => {
  it('opens a thread with a whole-number id and reloads once its page has closed', async () => {
    const { list, seen } = await setup();
    await list.loadChatList();
    // Not awaited here: the call settles after the page has closed and the list has reloaded, and
    // the page closes further down.
    const opening = list.openChatThread(list.threads[0]);
    await waitFor(() => seen.opened.length === 1);
    expect(seen.opened[0]).toMatchObject({ threadId: 1, title: '301-КИСП-24', group: true });
    const loads = rest.callsTo('GET /chat/threads').length;
    seen.closePage();
    await opening;
    expect(rest.callsTo('GET /chat/threads')).toHaveLength(loads + 1);
  });
});

describe('answering a request', () => {
  it('accepts, says so and reloads: the direct thread shows up', async () => {
    seedRequest();
    const { list, seen } = await setup();
    await list.loadChatList();
    await list.answerChatRequest(list.requests[0], true);
    expect(seen.snacks).toEqual(['Запрос принят']);
    // The server creates the thread on acceptance, so the second one can come only from the
    // reload, which also drops the answered request.
    expect([list.requests, list.threads.length]).toEqual([[], 2]);
    expect(list.threads[1].peerId).toBeTruthy();
  });

  it('keeps a request whose answer failed and reloads nothing; a second tap meanwhile sends nothing', async () => {
    seedRequest();
    const { list, seen } = await setup();
    await list.loadChatList();
    rest.fail('POST /chat/requests/:id/:decision', { ...failures.status(500), delayMs: 50 });
    const request = list.requests[0];
    // Left running on purpose. The request is marked as being answered before the first reply
    // arrives, and that mark makes the second call return without a POST. It is removed after the
    // failure too, so the user can try again.
    const answer = list.answerChatRequest(request, false);
    expect(list.isAnswering(request)).toBe(true);
    await list.answerChatRequest(request, false);
    await answer;
    expect(rest.callsTo('POST /chat/requests/:id/:decision')).toHaveLength(1);
    expect([seen.snacks, ids(list.requests), list.isAnswering(request)]).toEqual([
      ['Не удалось обработать'],
      ['cr-1'],
      false,
    ]);
    // The one call is the load at the start of the test; a failed answer must not add another.
    expect(rest.callsTo('GET /chat/threads')).toHaveLength(1);
  });
});

describe('starting a direct chat', () => {
  it('picks a user of the group, opens the chat the server allowed and reloads when it closes', async () => {
    const { list, seen } = await setup();
    seen.pick = (users) => users.find((user) => user.id === 'u-ivanova');
    const start = list.startDirectChat();
    await waitFor(() => seen.opened.length === 1);
    // The list goes to the picker as the server gave it, and it includes a user with the same name
    // as the signed-in one.
    expect(seen.pickedFrom).toEqual([['Иванова Мария Петровна', 'Петров Алексей']]);
    expect(seen.opened[0]).toEqual({
      threadId: 2,
      title: 'Иванова Мария Петровна',
      peerId: 'u-ivanova',
      peerName: 'Иванова Мария Петровна',
      muted: false,
      notifications: true,
      group: false,
    });
    seen.closePage();
    await start;
    // Nothing was loaded at the start of this test, so the single call is the reload after the
    // page closed.
    expect(rest.callsTo('GET /chat/threads')).toHaveLength(1);
  });

  // The two refusals arrive differently. Under "group" the server replies normally without
  // allowing the chat, which means a request was sent; under "none" it answers 403, which has its
  // own text, unlike the other failures below.
  it.each([
    ['asks the user first', 'group', 'Запрос на личный чат отправлен'],
    ['refuses with 403', 'none', 'Пользователь недоступен для личных сообщений'],
  ])('says so when the server %s', async (_what, policy, text) => {
    rest.state.settingsOf('u-ivanova').dmPolicy = policy;
    const { list, seen } = await setup();
    await list.startDirectChat();
    expect([seen.snacks, seen.opened]).toEqual([[text], []]);
  });

  // The rows hold functions because the table is built before beforeAll has assigned rest; the
  // failure is set once the test runs.
  it.each([
    ['a 500', () => rest.fail('POST /chat/direct/:id', failures.status(500))],
    ['a time-out', () => rest.fail('POST /chat/direct/:id', failures.hang)],
  ])('says "Не удалось обработать" after %s', async (_what, breakIt) => {
    breakIt();
    const { list, seen } = await setup();
    await list.startDirectChat();
    expect(seen.snacks).toEqual(['Не удалось обработать']);
  });

  it('opens nothing when the allowed reply has no whole-number thread id', async () => {
    // "2a" is not read as 2: the whole text must be digits, so the id is undefined. The list then
    // neither opens a page nor shows a message.
    rest.fail('POST /chat/direct/:id', failures.body({ allowed: true, threadId: '2a' }));
    const { list, seen } = await setup();
    await list.startDirectChat();
    expect([seen.snacks, seen.opened]).toEqual([[], []]);
  });

  it('sends nothing when the picker closes without a choice', async () => {
    const { list, seen } = await setup();
    seen.pick = () => undefined;
    await list.startDirectChat();
    expect(rest.callsTo('POST /chat/direct/:id')).toHaveLength(0);
    expect(seen.snacks).toEqual([]);
  });

  it('tells a guest there is nobody, and ignores a second tap while the users load', async () => {
    const { list, seen } = await setup({ login: '' });
    // Both calls start before the users have arrived. Had the second gone through, the message
    // would appear twice; and with nobody to choose from, the picker is not opened at all.
    await Promise.all([list.startDirectChat(), list.startDirectChat()]);
    expect(seen.snacks).toEqual(['Нет доступных пользователей']);
    expect(seen.pickedFrom).toEqual([]);
  });
});

describe('the chat settings', () => {
  it('shows a choice at once and saves it', async () => {
    const { list } = await setup();
    const saving = list.setDmPolicy('none');
    // Checked before the save is awaited, so the new value must be set without waiting for the
    // server.
    expect(list.dmPolicy).toBe('none');
    await saving;
    await list.setChatNotifications(false);
    expect(rest.state.settingsOf('u-petrov')).toEqual({ dmPolicy: 'none', notificationsEnabled: false });
    expect([list.dmPolicy, list.notifications]).toEqual(['none', false]);
  });

  // First a lone failure: notifications go back to true and one message is shown. Then "none" is
  // held for 80 ms and fails after "all" has been saved. Going back at that point would undo the
  // newer choice, so the policy stays "all" and the message count stays 1.
  it('puts the value before back when the save fails, unless a newer choice was made', async () => {
    const { list, seen } = await setup();
    rest.fail('PUT /chat/settings', failures.status(500));
    await list.setChatNotifications(false);
    expect([list.notifications, seen.snacks]).toEqual([true, ['Не удалось сохранить настройки чата']]);

    rest.fail('PUT /chat/settings', { ...failures.status(500), delayMs: 80 });
    const first = list.setDmPolicy('none');
    // Waits until the server has the failing save, so that clearing the failure lets just the
    // second one succeed.
    await nextCall('PUT /chat/settings');
    rest.clearFailures();
    await list.setDmPolicy('all');
    await first;
    expect([list.dmPolicy, seen.snacks.length]).toEqual(['all', 1]);
  });
});
