/*
 * Checks the home tabs as a user meets them: switching and going back, badges, chat announcements,
 * the features' work and the wide layout. Each test mounts the view through the shared setup,
 * which returns handles for the back action, the captured poll callbacks and the cleared timers.
 * Fades and polls are stepped by hand, so a test presses a tab, ends the fade and then reads which
 * pages are left. Settling an empty async act lets pending loads finish before anything is
 * asserted.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, Dimensions } from 'react-native';
import { fakePlatform } from '../../test/fakes';
import {
  faded,
  FakeChatApi,
  G,
  homeTabsHooks,
  pages,
  selectedTab,
  setup,
  tab,
  tabLabels,
} from '../../test/homeTabsSetup';
import { config } from '../platform/config';
import type { HttpClient } from '../platform/http';
import { encodeUtf8 } from '../platform/utf8';
import { resetInstancesForTests } from '../services/instances';
import { appRoomChanges } from '../timetable';
import { snackQueue } from '../ui/snack';
import { HomeTabsView } from './HomeTabs';

// The root's safe-area provider draws nothing until the native side measures the window.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

homeTabsHooks();

describe('the home tabs', () => {
  // Tabs are found by key but compared by their labels; the page list holds what is mounted, which
  // during a fade is two pages.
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
    // Pressing the tab already shown must not add a step to the history; otherwise the first back
    // below would stay on the feed.
    fireEvent.press(tab('feed'));
    expect([pages(), selectedTab()]).toEqual([['feed-page'], 'Лента']);

    // Visited: schedule, changes, feed. Two backs return to changes and then schedule, both
    // handled; the third finds no earlier tab and returns false, which leaves the action to the
    // system.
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
    // A mutable object, so focus can be flipped between two back presses without drawing the tabs
    // again.
    const focus = { focused: false };
    const navigation = { isFocused: () => focus.focused, addListener: () => () => undefined } as never;
    const { back } = setup({}, ({ children }) => (
      <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>
    ));
    fireEvent.press(tab('changes'));
    // Unhandled, with the tab unchanged: the pushed page gets the press, and the tab history is
    // still there for the next one.
    expect(back()).toBe(false);
    expect(selectedTab()).toBe('Замены');
    focus.focused = true;
    expect(back()).toBe(true);
    expect(selectedTab()).toBe('Расписание');
  });

  // The selection is kept as an index, not as a tab name, so adding or removing the rooms tab can
  // change which page it points to.
  it('keeps the selected place when the rooms tab goes, the page now there showing', async () => {
    const { rerender, props } = setup();
    fireEvent.press(tab('profile'));
    faded();
    rerender(<HomeTabsView {...props} roles={['student']} />);
    expect(screen.queryByTestId('home-tab-rooms')).toBeNull();
    // index 5 is past the end: the last page, the profile, stays
    faded();
    expect([selectedTab(), pages()]).toEqual(['Профиль', ['tab-page-profile']]);

    // Without rooms the feed is at index 2. When the rooms tab comes back it takes index 2, so the
    // selection now shows rooms and the feed moves to 3.
    fireEvent.press(tab('feed'));
    rerender(<HomeTabsView {...props} roles={[]} />);
    expect(selectedTab()).toBe('Кабинеты');
    faded();
    expect(pages()).toEqual(['free-rooms-page']);
  });

  // 150 unread messages are above what the badge spells out, so it shows "99+".
  it('counts the group’s substitution days from today and the unread messages on the tab icons', async () => {
    const api = new FakeChatApi();
    api.threads = [{ id: 1, unread: 150 }];
    setup({ api });
    await act(async () => undefined);
    expect(within(tab('changes')).getByTestId('changes-badge')).toHaveTextContent('1');
    expect(within(tab('chat')).getByTestId('chat-badge')).toHaveTextContent('99+');
  });

  // The thread does have 3 unread messages; it is the missing token, which makes the user a guest,
  // that keeps the badge away.
  it('shows no chat badge without unread messages, nor for a guest', async () => {
    const api = new FakeChatApi();
    api.token = undefined;
    api.threads = [{ id: 1, unread: 3 }];
    setup({ api });
    await act(async () => undefined);
    expect(screen.queryByTestId('chat-badge')).toBeNull();
  });

  // A student has no rooms tab, so chat sits at index 3 and not 4. The snack's action has to find
  // the tab in the list as drawn; a fixed index of 4 would open the profile.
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
    // Runs the action through the queue by message id, as no snack host is needed for that.
    act(() => snackQueue.runAction(message.id));
    expect(selectedTab()).toBe('Чат');
    expect(tabLabels()[3]).toBe('Чат');
    faded();
    expect(pages()).toEqual(['chat-list']);
  });

  // The messages arrive only after the chat tab is open, so the first poll finds nothing to
  // announce.
  it('does not announce messages while the chat tab is shown', async () => {
    const api = new FakeChatApi();
    const { ticks, props } = setup({ api });
    await act(async () => undefined);
    fireEvent.press(tab('chat'));
    api.threads = [{ id: 1, unread: 2 }];
    // Runs the captured timer callback once in place of waiting for the interval. The badge still
    // moves to 2, which proves the poll ran and only the announcement was held back.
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
    // The instances are reset before the room changes are asked for, so that the service is built
    // on the fake HTTP client. The refresh is awaited before mounting, so the tabs start with the
    // change already loaded.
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
    // A single entry means one timer was cleared, and cleared once.
    expect(cleared).toEqual([1]);
  });

  // The spy goes in before the tabs mount, because they subscribe to the app state as they start.
  it('runs the features’ work once as the tabs start, and again at every return to the app', async () => {
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener as never);
      return { remove: () => undefined } as never;
    });
    const change = (state: string) => act(() => listeners.forEach((listener) => listener(state)));
    const onShown = jest.fn(async () => undefined);
    const { rerender, props } = setup({ onShown });
    await act(async () => undefined);
    // A new group redraws the same mounted tabs; that must not count as another start.
    rerender(<HomeTabsView {...props} group="201-ТМ-25" />);
    expect(onShown).toHaveBeenCalledTimes(1);
    // Going to the background adds no run. The count goes from 1 to 2 on the return alone.
    change('background');
    change('active');
    expect(onShown).toHaveBeenCalledTimes(2);
  });

  // The two widths sit on either side of the limit: 899 keeps the bottom bar, 900 already has the
  // rail, and the two are never shown together.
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
      // The window size is shared by the tests in this file, so it is put back even when an
      // assertion fails.
      act(() => Dimensions.set({ window: before }));
    }
  });
});
