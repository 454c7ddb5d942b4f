/*
 * Runs ChatThread against a local RestServer and checks what the user sees beside what the server
 * received. The harness in `setup` replaces the view and the timers with records, so dialogs,
 * scrolls and poll ticks happen only when a test drives them. Many cases are races: a reply is
 * delayed on the server, `nextCall` waits until the request has arrived, and another action then
 * overtakes it. The rules under test are that late replies never undo newer state, that one tap
 * makes one message even when a reply is lost, and that a closed page is left untouched.
 */
import { failures, RestServer } from '../../demo/restServer';
import { testApiClient } from '../../test/apiTestClient';
import { GROUP_THREAD } from '../../test/chatThreads';
import { tree } from '../../test/replies';
import { MicrosIdSource } from '../platform/clock';
import type { ApiClient } from '../services/api/ApiClient';
import { readChatMessage, type ChatMessage } from './chatApi';
import { isOwnMessage, messageStatus, type ThreadPageInputs } from './chatRules';
import { ChatThread, keepUnchanged, type ChatThreadView } from './chatThread';

let rest: RestServer;
beforeAll(async () => {
  rest = await RestServer.start();
});
afterAll(() => rest.close());
beforeEach(() => rest.reset());

/**
 * The id matches the direct thread that `setup` adds to the server; the peer id is what the block
 * tests expect to see stored.
 */
const DIRECT_THREAD: ThreadPageInputs = {
  ...GROUP_THREAD,
  threadId: 2,
  title: 'Иванова',
  peerId: 'u-ivanova',
  peerName: 'Иванова',
  group: false,
};

/**
 * The default sender is someone other than the signed-in user, so these messages never count as
 * own copies.
 */
const message = (id: string, body: string, senderName = 'Иванова Мария Петровна') => ({
  id,
  kind: 'text',
  body,
  mediaData: null,
  senderName,
  read: false,
});

/**
 * Checks every 5 ms with no limit of its own; a condition that never comes true ends in the test
 * runner's time-out.
 */
const waitFor = async (done: () => boolean) => {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
};
/** Resolves once the server has had one more call to the endpoint than now. */
const nextCall = (endpoint: Parameters<RestServer['callsTo']>[0]) => {
  // The count is taken at the moment of the call, so use this before the request can have reached
  // the server; a call already counted would leave it waiting for another.
  const before = rest.callsTo(endpoint).length;
  return waitFor(() => rest.callsTo(endpoint).length > before);
};
const bodies = (thread: ChatThread) => thread.messages.map((item) => item.body);

async function setup(inputs = GROUP_THREAD, { login = true, timeoutMs = 1500 } = {}) {
  rest.state.chatThreads.push({ id: 2, kind: 'direct', title: '', members: ['u-ivanova', 'u-petrov'] });
  // ids of their own, apart from those the server gives what is posted
  rest.state.chatMessages.set(1, [message('seed-1', 'Завтра первая пара в 305-й.')]);
  const { api } = testApiClient(rest.apiBase, { timeoutMs });
  if (login) await api.teacherLogin('petrov', { password: 'stud-301' });
  // Works both ways: the view writes snacks, scrolls and closings here, and tests set `input` and
  // `confirm` to decide what the view answers.
  const seen = {
    input: '',
    snacks: [] as string[],
    scrolls: 0,
    dialogs: 0,
    closeDialog: () => {},
    confirm: true,
    closed: 0,
  };
  const view: ChatThreadView = {
    scrollToLatest: () => seen.scrolls++,
    showSlowDownDialog: () => {
      seen.dialogs++;
      // The dialog stays open until the test calls `closeDialog`, which lets a second refusal
      // arrive while the first dialog is still up.
      return new Promise<void>((resolve) => (seen.closeDialog = resolve));
    },
    confirmBlock: async () => seen.confirm,
    snack: (text) => seen.snacks.push(text),
    inputText: () => seen.input,
    clearInput: () => (seen.input = ''),
    close: () => seen.closed++,
  };
  // Callbacks are collected instead of scheduled, and the handle is the list's length after the
  // push, so the first timer is 1 and the second 2. `cleared` is compared with those numbers.
  const ticks: (() => void)[] = [];
  const cleared: unknown[] = [];
  // one millisecond for the whole test: the ids still differ
  const ids = new MicrosIdSource({ now: () => new Date(2026, 11, 21, 9) });
  const thread = new ChatThread(inputs, {
    api,
    ids,
    view,
    setInterval: (fn, ms) => {
      // Checked inside the fake, so any test that starts the poll also verifies its interval.
      expect(ms).toBe(5000);
      ticks.push(fn);
      return ticks.length;
    },
    clearInterval: (handle) => cleared.push(handle),
  });
  return { api: api as ApiClient, thread, seen, ticks, cleared };
}

describe('loading an open thread', () => {
  it('shows the server messages in its order, marks the thread read and scrolls unless silent', async () => {
    const { thread, seen } = await setup();
    // m2 stands before m1, so the result shows that the server's order is kept and not sorted by
    // id.
    rest.state.chatMessages.set(1, [message('m2', 'второе'), message('m1', 'первое')]);
    expect(thread.loading).toBe(true);
    await thread.loadChatMessages();
    expect([thread.loading, bodies(thread), seen.scrolls]).toEqual([false, ['второе', 'первое'], 1]);
    // The silent load adds no scroll but does mark the thread read, hence two marks and one
    // scroll.
    await thread.loadChatMessages(true);
    expect(seen.scrolls).toBe(1);
    expect(rest.state.readMarks).toEqual([
      { userId: 'u-petrov', threadId: 1 },
      { userId: 'u-petrov', threadId: 1 },
    ]);
  });

  it.each([
    ['a 500', () => rest.fail('GET /chat/threads/:id/messages', failures.status(500))],
    [
      'a reply of the wrong shape',
      () => rest.fail('GET /chat/threads/:id/messages', failures.body({ messages: 'x' })),
    ],
  ])('keeps the messages shown after %s on a poll, and marks read all the same', async (_what, breakIt) => {
    const { thread } = await setup();
    await thread.loadChatMessages();
    const shown = thread.messages;
    breakIt();
    await thread.loadChatMessages(true);
    // Compared by identity: a failed poll must leave the very same array, not an equal copy. The
    // two read marks are from the first load and the failed one.
    expect(thread.messages).toBe(shown);
    expect(rest.state.readMarks).toHaveLength(2);
  });

  it('shows an empty list after a failed first load', async () => {
    const { thread } = await setup();
    rest.fail('GET /chat/threads/:id/messages', failures.status(503));
    await thread.loadChatMessages();
    // A failure must still end the loading state, or the page would wait forever on its first
    // load.
    expect([thread.loading, thread.messages]).toEqual([false, []]);
  });

  it('clears the messages once signed out, and drops a reply asked for before the logout', async () => {
    const { api, thread } = await setup();
    await thread.loadChatMessages();
    // Makes the late reply differ from what is shown; if it were applied after the logout, 'после'
    // would appear.
    rest.state.chatMessages.get(1)!.push(message('m2', 'после'));
    rest.afterStoring('GET /chat/threads/:id/messages', { delayMs: 150 });
    const late = thread.loadChatMessages(true);
    // The logout has to fall between the request's arrival and its delayed reply, so wait until
    // the server has it.
    await nextCall('GET /chat/threads/:id/messages');
    await api.clearApiSession();
    await late;
    expect(bodies(thread)).toEqual(['Завтра первая пара в 305-й.']);
    // The late reply was merely ignored; it is the next load, made while signed out, that empties
    // the list.
    await thread.loadChatMessages(true);
    expect(thread.messages).toEqual([]);
  });
});

describe('sending a message', () => {
  it('shows it pending, posts it trimmed, then shows the server copy and clears the input', async () => {
    const { thread, seen } = await setup();
    await thread.loadChatMessages();
    seen.input = '  привет ';
    // The delay holds the post in flight long enough to look at the pending message.
    rest.afterStoring('POST /chat/threads/:id/messages', { delayMs: 100 });
    const sent = thread.sendChatMessage(seen.input);
    expect(thread.pending).toHaveLength(1);
    const pending = thread.pending[0];
    expect(pending.id).toMatch(/^local-\d+$/);
    // The pending message already carries the user's own name, so it is drawn as own before the
    // server has confirmed it.
    expect([messageStatus(pending), isOwnMessage(pending, 'Петров Алексей')]).toEqual(['clock', true]);
    await sent;

    const posted = rest.callsTo('POST /chat/threads/:id/messages');
    expect(JSON.parse(posted[0].body)).toEqual({ kind: 'text', body: 'привет' });
    expect(thread.pending).toEqual([]);
    expect(seen.input).toBe('');
    const last = thread.messages.at(-1)!;
    expect([last.body, messageStatus(last)]).toEqual(['привет', 'grey']);
    expect(isOwnMessage(last, 'Петров Алексей')).toBe(true);
    // One mark from the first load and one from the load that follows the send.
    expect(rest.state.readMarks).toHaveLength(2);
  });

  // Both an undefined and an empty media value count as no media, so blank text alone is never
  // posted.
  it.each([
    ['blanks only', '   ', undefined],
    ['nothing', '', ''],
  ])('sends nothing for %s without media', async (_what, text, media) => {
    const { thread } = await setup();
    await thread.sendChatMessage(text, media);
    expect(thread.pending).toEqual([]);
    expect(rest.callsTo('POST /chat/threads/:id/messages')).toHaveLength(0);
  });

  it('posts a photo with an empty text as "Фото", and a sticker with its kind', async () => {
    const { thread } = await setup();
    await thread.sendChatMessage('', 'AAAA', 'photo');
    await thread.sendChatMessage('😀', undefined, 'sticker');
    expect(rest.callsTo('POST /chat/threads/:id/messages').map((call) => JSON.parse(call.body))).toEqual([
      { kind: 'photo', body: 'Фото', mediaData: 'AAAA' },
      { kind: 'sticker', body: '😀' },
    ]);
  });

  it('leaves an input that changed meanwhile', async () => {
    const { thread, seen } = await setup();
    seen.input = 'привет';
    rest.afterStoring('POST /chat/threads/:id/messages', { delayMs: 80 });
    const sent = thread.sendChatMessage('привет');
    // Typed while the send is under way. Clearing the field now would lose the new words, so it is
    // cleared only when it still holds what was sent.
    seen.input = 'привет, как';
    await sent;
    expect(seen.input).toBe('привет, как');
  });

  it('keeps the message just sent when a poll started before it answers after the follow-up load', async () => {
    const { thread } = await setup();
    await thread.loadChatMessages();
    rest.afterStoring('GET /chat/threads/:id/messages', { delayMs: 200 });
    const poll = thread.loadChatMessages(true);
    await nextCall('GET /chat/threads/:id/messages');
    // Lifts the delay only after the poll has reached the server, so the poll stays slow while the
    // send and its follow-up load are quick.
    rest.clearFailures();
    await thread.sendChatMessage('новое');
    expect(bodies(thread)).toContain('новое');
    // The older poll answers last, and its list must not take 'новое' off the screen.
    await poll;
    expect(bodies(thread)).toEqual(['Завтра первая пара в 305-й.', 'новое']);
  });

  it('keeps two messages sent in one millisecond apart: one failing does not remove the other', async () => {
    const { thread, seen } = await setup();
    // The failure is delayed so that the second message is sent and finished while the first is
    // still waiting for its refusal.
    rest.fail('POST /chat/threads/:id/messages', { ...failures.status(500), delayMs: 150 });
    const first = thread.sendChatMessage('первое');
    await nextCall('POST /chat/threads/:id/messages');
    rest.clearFailures();
    const second = thread.sendChatMessage('второе');
    const ids = thread.pending.map((item) => item.id);
    // The clock stands still in this harness, so the ids have to differ by more than the time.
    // With equal ids, removing one pending message would remove both.
    expect(new Set(ids).size).toBe(2);
    await second;
    expect(thread.pending.map((item) => item.body)).toEqual(['первое']);
    await first;
    expect(thread.pending).toEqual([]);
    expect(seen.snacks).toEqual(['Сообщение не отправлено']);
    expect(bodies(thread)).toContain('второе');
  });

  it('opens one slow-down dialog for two refusals as too fast, and another once it is closed', async () => {
    const { thread, seen } = await setup();
    seen.input = 'раз';
    rest.fail('POST /chat/threads/:id/messages', failures.status(429));
    const one = thread.sendChatMessage('раз');
    // Only the second send is awaited here, as the first may stay open with its dialog until
    // `closeDialog` runs.
    await thread.sendChatMessage('два');
    await waitFor(() => seen.dialogs === 1);
    expect(thread.pending).toEqual([]);
    // The dialog takes the place of a snack, and the input keeps its text so the user can send it
    // again later.
    expect([seen.dialogs, seen.snacks, seen.input]).toEqual([1, [], 'раз']);
    seen.closeDialog();
    await one;
    const three = thread.sendChatMessage('три');
    await waitFor(() => seen.dialogs === 2);
    seen.closeDialog();
    await three;
  });

  it('does not put back an older list that answers after a newer one', async () => {
    const { thread } = await setup();
    await thread.loadChatMessages();
    // A fixed reply holding the old list, delayed so that the load started after it finishes
    // first.
    rest.fail('GET /chat/threads/:id/messages', {
      body: { messages: [message('seed-1', 'Завтра первая пара в 305-й.')] },
      delayMs: 150,
    });
    const late = thread.loadChatMessages(true);
    await nextCall('GET /chat/threads/:id/messages');
    rest.clearFailures();
    rest.state.chatMessages.get(1)!.push(message('seed-2', 'новое'));
    await thread.loadChatMessages(true);
    await late;
    expect(bodies(thread)).toEqual(['Завтра первая пара в 305-й.', 'новое']);
  });

  it('touches nothing once the page has closed', async () => {
    const { thread, seen } = await setup();
    rest.afterStoring('POST /chat/threads/:id/messages', { delayMs: 80 });
    const sent = thread.sendChatMessage('привет');
    const pending = thread.pending;
    thread.end();
    await sent;
    // Compared by identity: after `end()` the finished send may not even replace the pending list,
    // nor load the thread or show a snack.
    expect(thread.pending).toBe(pending);
    expect(rest.callsTo('GET /chat/threads/:id/messages')).toHaveLength(0);
    expect(seen.snacks).toEqual([]);
  });
});

describe('one tap, one message', () => {
  const posted = () =>
    rest.callsTo('POST /chat/threads/:id/messages').map((call) => JSON.parse(call.body).body as string);

  it('posts a message tapped again while it is on its way once, and another one beside it', async () => {
    const { thread, seen } = await setup();
    seen.input = 'привет';
    rest.afterStoring('POST /chat/threads/:id/messages', { delayMs: 100 });
    // Six calls but three messages: ' привет ' equals 'привет' once trimmed, and the second
    // sticker repeats the first.
    const sends = [
      thread.sendChatMessage('привет'),
      thread.sendChatMessage('привет'),
      thread.sendChatMessage(' привет '),
      thread.sendChatMessage('👍', undefined, 'sticker'),
      thread.sendChatMessage('👍', undefined, 'sticker'),
      thread.sendChatMessage('другое'),
    ];
    expect(thread.pending).toHaveLength(3);
    // Repeated taps resolve true as well: they share the outcome of the send already on its way,
    // so a caller does not take them for failures.
    expect(await Promise.all(sends)).toEqual([true, true, true, true, true, true]);
    expect(posted()).toEqual(['привет', '👍', 'другое']);
    expect([seen.input, bodies(thread).filter((body) => body === 'привет')]).toEqual(['', ['привет']]);
    // once it is sent, the same text is a new message
    await thread.sendChatMessage('привет');
    // The guard covers only sends in flight. Three posts came from the burst, and the same text
    // sent afterwards makes the fourth.
    expect(posted()).toHaveLength(4);
  });
});

describe('a send whose reply was lost', () => {
  const POST = 'POST /chat/threads/:id/messages' as const;
  // Filters by sender as well as text, so the same words from another person are not counted.
  const copies = (body: string) =>
    rest.state.chatMessages
      .get(1)!
      .filter((item) => item.body === body && item.senderName === 'Петров Алексей').length;

  // The number is the total of POSTs over both taps. Where the server stored the message, the
  // second tap finds it and posts nothing, so 1; where it never arrived, the second tap has to
  // post again, so 2.
  it.each<[string, () => void, number]>([
    ['the connection drops after the server stored it', () => rest.afterStoring(POST, { drop: true }), 1],
    [
      'no reply comes before the time-out, the message stored',
      () => rest.afterStoring(POST, { hang: true }),
      1,
    ],
    ['the connection drops before the server stored it', () => rest.fail(POST, { drop: true }), 2],
    ['a gateway answers 502 in the server’s place', () => rest.fail(POST, failures.status(502)), 2],
  ])('is sent once when tapped again after %s', async (_how, loseIt, posts) => {
    // A short time-out keeps the row with the hanging reply quick.
    const { thread, seen } = await setup(GROUP_THREAD, { timeoutMs: 300 });
    await thread.loadChatMessages();
    seen.input = 'привет';
    loseIt();
    expect(await thread.sendChatMessage('привет')).toBe(false);
    // The failed text stays in the input, so the next tap sends the same message again.
    expect([seen.snacks, seen.input, thread.pending]).toEqual([['Сообщение не отправлено'], 'привет', []]);
    rest.clearFailures();
    // the same text from someone else is no copy of this user's
    rest.state.chatMessages.get(1)!.push(message('seed-9', 'привет'));

    expect(await thread.sendChatMessage('привет')).toBe(true);
    // In each row exactly one own copy ends up stored, whichever way the first attempt was lost.
    expect([copies('привет'), rest.callsTo(POST).length]).toEqual([1, posts]);
    expect([seen.snacks, seen.input, thread.pending]).toEqual([['Сообщение не отправлено'], '', []]);
    // Two are shown: the user's own and the one from the other sender.
    expect(bodies(thread).filter((body) => body === 'привет')).toHaveLength(2);
  });

  it('is not posted again while the thread cannot be loaded to tell', async () => {
    const { thread, seen } = await setup();
    await thread.loadChatMessages();
    seen.input = 'привет';
    rest.afterStoring(POST, { drop: true });
    await thread.sendChatMessage('привет');
    rest.clearFailures();
    // Now the client cannot learn whether the lost message was stored. Posting anyway could
    // duplicate it, so the tap fails with a second snack and the input stays.
    rest.fail('GET /chat/threads/:id/messages', failures.status(503));
    expect(await thread.sendChatMessage('привет')).toBe(false);
    expect([rest.callsTo(POST).length, seen.input, seen.snacks.length]).toEqual([1, 'привет', 2]);
    rest.clearFailures();
    // With loading restored, the stored copy is found: the send succeeds although the POST count
    // is still 1.
    expect(await thread.sendChatMessage('привет')).toBe(true);
    expect([rest.callsTo(POST).length, copies('привет'), seen.input]).toEqual([1, 1, '']);
  });

  it('takes no earlier send of the same text that no load has shown yet for the lost one', async () => {
    const { thread } = await setup();
    await thread.loadChatMessages();
    // The first 'ок' is stored, but its follow-up load fails, so the client has not yet seen it in
    // the list.
    rest.fail('GET /chat/threads/:id/messages', failures.status(500));
    await thread.sendChatMessage('ок');
    rest.clearFailures();
    rest.fail(POST, { drop: true });
    await thread.sendChatMessage('ок');
    rest.clearFailures();
    // When the thread loads now, the first 'ок' turns up as new. Taking it for the lost second one
    // would swallow a message, so this tap must post: three POSTs, of which one was lost, leave
    // two copies.
    await thread.sendChatMessage('ок');
    expect([copies('ок'), rest.callsTo(POST).length]).toEqual([2, 3]);
  });
});

describe('the poll', () => {
  it('loads silently every 5 seconds, stops in the background and loads at once on return', async () => {
    const { thread, ticks, cleared, seen } = await setup();
    thread.start();
    await waitFor(() => !thread.loading);
    expect(ticks).toHaveLength(1);
    ticks[0]();
    // Marking the thread read belongs to a load, so waiting for it lets the load the tick started
    // reach the server.
    await nextCall('POST /chat/threads/:id/read');
    expect(rest.callsTo('GET /chat/threads/:id/messages')).toHaveLength(2);

    thread.pause();
    expect(cleared).toEqual([1]);
    thread.resume();
    // Still 2, because the load that `resume` starts has not reached the server yet; the next line
    // waits for it.
    expect(rest.callsTo('GET /chat/threads/:id/messages')).toHaveLength(2);
    await nextCall('GET /chat/threads/:id/messages');
    expect(ticks).toHaveLength(2);
    // Resuming a poll that already runs must not add a second timer, or the thread would be loaded
    // twice per interval.
    thread.resume();
    expect(ticks).toHaveLength(2);

    thread.end();
    expect(cleared).toEqual([1, 2]);
    // Only the first load scrolls; ticks and the return from the background are silent, so a
    // reader is not pulled to the latest message.
    expect(seen.scrolls).toBe(1);
  });
});

describe('the thread menu', () => {
  it('switches notifications and mute when the server took it, else changes nothing', async () => {
    const { thread, seen } = await setup();
    await thread.onThreadMenuSelected('notifications');
    await thread.onThreadMenuSelected('mute');
    expect([thread.notifications, thread.muted]).toEqual([false, true]);
    expect(seen.snacks).toEqual(['Уведомления выключены', 'Чат замьючен']);
    expect(rest.state.threadSettings.get('u-petrov:1')).toEqual({ notificationsEnabled: false, muted: true });

    rest.fail('PATCH /chat/threads/:id/settings', failures.status(500));
    await thread.onThreadMenuSelected('mute');
    // After the refusal `muted` keeps its old value, and the snack count stays at the two from the
    // successful switches.
    expect([thread.muted, seen.snacks.length]).toEqual([true, 2]);
  });

  it('blocks only after a yes, and closes the page only after the server agreed', async () => {
    const { thread, seen } = await setup(DIRECT_THREAD);
    // A declined confirmation must stop before any request is made.
    seen.confirm = false;
    await thread.onThreadMenuSelected('block');
    expect(rest.callsTo('POST /chat/block/:id')).toHaveLength(0);

    seen.confirm = true;
    rest.fail('POST /chat/block/:id', failures.status(500));
    await thread.onThreadMenuSelected('block');
    // A refused block leaves the page open and says nothing, so neither the closing nor the snack
    // may come before the server's answer.
    expect([seen.closed, seen.snacks]).toEqual([0, []]);

    rest.clearFailures();
    await thread.onThreadMenuSelected('block');
    expect(rest.state.blocked.has('u-petrov>u-ivanova')).toBe(true);
    expect([seen.closed, seen.snacks]).toEqual([1, ['Пользователь заблокирован']]);

    await thread.onThreadMenuSelected('unblock');
    expect(rest.state.blocked.size).toBe(0);
    // Unblocking leaves the page open: the closing count stays at 1 from the block.
    expect([seen.closed, seen.snacks.at(-1)]).toEqual([1, 'Пользователь разблокирован']);
  });
});

describe('keeping unchanged messages', () => {
  // Every call builds new records, so an identity match in these tests can only come from
  // `keepUnchanged` itself.
  const list = (...items: object[]): ChatMessage[] => items.map((item) => readChatMessage(tree(item)));

  it('keeps the list shown when a poll brings the same messages', () => {
    const shown = list(message('m1', 'a'), message('m2', 'b'));
    // The same array, not merely equal contents, which lets a caller see by identity that a poll
    // brought nothing new.
    expect(keepUnchanged(shown, list(message('m1', 'a'), message('m2', 'b')))).toBe(shown);
  });

  it('keeps each unchanged message and takes the new and the changed ones', () => {
    const shown = list(message('m1', 'a'), message('m2', 'b'));
    // m1 is unchanged, m2 differs only in `read`, and m3 is new. Only m1 keeps its record, since
    // reusing the old m2 would hide that it has been read.
    const next = keepUnchanged(
      shown,
      list(message('m1', 'a'), { ...message('m2', 'b'), read: true }, message('m3', 'c')),
    );
    expect(next[0]).toBe(shown[0]);
    expect(next[1]).not.toBe(shown[1]);
    expect(next[1].read).toBe(true);
    expect(next).toHaveLength(3);
  });

  it('tells messages without an id apart by their place', () => {
    const shown = list({ body: 'a' }, { body: 'b' });
    // Swapped bodies count as a change because, without ids, the place in the list is all there is
    // to match by; the same order gives back the shown list.
    expect(keepUnchanged(shown, list({ body: 'b' }, { body: 'a' }))).not.toBe(shown);
    expect(keepUnchanged(shown, list({ body: 'a' }, { body: 'b' }))).toBe(shown);
  });
});
