import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';
import { deferred, tree } from '../../test/replies';
import type { ApiResult, ThreadMessage } from '../services/api/ApiClient';
import { DONE, failure, success } from '../services/api/apiResult';
import { measureInWindow } from '../ui/menuPlacement';
import { snackQueue } from '../ui/snack';
import type { ThreadPageInputs } from './chatRules';
import type { ChatThreadApi } from './chatThread';
import { ChatThreadScreen } from './ChatThreadScreen';

// The test renderer's views never answer a measurement: the anchors sit at a fixed place.
jest.mock('../ui/menuPlacement', () => ({
  ...jest.requireActual('../ui/menuPlacement'),
  measureInWindow: jest.fn(async () => ({ x: 300, y: 20, width: 44, height: 44 })),
}));

class FakeThreadApi implements ChatThreadApi {
  token: string | undefined = 'token';
  name: string | undefined = 'Петров Алексей';
  messages: object[] = [];
  fetches = 0;
  readonly posts: ThreadMessage[] = [];
  readonly blocked: string[] = [];
  postGate: Promise<ApiResult<void>> | undefined;
  blockGate: Promise<ApiResult<void>> | undefined;

  async fetchThreadMessages() {
    this.fetches++;
    return success(this.messages.map((message) => tree(message)));
  }
  async markThreadRead() {
    return DONE;
  }
  async postThreadMessage(_threadId: number, message: ThreadMessage) {
    this.posts.push(message);
    return (await this.postGate) ?? DONE;
  }
  async updateThreadSettings() {
    return DONE;
  }
  async blockChatUser(peerId: string) {
    this.blocked.push(peerId);
    return (await this.blockGate) ?? DONE;
  }
  async unblockChatUser() {
    return DONE;
  }
}

const DIRECT: ThreadPageInputs = {
  threadId: 2,
  title: 'Иванова',
  peerId: 'u-ivanova',
  peerName: 'Иванова',
  muted: false,
  notifications: true,
  group: false,
};

const settle = () => act(async () => undefined);
const message = (id: string, senderName: string, extra: object = {}) => ({
  id,
  kind: 'text',
  body: `текст ${id}`,
  senderName,
  read: false,
  ...extra,
});

async function setup(api = new FakeThreadApi()) {
  const onClose = jest.fn();
  const timer = { set: 0, cleared: 0 };
  render(
    <ChatThreadScreen
      inputs={DIRECT}
      api={api}
      ids={{
        next: (() => {
          let id = 0;
          return () => ++id;
        })(),
      }}
      onClose={onClose}
      pollTimer={{ setInterval: () => ++timer.set, clearInterval: () => timer.cleared++ }}
    />,
  );
  await settle();
  return { api, onClose, timer };
}

afterEach(() => {
  snackQueue.clear();
  jest.restoreAllMocks();
});

describe('ChatThreadScreen', () => {
  it('draws own and other bubbles with their status, stickers, voice and photos', async () => {
    const api = new FakeThreadApi();
    api.messages = [
      message('1', 'Иванова'),
      message('2', 'Петров Алексей', { read: true }),
      message('3', 'Петров Алексей'),
      message('4', 'Иванова', { kind: 'sticker', body: '😀' }),
      message('5', 'Иванова', { kind: 'voice', body: 'Голосовое', mediaData: 'AAAA' }),
      message('6', 'Иванова', { kind: 'voice', body: 'запись' }),
      message('7', 'Иванова', { kind: 'photo', body: 'Фото', mediaData: 'QUJD' }),
    ];
    await setup(api);
    expect(screen.getAllByText('Иванова')).toHaveLength(1 + 5);
    expect(screen.getAllByTestId(/^message-status-/).map((icon) => icon.props.testID)).toEqual([
      'message-status-grey',
      'message-status-primary',
    ]);
    expect(StyleSheet.flatten(screen.getByText('😀').props.style).fontSize).toBe(30);
    expect(StyleSheet.flatten(screen.getByText('текст 1').props.style).fontSize).toBe(14);
    expect(screen.getAllByText('Голосовое')).toHaveLength(1);
    expect(screen.getByText('запись')).toBeTruthy();
    expect(screen.getByTestId('message-photo').props.source).toEqual({ uri: 'data:image/jpeg;base64,QUJD' });
  });

  it('shows a message being sent with a clock, then the server copy, and clears the input', async () => {
    const { api } = await setup();
    const post = deferred<ApiResult<void>>();
    api.postGate = post.promise;
    fireEvent.changeText(screen.getByPlaceholderText('Сообщение'), ' привет ');
    fireEvent.press(screen.getByLabelText('Отправить'));
    await settle();
    expect(screen.getByTestId('message-status-clock')).toBeTruthy();
    expect(api.posts).toEqual([{ kind: 'text', body: 'привет', mediaData: undefined }]);

    api.messages = [message('m1', 'Петров Алексей', { body: 'привет', read: true })];
    await act(async () => post.resolve(DONE));
    expect(screen.queryByTestId('message-status-clock')).toBeNull();
    expect(screen.getByTestId('message-status-primary')).toBeTruthy();
    expect(screen.getByPlaceholderText('Сообщение').props.value).toBe('');
  });

  it('opens one slow-down dialog for refusals as too fast, closed by "Ок"', async () => {
    const { api } = await setup();
    api.postGate = Promise.resolve(failure('http_429'));
    fireEvent.changeText(screen.getByPlaceholderText('Сообщение'), 'раз');
    fireEvent.press(screen.getByLabelText('Отправить'));
    fireEvent.press(screen.getByLabelText('Отправить'));
    await settle();
    expect(screen.getAllByTestId('slow-down-dialog')).toHaveLength(1);
    expect(screen.getByText('Ты отправляешь сообщения слишком быстро. Подожди пару секунд.')).toBeTruthy();
    fireEvent.press(screen.getByText('Ок'));
    await settle();
    expect(screen.queryByTestId('slow-down-dialog')).toBeNull();
    expect(screen.getByPlaceholderText('Сообщение').props.value).toBe('раз');
  });

  it('closes the page after a block only once the server agreed', async () => {
    const { api, onClose } = await setup();
    fireEvent.press(screen.getByLabelText('Меню чата'));
    await settle();
    expect(measureInWindow).toHaveBeenCalled();
    const menu = within(screen.getByTestId('popup-menu'));
    expect(menu.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Выключить уведомления',
      'Разблокировать пользователя',
      'Заблокировать пользователя',
    ]);
    fireEvent.press(menu.getByLabelText('Заблокировать пользователя'));
    await settle();
    const dialog = within(screen.getByTestId('block-dialog'));
    expect(dialog.getByText('Иванова не сможет писать вам, пока вы не разблокируете.')).toBeTruthy();

    const block = deferred<ApiResult<void>>();
    api.blockGate = block.promise;
    fireEvent.press(dialog.getByText('Заблокировать'));
    await settle();
    expect([api.blocked, onClose.mock.calls.length]).toEqual([['u-ivanova'], 0]);
    await act(async () => block.resolve(DONE));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(snackQueue.current?.text).toBe('Пользователь заблокирован');
  });

  it('stops the poll in the background and loads at once on return', async () => {
    const listeners = new Set<(state: AppStateStatus) => void>();
    jest.spyOn(AppState, 'addEventListener').mockImplementation(((_: string, listener: never) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }) as never);
    const change = (state: AppStateStatus) =>
      act(async () => listeners.forEach((listener) => listener(state)));
    const { api, timer } = await setup();
    expect([api.fetches, timer.set, timer.cleared]).toEqual([1, 1, 0]);
    await change('background');
    expect(timer.cleared).toBe(1);
    await change('active');
    expect([api.fetches, timer.set]).toEqual([2, 2]);
  });
});
