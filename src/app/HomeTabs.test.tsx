import { TimetableKeys } from '../timetable/prefKeys';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import type { ComponentType, ReactNode } from 'react';
import { AppState, BackHandler, Dimensions } from 'react-native';
import { shellSources } from '../../test/shellSources';
import { FakeClipboard, FakeClock, fakePlatform, MemoryPrefs, MemorySecureStore } from '../../test/fakes';
import { tree } from '../../test/replies';
import { config } from '../platform/config';
import type { HttpClient } from '../platform/http';
import { encodeUtf8 } from '../platform/utf8';
import { success } from '../services/api/apiResult';
import { parseChangesData } from '../timetable/changesData';
import { MainShellStore, type MainShellDeps } from '../shell/MainShellStore';
import { readScheduleData } from '../timetable/scheduleData';
import { snackQueue } from '../ui/snack';
import { Appearance, AppearanceSettings } from '../ui/appearance';
import { AppRoot } from './AppRoot';
import type { ChatUnreadApi } from '../chat';
import { files } from '../platform/files.expo';
import { HomeTabsView, type HomeTabsViewProps } from './HomeTabs';
import { appApi, resetInstancesForTests } from '../services/instances';
import { appBookings } from '../booking';
import { appRoomChanges, ShellContext } from '../timetable';
import { homeTabs, rootPages } from './features';
import { preloadLazy } from '../ui/lazyComponent';
import { PrefKeys, SecureKeys } from '../platform/prefKeys';

// The root's safe-area provider draws nothing until the native side measures the window.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const G = '301-КИСП-24';
const schedule = readScheduleData({
  groups: { [G]: { ПОНЕДЕЛЬНИК: { '1': [{ subject: 'Математика', room: 'А 214' }] } } },
});
const changes = parseChangesData(
  JSON.stringify({
    sets: [
      { date: '2026-12-20', items: [{ tape: 1, groups: [G], subject: 'Химия' }] },
      { date: '2026-12-21', items: [{ tape: 2, groups: [G], subject: 'Физика' }] },
      { date: '2026-12-22', items: [{ tape: 2, groups: ['160-ТМ'], subject: 'Физика' }] },
    ],
  }),
);

/** The chat side of the API with threads a test sets; signed in unless told otherwise. */
class FakeChatApi implements ChatUnreadApi {
  token: string | undefined = 'token-1';
  threads: object[] = [];
  hasToken() {
    return !!this.token;
  }
  async fetchChatThreads() {
    return success(this.threads.map(tree));
  }
  async fetchChatSettings() {
    return success(tree({}));
  }
}

/** A shell whose every source gives the fixtures. */
function shellOver(
  prefs = new MemoryPrefs(),
  timetable = schedule,
  extra: Pick<MainShellDeps, 'approvedBookings'> = {},
) {
  return new MainShellStore({
    prefs,
    contentBase: 'http://127.0.0.1:9/content',
    sources: shellSources({
      fetchSchedule: () => timetable,
      bundledSchedule: () => timetable,
      fetchChanges: () => changes,
      bundledChanges: () => changes,
    }),
    ...extra,
  });
}

/** The tabs' pages read the timetable and the substitutions from the shell. */
function loadedShell() {
  const shell = shellOver();
  shell.timetable = schedule;
  shell.substitutions = changes;
  return shell;
}

function setup(overrides: Partial<HomeTabsViewProps> = {}, wrapper?: ComponentType<{ children: ReactNode }>) {
  const api = new FakeChatApi();
  const ticks: (() => void)[] = [];
  const cleared: unknown[] = [];
  let backHandler: (() => boolean | null | undefined) | undefined;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandler = handler;
    return { remove: () => (backHandler = undefined) };
  });
  const props: HomeTabsViewProps = {
    tabs: homeTabs,
    group: G,
    openPage: jest.fn(),
    appearance: new Appearance(),
    api,
    roles: [],
    clock: new FakeClock(new Date(2026, 11, 21, 9, 0)),
    clipboard: new FakeClipboard(),
    files,
    showChatNotification: jest.fn(async () => undefined),
    pollTimer: {
      setInterval: (fn) => ticks.push(fn),
      clearInterval: (handle) => cleared.push(handle),
    },
    ...overrides,
  };
  const Inner = wrapper ?? (({ children }: { children: ReactNode }) => <>{children}</>);
  const view = render(<HomeTabsView {...props} />, {
    wrapper: ({ children }) => (
      <ShellContext.Provider value={loadedShell()}>
        <Inner>{children}</Inner>
      </ShellContext.Provider>
    ),
  });
  const back = () => {
    let handled: boolean | null | undefined;
    act(() => {
      handled = backHandler!();
    });
    return handled;
  };
  return { ...view, props, api, ticks, cleared, back };
}

const tab = (key: string) => screen.getByTestId(`home-tab-${key}`);
/** The shell's own tabs (the schedule has tabs of its own). */
const shellTabs = () => within(screen.getByTestId('home-bottom-bar')).getAllByRole('tab');
const tabLabels = () => shellTabs().map((item) => item.props.accessibilityLabel);
const selectedTab = () =>
  within(screen.getByTestId('home-bottom-bar')).getByRole('tab', { selected: true }).props.accessibilityLabel;
/** Lets the cross-fade run to its end. */
const faded = () => act(() => jest.advanceTimersByTime(400));
const PAGE_IDS = [
  'schedule-screen',
  'changes-page',
  'free-rooms-page',
  'chat-list',
  'feed-page',
  'tab-page-profile',
];
/** The pages mounted, bottom to top. */
const pages = () => {
  const found = PAGE_IDS.flatMap((id) => screen.queryAllByTestId(id));
  return found.map((node) => node.props.testID as string);
};

beforeEach(() => {
  jest.useFakeTimers();
  resetInstancesForTests(fakePlatform());
});
afterEach(() => {
  jest.useRealTimers();
  snackQueue.clear();
  jest.restoreAllMocks();
});

// the pages' own code, which the app loads on their first draw
beforeAll(() => preloadLazy([...homeTabs, ...rootPages].map((item) => item.Page)));

describe('the home tabs', () => {
  it('switches pages by the tabs with a cross-fade, and back walks the visited tabs before it leaves', async () => {
    const { back } = setup();
    await act(async () => undefined);
    expect(tabLabels()).toEqual(['Расписание', 'Замены', 'Кабинеты', 'Лента', 'Чат', 'Профиль']);
    expect(pages()).toEqual(['schedule-screen']);

    fireEvent.press(tab('changes'));
    // both while the new page fades in over the old one
    expect(pages()).toEqual(['schedule-screen', 'changes-page']);
    faded();
    expect(pages()).toEqual(['changes-page']);
    fireEvent.press(tab('feed'));
    faded();
    fireEvent.press(tab('feed'));
    expect([pages(), selectedTab()]).toEqual([['feed-page'], 'Лента']);

    const walk = [];
    for (let i = 0; i < 3; i++) {
      const handled = back();
      faded();
      walk.push([handled, ...pages()]);
    }
    expect(walk).toEqual([
      [true, 'changes-page'],
      [true, 'schedule-screen'],
      [false, 'schedule-screen'],
    ]);
    expect(selectedTab()).toBe('Расписание');
  });

  it('leaves the back action to a page pushed over the tabs', () => {
    const focus = { focused: false };
    const navigation = { isFocused: () => focus.focused, addListener: () => () => undefined } as never;
    const { back } = setup({}, ({ children }) => (
      <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>
    ));
    fireEvent.press(tab('changes'));
    expect(back()).toBe(false);
    expect(selectedTab()).toBe('Замены');
    focus.focused = true;
    expect(back()).toBe(true);
    expect(selectedTab()).toBe('Расписание');
  });

  it('keeps the selected place when the rooms tab goes, the page now there showing', async () => {
    const { rerender, props } = setup();
    fireEvent.press(tab('profile'));
    faded();
    rerender(<HomeTabsView {...props} roles={['student']} />);
    expect(screen.queryByTestId('home-tab-rooms')).toBeNull();
    // index 5 is past the end: the last page, the profile, stays
    faded();
    expect([selectedTab(), pages()]).toEqual(['Профиль', ['tab-page-profile']]);

    fireEvent.press(tab('feed'));
    rerender(<HomeTabsView {...props} roles={[]} />);
    expect(selectedTab()).toBe('Кабинеты');
    faded();
    expect(pages()).toEqual(['free-rooms-page']);
  });

  it('counts the group’s substitution days from today and the unread messages on the tab icons', async () => {
    const api = new FakeChatApi();
    api.threads = [{ id: 1, unread: 150 }];
    setup({ api });
    await act(async () => undefined);
    expect(within(tab('changes')).getByTestId('changes-badge')).toHaveTextContent('1');
    expect(within(tab('chat')).getByTestId('chat-badge')).toHaveTextContent('99+');
  });

  it('shows no chat badge without unread messages, nor for a guest', async () => {
    const api = new FakeChatApi();
    api.token = undefined;
    api.threads = [{ id: 1, unread: 3 }];
    setup({ api });
    await act(async () => undefined);
    expect(screen.queryByTestId('chat-badge')).toBeNull();
  });

  it('announces new messages with the snack whose "Открыть" opens the chat, at 3 for a student', async () => {
    const api = new FakeChatApi();
    api.threads = [{ id: 1, unread: 2 }];
    const { props } = setup({ api, roles: ['student'] });
    await act(async () => undefined);
    expect(props.showChatNotification).toHaveBeenCalledTimes(1);
    const message = snackQueue.current!;
    expect([message.text, message.action?.label, message.duration]).toEqual([
      'Новое сообщение в чате',
      'Открыть',
      4000,
    ]);
    act(() => snackQueue.runAction(message.id));
    expect(selectedTab()).toBe('Чат');
    expect(tabLabels()[3]).toBe('Чат');
    faded();
    expect(pages()).toEqual(['chat-list']);
  });

  it('does not announce messages while the chat tab is shown', async () => {
    const api = new FakeChatApi();
    const { ticks, props } = setup({ api });
    await act(async () => undefined);
    fireEvent.press(tab('chat'));
    api.threads = [{ id: 1, unread: 2 }];
    await act(async () => ticks[0]());
    expect(within(tab('chat')).getByTestId('chat-badge')).toHaveTextContent('2');
    expect(props.showChatNotification).not.toHaveBeenCalled();
    expect(snackQueue.current).toBeUndefined();
  });

  it('gives the schedule today’s room changes of the group and the site it names as the source', async () => {
    const changes = [{ id: 7, date: '2026-12-21', group: G, lesson: 1, oldRoom: 'А 214', newRoom: '305' }];
    const http: HttpClient = async () => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: encodeUtf8(JSON.stringify({ changes })),
    });
    resetInstancesForTests(fakePlatform({ http }));
    await appRoomChanges().refreshRoomChanges();
    setup();
    await act(async () => undefined);
    const card = within(screen.getByTestId('today-room-changes'));
    expect(card.getByText('1 пара: А 214 → 305')).toBeTruthy();
    expect(screen.getByText(`Данные с ${config.siteHost}`)).toBeTruthy();
  });

  it('stops the poll timer when the tabs go', async () => {
    const { unmount, cleared } = setup();
    await act(async () => undefined);
    unmount();
    expect(cleared).toEqual([1]);
  });

  it('asks for the streak once as the tabs start, and again at every return to the app', async () => {
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener as never);
      return { remove: () => undefined } as never;
    });
    const change = (state: string) => act(() => listeners.forEach((listener) => listener(state)));
    const refreshStreak = jest.fn(async () => undefined);
    const { rerender, props } = setup({ refreshStreak });
    await act(async () => undefined);
    rerender(<HomeTabsView {...props} group="201-ТМ-25" />);
    expect(refreshStreak).toHaveBeenCalledTimes(1);
    change('background');
    change('active');
    expect(refreshStreak).toHaveBeenCalledTimes(2);
  });

  it.each([
    [899, false],
    [900, true],
  ])('a window %i wide shows the side rail: %s', async (width, rail) => {
    const before = Dimensions.get('window');
    act(() => Dimensions.set({ window: { ...before, width } }));
    try {
      setup();
      await act(async () => undefined);
      expect(screen.queryByTestId('home-rail') !== null).toBe(rail);
      expect(screen.queryByTestId('home-bottom-bar') !== null).toBe(!rail);
    } finally {
      act(() => Dimensions.set({ window: before }));
    }
  });
});

describe('the background', () => {
  const gradient = { gradientStart: 0xff112233, gradientEnd: 0xff445566 };
  const photoFile = () => {
    const file = new File(Paths.document, 'background.jpg');
    if (!file.exists) file.create();
    return file;
  };

  const painted = () =>
    ['home-background-photo', 'home-background-gradient', 'home-background-veil'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );

  it.each([
    ['nothing chosen', {}, []],
    ['a gradient', gradient, ['home-background-gradient', 'home-background-veil']],
    [
      'the gradient when the photo’s file is gone',
      { ...gradient, backgroundImage: '/gone/photo.jpg' },
      ['home-background-gradient', 'home-background-veil'],
    ],
    ['only one gradient colour as nothing', { gradientStart: 0xff112233 }, []],
  ])('paints %s', (_what, fields, layers) => {
    setup({ appearance: new Appearance(fields) });
    expect(painted()).toEqual(layers);
  });

  it('paints a photo that exists under the veil, and the plain colour when it does not decode', () => {
    const file = photoFile();
    setup({ appearance: new Appearance({ ...gradient, backgroundImage: file.uri }) });
    const photo = screen.getByTestId('home-background-photo');
    expect(photo.props.source).toEqual({ uri: file.uri });
    expect(photo.props.resizeMode).toBe('cover');
    expect(painted()).toEqual(['home-background-photo', 'home-background-veil']);

    act(() => photo.props.onError());
    expect(painted()).toEqual([]);
  });
});

describe('in the app', () => {
  async function startApp(prefs: MemoryPrefs, shell: MainShellStore) {
    render(
      <AppRoot
        contentBase="http://127.0.0.1:9/content"
        appearance={new AppearanceSettings(prefs)}
        shell={shell}
      />,
    );
    await act(async () => jest.advanceTimersByTime(50));
  }

  /** Answers the student's login and the chat poll; nothing else is asked here. */
  const http: HttpClient = async (request) => {
    const path = new URL(request.url).pathname;
    const body = path.endsWith('/auth/teacher/login')
      ? { token: 'student-token', user: { name: 'Петров Алексей', role: 'student', roles: ['student'] } }
      : path.endsWith('/chat/threads')
        ? { threads: [] }
        : {};
    return {
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: encodeUtf8(JSON.stringify(body)),
    };
  };

  it('redraws the free-room counts of "Сегодня" and "Кабинеты" when a request is approved', async () => {
    const platform = fakePlatform({ http });
    platform.prefs.setString(TimetableKeys.group, G);
    resetInstancesForTests(platform);
    // Monday 9:00, lesson 1: А 214 is taken, 305 stands free
    const twoRooms = readScheduleData({
      groups: {
        [G]: { ПОНЕДЕЛЬНИК: { '1': [{ subject: 'Математика', room: 'А 214' }] } },
        '160-ТМ': { ПОНЕДЕЛЬНИК: { '2': [{ subject: 'Физика', room: '305' }] } },
      },
    });
    const shell = shellOver(platform.prefs, twoRooms, {
      approvedBookings: () => appBookings().approvedBookings(),
    });
    await startApp(platform.prefs, shell);
    expect(screen.getByText('1 свободно · сейчас 1 пара')).toBeTruthy();

    const approved = {
      id: '41',
      room: '305',
      date: '2026-12-21',
      lessonFrom: 1,
      lessonTo: 2,
      teacher: 'Иванова Мария Петровна',
      purpose: 'консультация',
      status: 'approved' as const,
      createdAt: '',
    };
    await act(() => appBookings().upsertBookingByLocalId('41', approved));
    expect(screen.getByText('0 свободно · сейчас 1 пара')).toBeTruthy();

    fireEvent.press(tab('rooms'));
    await faded();
    expect(screen.getByText('8:30–10:00 · свободно 0')).toBeTruthy();
    await act(() => appBookings().upsertBookingByLocalId('41', { ...approved, status: 'rejected' }));
    expect(screen.getByText('8:30–10:00 · свободно 1')).toBeTruthy();
  });

  it('shows the rooms tab to a guest, drops it on a student’s login and brings it back on logout', async () => {
    const secureStore = new MemorySecureStore();
    await secureStore.set(SecureKeys.deviceSecret, 'ab'.repeat(32));
    const platform = fakePlatform({ http, secureStore });
    platform.prefs.setString(PrefKeys.deviceId, '0f'.repeat(16));
    platform.prefs.setString(TimetableKeys.group, G);
    resetInstancesForTests(platform);
    const shell = shellOver(platform.prefs);
    await startApp(platform.prefs, shell);
    expect(screen.getByTestId('home-tabs')).toBeTruthy();
    expect(screen.getByTestId('home-tab-rooms')).toBeTruthy();

    await act(() => appApi().teacherLogin('petrov', { password: 'stud-301' }));
    expect(screen.queryByTestId('home-tab-rooms')).toBeNull();
    await act(() => appApi().clearApiSession());
    expect(screen.getByTestId('home-tab-rooms')).toBeTruthy();
  });
});
