import { act, render, screen, within } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { BackHandler } from 'react-native';
import { FakeClipboard, FakeClock, fakePlatform, MemoryPrefs } from './fakes';
import { tree } from './replies';
import { shellSources } from './shellSources';
import { HomeTabsView, type HomeTabsViewProps } from '../src/app/HomeTabs';
import type { ChatUnreadApi } from '../src/chat';
import { homeTabs, rootPages } from '../src/app/features';
import { files } from '../src/platform/files.expo';
import { success } from '../src/services/api/apiResult';
import { resetInstancesForTests } from '../src/services/instances';
import { MainShellStore, type MainShellDeps } from '../src/shell/MainShellStore';
import { ShellContext } from '../src/timetable';
import { parseChangesData } from '../src/timetable/changesData';
import { readScheduleData } from '../src/timetable/scheduleData';
import { Appearance } from '../src/ui/appearance';
import { preloadLazy } from '../src/ui/lazyComponent';
import { snackQueue } from '../src/ui/snack';

// The home tabs drawn over fixtures: a group's timetable and substitutions, a
// chat API a test fills, timers and the back button in the test's hands.

export const G = '301-КИСП-24';
export const schedule = readScheduleData({
  groups: { [G]: { ПОНЕДЕЛЬНИК: { '1': [{ subject: 'Математика', room: 'А 214' }] } } },
});
export const changes = parseChangesData(
  JSON.stringify({
    sets: [
      { date: '2026-12-20', items: [{ tape: 1, groups: [G], subject: 'Химия' }] },
      { date: '2026-12-21', items: [{ tape: 2, groups: [G], subject: 'Физика' }] },
      { date: '2026-12-22', items: [{ tape: 2, groups: ['160-ТМ'], subject: 'Физика' }] },
    ],
  }),
);

/** The chat side of the API with threads a test sets; signed in unless told otherwise. */
export class FakeChatApi implements ChatUnreadApi {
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
export function shellOver(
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

export function setup(
  overrides: Partial<HomeTabsViewProps> = {},
  wrapper?: ComponentType<{ children: ReactNode }>,
) {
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

export const tab = (key: string) => screen.getByTestId(`home-tab-${key}`);
/** The shell's own tabs (the schedule has tabs of its own). */
const shellTabs = () => within(screen.getByTestId('home-bottom-bar')).getAllByRole('tab');
export const tabLabels = () => shellTabs().map((item) => item.props.accessibilityLabel);
export const selectedTab = () =>
  within(screen.getByTestId('home-bottom-bar')).getByRole('tab', { selected: true }).props.accessibilityLabel;
/** Lets the cross-fade run to its end. */
export const faded = () => act(() => jest.advanceTimersByTime(400));
const PAGE_IDS = [
  'schedule-screen',
  'changes-page',
  'free-rooms-page',
  'chat-list',
  'feed-page',
  'tab-page-profile',
];
/** The pages mounted, bottom to top. */
export const pages = () => {
  const found = PAGE_IDS.flatMap((id) => screen.queryAllByTestId(id));
  return found.map((node) => node.props.testID as string);
};

/** Fake timers, fresh single instances and the pages' code loaded, for a file of these tests. */
export function homeTabsHooks() {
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
}
