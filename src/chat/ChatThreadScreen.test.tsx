/*
 * Renders the whole chat page on a fake server, files, audio and image picker, and checks it
 * through what is drawn and what the fakes recorded. A typical test fills the fake server, calls
 * setup, fires events and lets pending promises run with settle before it looks. An answer that
 * has to stay open is a gate promise that the test resolves later. Both timers are fakes too: the
 * poll's never fires, and the recording's seconds move only through tick.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';
import { FakeAudio, FakeFiles, FakeImagePicker } from '../../test/fakes';
import { deferred, tree } from '../../test/replies';
import type { ApiResult } from '../services/api/ApiClient';
import { DONE, failure, success } from '../services/api/apiResult';
import { measureInWindow } from '../ui/menuPlacement';
import { snackQueue } from '../ui/snack';
import { readChatMessage, type ThreadMessage } from './chatApi';
import type { ThreadPageInputs } from './chatRules';
import type { ChatThreadApi } from './chatThread';
import { STICKERS } from './chatMedia';
import { ChatThreadScreen } from './ChatThreadScreen';

// The test renderer's views never answer a measurement: the anchors sit at a fixed place.
jest.mock('../ui/menuPlacement', () => ({
  ...jest.requireActual('../ui/menuPlacement'),
  measureInWindow: jest.fn(async () => ({ x: 300, y: 20, width: 44, height: 44 })),
}));

/**
 * An in-memory server. It returns whatever the test last put into messages; a post is recorded but
 * not added there, so a test that expects the server's copy has to set it itself.
 */
class FakeThreadApi implements ChatThreadApi {
  token: string | undefined = 'token';
  /**
   * The page takes this as its own name, so messages whose senderName equals it are drawn as sent
   * by the user.
   */
  name: string | undefined = 'Петров Алексей';
  /**
   * Raw server objects, not parsed messages; the fetch runs them through the real readChatMessage.
   */
  messages: object[] = [];
  fetches = 0;
  readonly posts: ThreadMessage[] = [];
  readonly blocked: string[] = [];
  /**
   * Left undefined, a gate lets the call succeed: awaiting undefined gives undefined, and the
   * fallback is DONE. A pending promise holds the answer back, and one resolved with a failure
   * refuses every call until the gate is changed.
   */
  postGate: Promise<ApiResult<void>> | undefined;
  blockGate: Promise<ApiResult<void>> | undefined;

  async fetchThreadMessages() {
    this.fetches++;
    return success(this.messages.map((message) => readChatMessage(tree(message))));
  }
  async markThreadRead() {
    return DONE;
  }
  async postThreadMessage(_threadId: number, message: ThreadMessage) {
    // Recorded before the gate is awaited, so a test can count posts still on their way, and
    // refused ones count as well.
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

/**
 * Runs the promise work already queued, together with the state updates it causes, inside act.
 */
const settle = () => act(async () => undefined);
/**
 * The extra fields are spread last, so they override the defaults: passing kind 'sticker' and body
 * '😀' replaces both the text kind and the generated body.
 */
const message = (id: string, senderName: string, extra: object = {}) => ({
  id,
  kind: 'text',
  body: `текст ${id}`,
  senderName,
  read: false,
  ...extra,
});

/**
 * Draws the page for the direct thread and returns the fakes behind it. Pass an api with messages
 * already filled in when the first load should show them.
 */
async function setup(api = new FakeThreadApi()) {
  const onClose = jest.fn();
  // The set counter doubles as the timer id: the first setInterval returns 1, the second 2.
  // Clearing only counts calls and ignores the id.
  const timer = { set: 0, cleared: 0 };
  const files = new FakeFiles();
  const media = { files, audio: new FakeAudio(files), imagePicker: new FakeImagePicker() };
  // Collects the callback of every seconds timer the page starts; tick runs the newest.
  const seconds: (() => void)[] = [];
  const view = render(
    <ChatThreadScreen
      inputs={DIRECT}
      api={api}
      ids={{
        next: (() => {
          // Every page drawn gets its own counter, so ids start again at 1 in each test.
          let id = 0;
          return () => ++id;
        })(),
      }}
      onClose={onClose}
      media={media}
      pollTimer={{ setInterval: () => ++timer.set, clearInterval: () => timer.cleared++ }}
      secondsTimer={{ setInterval: (fn) => seconds.push(fn), clearInterval: () => undefined }}
    />,
  );
  // Lets the first load finish, so a test starts from a page that already shows its messages.
  await settle();
  // Works only once a recording has started its timer; before that the array is empty and the call
  // throws.
  const tick = () => act(async () => seconds.at(-1)!());
  return { api, onClose, timer, media, tick, unmount: view.unmount };
}

/** Takes the app's state changes over; call before the page is drawn. */
function appStateChanges() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  // The event name is ignored, so every listener added through AppState gets every state sent. A
  // page drawn before this spy is in place would listen to the real AppState and miss the changes.
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_: string, listener: never) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }) as never);
  return (state: AppStateStatus) => act(async () => listeners.forEach((listener) => listener(state)));
}

afterEach(() => {
  // The queue is a module-level object that outlives the page, so a snack left in it would still
  // be there for the next test.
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
    // One title plus the five messages sent by Иванова (1, 4, 5, 6 and 7); the two own messages
    // add no further match.
    expect(screen.getAllByText('Иванова')).toHaveLength(1 + 5);
    // Seven messages give only two icons, as just the own ones carry a status. The list is drawn
    // newest first, so the unread message 3 (grey) comes before the read message 2 (primary).
    expect(screen.getAllByTestId(/^message-status-/).map((icon) => icon.props.testID)).toEqual([
      'message-status-grey',
      'message-status-primary',
    ]);
    // A sticker is drawn larger than plain text: 30 against 14.
    expect(StyleSheet.flatten(screen.getByText('😀').props.style).fontSize).toBe(30);
    expect(StyleSheet.flatten(screen.getByText('текст 1').props.style).fontSize).toBe(14);
    // Message 5 accounts for the single match; message 6, a voice message without media data,
    // shows its own body instead.
    expect(screen.getAllByText('Голосовое')).toHaveLength(1);
    expect(screen.getByText('запись')).toBeTruthy();
    expect(screen.getByTestId('message-photo').props.source.uri).toBe('data:image/jpeg;base64,QUJD');
  });

  it('shows a message being sent with a clock, then the server copy, and clears the input', async () => {
    const { api } = await setup();
    const post = deferred<ApiResult<void>>();
    api.postGate = post.promise;
    // The spaces around the word check trimming: the body posted below is 'привет'.
    fireEvent.changeText(screen.getByPlaceholderText('Сообщение'), ' привет ');
    fireEvent.press(screen.getByLabelText('Отправить'));
    await settle();
    expect(screen.getByTestId('message-status-clock')).toBeTruthy();
    expect(api.posts).toEqual([{ kind: 'text', body: 'привет', mediaData: undefined }]);

    // Set before the post is answered, because the page loads the thread again after a successful
    // send and must find the server's copy there.
    api.messages = [message('m1', 'Петров Алексей', { body: 'привет', read: true })];
    await act(async () => post.resolve(DONE));
    expect(screen.queryByTestId('message-status-clock')).toBeNull();
    expect(screen.getByTestId('message-status-primary')).toBeTruthy();
    expect(screen.getByPlaceholderText('Сообщение').props.value).toBe('');
  });

  it('posts a message tapped twice while it is on its way once', async () => {
    const { api } = await setup();
    const post = deferred<ApiResult<void>>();
    api.postGate = post.promise;
    fireEvent.changeText(screen.getByPlaceholderText('Сообщение'), 'привет');
    fireEvent.press(screen.getByLabelText('Отправить'));
    fireEvent.press(screen.getByLabelText('Отправить'));
    // The third attempt comes from the keyboard's send key, which reaches the thread by another
    // callback than the button. All three fall while the first post is still open, so one post and
    // one clock are expected.
    fireEvent(screen.getByPlaceholderText('Сообщение'), 'submitEditing', { nativeEvent: { text: 'привет' } });
    await settle();
    expect([api.posts.length, screen.getAllByTestId('message-status-clock').length]).toEqual([1, 1]);
    await act(async () => post.resolve(DONE));
    expect(api.posts).toHaveLength(1);
  });

  it('opens one slow-down dialog for refusals as too fast, closed by "Ок"', async () => {
    const { api } = await setup();
    // The refusal is ready in advance, so both presses can be answered within one settle, and
    // there must still be a single dialog.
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
    // A refused message keeps its text in the input, so the user can send it again.
    expect(screen.getByPlaceholderText('Сообщение').props.value).toBe('раз');
  });

  it('closes the page after a block only once the server agreed', async () => {
    const { api, onClose } = await setup();
    fireEvent.press(screen.getByLabelText('Меню чата'));
    await settle();
    expect(measureInWindow).toHaveBeenCalled();
    const menu = within(screen.getByTestId('popup-menu'));
    // The order is checked as well: both block entries are offered, with unblocking before
    // blocking.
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
    // With the gate still open, the server has been asked but the page has not closed; only the
    // resolve below leads to onClose and the snack.
    expect([api.blocked, onClose.mock.calls.length]).toEqual([['u-ivanova'], 0]);
    await act(async () => block.resolve(DONE));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(snackQueue.current?.text).toBe('Пользователь заблокирован');
  });

  it('stops the poll in the background and loads at once on return', async () => {
    const change = appStateChanges();
    const { api, timer } = await setup();
    // The first load counts as one fetch and starts one poll timer, with nothing cleared yet.
    expect([api.fetches, timer.set, timer.cleared]).toEqual([1, 1, 0]);
    await change('background');
    expect(timer.cleared).toBe(1);
    await change('active');
    // The poll timer never fires here, so the second fetch can only come from the return to the
    // foreground, which also starts a second timer.
    expect([api.fetches, timer.set]).toEqual([2, 2]);
  });
});

describe('ChatThreadScreen’s media', () => {
  // The it.each table is built before any test runs, so its background row can't hold the function
  // itself; it reads this variable when called, after the test has assigned it.
  let changeState: ReturnType<typeof appStateChanges>;

  it('sends a sticker of the strip, the heart with its variation selector', async () => {
    const { api } = await setup();
    const strip = within(screen.getByTestId('sticker-strip'));
    // getByText throws if a sticker is missing or drawn twice, so the length check only pins the
    // number of stickers at eight.
    expect(STICKERS.map((sticker) => strip.getByText(sticker))).toHaveLength(8);
    // The heart is two code units, the character and U+FE0F, which asks for emoji presentation.
    // The post must contain both; a bare heart would fail the comparison.
    fireEvent.press(strip.getByLabelText('❤\uFE0F'));
    await settle();
    expect(api.posts).toEqual([{ kind: 'sticker', body: '❤\uFE0F', mediaData: undefined }]);
  });

  it('shows the recording bar while the microphone is held, its seconds, and "Отмена" that sends nothing', async () => {
    const { api, media, tick } = await setup();
    const microphone = screen.getByTestId('microphone');
    fireEvent(microphone, 'pressIn');
    fireEvent(microphone, 'longPress');
    // The recorder exists as soon as the long press is handled, before permission is given.
    const recorder = media.audio.recorders[0]!;
    await act(async () => recorder.permit());
    // Permission alone doesn't show the bar; it appears once the recorder reports that it has
    // started.
    expect(screen.queryByTestId('recording-bar')).toBeNull();
    await act(async () => recorder.started());
    expect(screen.getByText('Запись 0 сек')).toBeTruthy();
    await tick();
    expect(screen.getByText('Запись 1 сек')).toBeTruthy();
    expect(screen.getByText('отпусти для отправки')).toBeTruthy();
    fireEvent.press(screen.getByText('Отмена'));
    await settle();
    expect(screen.queryByTestId('recording-bar')).toBeNull();
    expect(api.posts).toEqual([]);
    // Cancelling also deletes the recorded file, besides posting nothing.
    expect(media.files.removed).toEqual(['/cache/voice_1.m4a']);
  });

  it('sends the recording on the lift after a long press, and a short tap records nothing', async () => {
    const { api, media } = await setup();
    const microphone = screen.getByTestId('microphone');
    fireEvent(microphone, 'pressIn');
    fireEvent(microphone, 'pressOut');
    // The lift after a short tap still calls the stop, but no recorder was ever created.
    expect(media.audio.recorders).toEqual([]);
    fireEvent(microphone, 'pressIn');
    fireEvent(microphone, 'longPress');
    await act(async () => media.audio.recorders[0]!.permit());
    await act(async () => media.audio.recorders[0]!.started());
    fireEvent(microphone, 'pressOut');
    await settle();
    expect(api.posts).toEqual([{ kind: 'voice', body: 'Голосовое', mediaData: 'AAAA' }]);
  });

  it.each([
    ['the page closes', ({ unmount }: { unmount: () => void }) => act(async () => unmount())],
    ['the app goes to the background', () => changeState('background')],
  ])('stops and drops a recording when %s', async (_when, leave) => {
    // Has to come before setup, as the page adds its AppState listeners while it is being drawn.
    changeState = appStateChanges();
    const page = await setup();
    fireEvent(screen.getByTestId('microphone'), 'longPress');
    const recorder = page.media.audio.recorders[0]!;
    await act(async () => recorder.permit());
    await act(async () => recorder.started());
    await leave(page);
    // A second flush, since stopping, releasing and deleting the file are asynchronous and may
    // outlast the leaving itself.
    await act(async () => undefined);
    // The recorder is stopped and released exactly once whichever way the page is left.
    expect(recorder.calls).toEqual(['permission', 'start', 'stop', 'release']);
    expect(page.media.files.removed).toEqual(['/cache/voice_1.m4a']);
    expect(page.api.posts).toEqual([]);
  });

  it('opens a photo full screen and closes it, and shows data that does not decode as a broken photo', async () => {
    const api = new FakeThreadApi();
    api.messages = [
      message('1', 'Иванова', { kind: 'photo', body: 'Фото', mediaData: '/9j/4A==' }),
      message('2', 'Иванова', { kind: 'photo', body: 'Фото', mediaData: 'не фото' }),
    ];
    await setup(api);
    expect(screen.getByTestId('message-photo-broken')).toBeTruthy();
    // The camera button has the same label, so the role is what singles out the photo bubble. The
    // broken photo doesn't match either, or the query would find two.
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Фото' }));
    await settle();
    expect(screen.getByTestId('full-photo')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('full-photo')).getByLabelText('Закрыть'));
    await settle();
    expect(screen.queryByTestId('full-photo')).toBeNull();
  });

  it('plays the recording of the voice bubble tapped, stopping the one before', async () => {
    const api = new FakeThreadApi();
    api.messages = [
      message('1', 'Иванова', { kind: 'voice', body: 'Голосовое', mediaData: 'AAAA' }),
      message('2', 'Иванова', { kind: 'voice', body: 'Голосовое', mediaData: 'BBBB' }),
    ];
    const { media } = await setup(api);
    // the list is drawn newest first
    const [newest, older] = screen.getAllByTestId('voice-message');
    fireEvent.press(older!);
    await settle();
    fireEvent.press(newest!);
    await settle();
    // A stop comes before every play, the first included. Files are numbered in the order they are
    // played, so the older message gets media_1 and the newest media_2.
    expect(media.audio.players[0]!.calls).toEqual([
      'stop',
      'play /cache/media_1.m4a',
      'stop',
      'play /cache/media_2.m4a',
    ]);
    expect(media.files.contents.get('/cache/media_2.m4a')).toBe('BBBB');
  });

  it('keeps a photo the server did not take under "Повторить" and "Удалить"', async () => {
    const { api, media } = await setup();
    // Sets the picker's answer and the file's contents anew each time, so the second pick doesn't
    // depend on what dropping the first photo left behind.
    const pick = async () => {
      media.imagePicker.next = { uri: '/cache/picked.jpg', width: 10, height: 10 };
      media.files.contents.set('/cache/picked.jpg', '/9j/4A==');
      fireEvent.press(screen.getByRole('button', { name: 'Фото' }));
      await settle();
    };
    api.postGate = Promise.resolve(failure('http_503'));
    await pick();
    const row = within(screen.getByTestId('unsent-media'));
    expect(row.getByText('Фото не отправлено')).toBeTruthy();
    fireEvent.press(row.getByText('Удалить'));
    await settle();
    expect([screen.queryByTestId('unsent-media'), media.files.removed]).toEqual([
      null,
      ['/cache/picked.jpg'],
    ]);

    await pick();
    // Opens the gate again, so the retry is accepted where both picks were refused.
    api.postGate = undefined;
    fireEvent.press(within(screen.getByTestId('unsent-media')).getByText('Повторить'));
    await settle();
    expect(screen.queryByTestId('unsent-media')).toBeNull();
    // Two refused picks and one retry make three posts; dropping the first photo sent nothing.
    expect(api.posts).toHaveLength(3);
    // The same path appears twice: once for the dropped photo and once for the one the retry
    // delivered.
    expect(media.files.removed).toEqual(['/cache/picked.jpg', '/cache/picked.jpg']);
  });

  it('picks a photo at quality 70 and 1600 wide and posts it', async () => {
    const { api, media } = await setup();
    media.imagePicker.next = { uri: '/cache/picked.jpg', width: 10, height: 10 };
    media.files.contents.set('/cache/picked.jpg', '/9j/4A==');
    fireEvent.press(screen.getByRole('button', { name: 'Фото' }));
    await settle();
    // The limits are handed to the picker, and the data posted below is the picked file's content.
    expect(media.imagePicker.requests).toEqual([{ quality: 70, maxWidth: 1600 }]);
    expect(api.posts).toEqual([{ kind: 'photo', body: 'Фото', mediaData: '/9j/4A==' }]);
  });
});
