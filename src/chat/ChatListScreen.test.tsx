/*
 * Runs the chat list screen against an in-memory API that logs its calls and returns prepared
 * replies. Each test fills the fake's fields, renders through `setup`, then checks both what is on
 * screen and which calls were made. Gates hold a reply back so that the state in between can be
 * checked, such as a spinner or a choice not yet saved. Failures are also checked through the
 * shared snack queue.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { deferred, tree } from '../../test/replies';
import type { ApiResult } from '../services/api/ApiClient';
import { DONE, failure, success } from '../services/api/apiResult';
import { snackQueue } from '../ui/snack';
import { readChatRequest, readChatUser, readDirectChatReply, type ChatSettingsUpdate } from './chatApi';
import type { ChatListApi } from './chatList';
import { ChatListScreen } from './ChatListScreen';

/**
 * The lists hold raw server-like objects, which pass through `tree` and, for requests and users,
 * the real readers, so those readers are exercised too. A test may change the fields after the
 * first load to alter what the next call returns.
 */
class FakeListApi implements ChatListApi {
  token: string | undefined = 'token';
  threads: object[] = [];
  requests: object[] = [];
  users: object[] = [{ id: 'u-ivanova', name: 'Иванова', group: '301-КИСП-24', roles: ['teacher'] }];
  /**
   * Calls in the order they began; each is logged before any gate is awaited, so a hanging call is
   * already listed.
   */
  readonly calls: string[] = [];
  decideReply: ApiResult<void> = DONE;
  /**
   * While unresolved it holds a settings save open, and its value becomes the reply. Unset, the
   * save succeeds at once.
   */
  settingsGate: Promise<ApiResult<void>> | undefined;
  /**
   * Delays only the threads call. Left undefined, the await passes straight through.
   */
  threadsGate: Promise<void> | undefined;

  private log(call: string) {
    this.calls.push(call);
  }
  async fetchChatThreads() {
    this.log('threads');
    await this.threadsGate;
    // The list is read after the gate opens, so threads set while the call hangs are still
    // returned.
    return success(this.threads.map((item) => tree(item)));
  }
  async fetchChatRequests() {
    this.log('requests');
    return success(this.requests.map((item) => readChatRequest(tree(item))));
  }
  async fetchChatSettings() {
    this.log('settings');
    return success(tree({ dmPolicy: 'all', notificationsEnabled: true }));
  }
  async decideChatRequest(id: string, accept: boolean) {
    this.log(`decide ${id} ${accept}`);
    return this.decideReply;
  }
  async fetchChatUsers() {
    this.log('users');
    return success(this.users.map((item) => readChatUser(tree(item))));
  }
  async requestDirectChat(userId: string) {
    this.log(`direct ${userId}`);
    return success(readDirectChatReply(tree({ allowed: false })));
  }
  async updateChatSettings(settings: ChatSettingsUpdate) {
    this.log(`save ${JSON.stringify(settings)}`);
    return (await this.settingsGate) ?? DONE;
  }
}

/**
 * An empty async act lets pending promise callbacks and the state updates they cause finish before
 * the next check.
 */
const settle = () => act(async () => undefined);

/**
 * Pass a prepared fake when the first load must already see its data; the returned `api` can still
 * be changed for later calls.
 */
async function setup(api = new FakeListApi()) {
  const openThread = jest.fn(async () => undefined);
  const order: string[] = [];
  render(
    <ChatListScreen
      group="301-КИСП-24"
      api={api}
      clipboard={{ setText: async () => undefined } as never}
      requestNotificationPermission={async () => void order.push('permission')}
      openThread={openThread}
    />,
  );
  // Copied before settling, so it holds just the API calls made while the screen mounted; those
  // that wait for an earlier reply are not in it.
  order.push(...api.calls);
  await settle();
  return { api, openThread, order };
}

// The queue is shared by the whole module, so a message left over from one test would still be
// current in the next.
afterEach(() => snackQueue.clear());

describe('ChatListScreen', () => {
  it('asks for the notification permission, then loads; without threads it shows the empty state', async () => {
    const { order } = await setup();
    expect(order).toEqual(['permission', 'threads']);
    expect(screen.getByText('Чаты')).toBeTruthy();
    expect(screen.queryByText('Запросы в личные сообщения')).toBeNull();
    expect(screen.getByText('Пока нет чатов')).toBeTruthy();
    expect(screen.getByText('Групповой чат появится после входа в аккаунт.')).toBeTruthy();
  });

  it('draws a muted thread with unread messages with both the bell and the badge, and opens it', async () => {
    // The second thread has a non-numeric id, no title and no last message, which covers the
    // fallback texts and a row that does not open.
    const api = new FakeListApi();
    api.threads = [
      { id: 1, kind: 'group', title: '301-КИСП-24', muted: true, unread: 3, last: { body: 'привет' } },
      { id: 'x', kind: 'direct' },
    ];
    const { openThread } = await setup(api);
    const [group, direct] = screen.getAllByTestId('chat-thread-row').map((row) => within(row));
    // The lookups do the checking here: `getBy` throws when the preview text or the bell is
    // absent.
    expect([group.getByText('привет'), group.getByTestId('thread-muted')]).toBeTruthy();
    expect(group.getByTestId('thread-unread')).toHaveTextContent('3');
    expect(direct.getByText('Нет сообщений')).toBeTruthy();
    expect(direct.queryByTestId('thread-unread')).toBeNull();
    // read out: the title, the last message, the unread count and the muted bell
    fireEvent.press(screen.getByLabelText('301-КИСП-24, привет, непрочитанных: 3, без звука'));
    fireEvent.press(screen.getByLabelText('Чат, Нет сообщений'));
    await settle();
    // Both rows were pressed, yet just one call is expected: the thread with id `x` opens no page.
    expect(openThread.mock.calls).toEqual([[expect.objectContaining({ threadId: 1, muted: true })]]);
  });

  it('reloads on a pull, its spinner on until the list has come', async () => {
    const api = new FakeListApi();
    await setup(api);
    // Read anew each time, since the props change with every redraw.
    const pull = () => screen.UNSAFE_getByType(RefreshControl).props;
    const answer = deferred<void>();
    // Set after `setup`, so that the first load runs freely and only the reload hangs.
    api.threadsGate = answer.promise;
    api.threads = [{ id: 1, kind: 'group', title: '301-КИСП-24' }];
    // The handler does not return the reload's promise, so act ends while the threads call is
    // still held at the gate.
    await act(async () => pull().onRefresh());
    expect([pull().refreshing, screen.queryByText('301-КИСП-24')]).toEqual([true, null]);
    await act(async () => answer.resolve());
    expect(pull().refreshing).toBe(false);
    expect(screen.getByText('301-КИСП-24')).toBeTruthy();
  });

  it('keeps a request whose accept failed, and says so', async () => {
    const api = new FakeListApi();
    api.requests = [{ id: 'cr-1', fromName: 'Иванова' }];
    api.decideReply = failure('http_500');
    await setup(api);
    expect(screen.getByText('Запросы в личные сообщения')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Принять'));
    await settle();
    expect(api.calls.filter((call) => call.startsWith('decide'))).toEqual(['decide cr-1 true']);
    expect(screen.getByText('Иванова')).toBeTruthy();
    expect(snackQueue.current?.text).toBe('Не удалось обработать');
    // The single threads call is the one from opening the screen, so a failed answer triggers no
    // reload.
    expect(api.calls.filter((call) => call === 'threads')).toHaveLength(1);
  });

  it('sends nothing when the user picker closes without a choice', async () => {
    const { api } = await setup();
    fireEvent.press(screen.getByLabelText('Личное'));
    await settle();
    const sheet = within(screen.getByTestId('bottom-sheet'));
    expect(sheet.getByText('Написать личное сообщение')).toBeTruthy();
    expect(sheet.getByText('301-КИСП-24 · teacher')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Закрыть'));
    await settle();
    // Closing the sheet ends the picker without a user, and no direct chat is requested.
    expect(api.calls.filter((call) => call.startsWith('direct'))).toEqual([]);
  });

  it('marks "none" at once while its save hangs, and puts the choice back when the save fails', async () => {
    const { api } = await setup();
    const save = deferred<ApiResult<void>>();
    api.settingsGate = save.promise;
    fireEvent.press(screen.getByLabelText('Настройки личных сообщений'));
    await settle();
    // A function, so each check reads the radio rows as they are drawn at that moment.
    const checked = () =>
      within(screen.getByTestId('chat-settings'))
        .getAllByRole('radio')
        .filter((row) => row.props.accessibilityState.checked)
        .map((row) => row.props.accessibilityLabel);
    expect(checked()).toEqual(['Все — без запроса']);
    fireEvent.press(screen.getByLabelText('Никто — всем нужно запрашивать доступ'));
    await settle();
    expect(checked()).toEqual(['Никто — всем нужно запрашивать доступ']);
    // Only the changed setting is sent; the notifications flag is not part of the body.
    expect(api.calls.at(-1)).toBe('save {"dmPolicy":"none"}');

    await act(async () => save.resolve(failure('http_500')));
    // The reply comes after the new choice was already drawn, so the old one returning shows a
    // real rollback, not a choice that was never made.
    expect(checked()).toEqual(['Все — без запроса']);
    expect(snackQueue.current?.text).toBe('Не удалось сохранить настройки чата');
  });
});
