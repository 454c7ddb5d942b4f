/*
 * Checks the hooks for app state and the back button against a fake emitter in place of the
 * system's. Each test renders a hook, fires the registered listeners by hand and looks at which
 * handler ran. The tests also watch the set of listeners, to see that hooks unsubscribe on unmount
 * and that a new handler does not cause a new subscription.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, BackHandler, type AppStateStatus } from 'react-native';
import { useAppActive, useAppBackground, useBackButton } from './appEvents';

/** Stands in for the system's emitter: the live listeners and a way to fire them. */
function fakeEmitter<L extends (...args: never[]) => unknown>() {
  const listeners = new Set<L>();
  // The event name is ignored, so each fake serves a single kind of event.
  const subscribe = (_event: unknown, listener: L) => {
    listeners.add(listener);
    // Has the shape of React Native's subscription. Deleting from the set lets a test see by its
    // size whether the hook cleaned up.
    return { remove: () => listeners.delete(listener) };
  };
  return { listeners, subscribe };
}

describe('useAppActive', () => {
  function setup() {
    const app = fakeEmitter<(state: AppStateStatus) => void>();
    // The cast is needed because the fake subscription has only remove, less than the real type
    // asks for.
    jest.spyOn(AppState, 'addEventListener').mockImplementation(app.subscribe as never);
    const calls: string[] = [];
    // Each render passes a new function that closes over that render's name, so the recorded names
    // tell whose handler ran.
    const view = renderHook(({ name }: { name: string }) => useAppActive(() => calls.push(name)), {
      initialProps: { name: 'first' },
    });
    // Wrapped in act so that any update a listener sets off is applied before the test goes on.
    const change = (state: AppStateStatus) => act(() => app.listeners.forEach((listener) => listener(state)));
    return { ...view, app, calls, change };
  }

  // Puts the real addEventListener back, so that no spy or call count carries over into the next
  // test.
  afterEach(() => jest.restoreAllMocks());

  it('calls the handler of the latest render on each return to the foreground only', () => {
    const { rerender, app, calls, change } = setup();
    change('background');
    change('inactive');
    expect(calls).toEqual([]);
    change('active');
    rerender({ name: 'second' });
    change('active');
    expect(calls).toEqual(['first', 'second']);
    // a new handler is read, not subscribed again
    expect(app.listeners.size).toBe(1);
    // The size alone would miss a hook that removes and adds its listener at each render; the
    // number of subscriptions shows it.
    expect(AppState.addEventListener).toHaveBeenCalledTimes(1);
  });

  it('stops listening when unmounted', () => {
    const { unmount, app, calls, change } = setup();
    unmount();
    expect(app.listeners.size).toBe(0);
    change('active');
    expect(calls).toEqual([]);
  });
});

describe('useAppBackground', () => {
  afterEach(() => jest.restoreAllMocks());

  it('calls the handler each time the app goes to the background only', () => {
    const app = fakeEmitter<(state: AppStateStatus) => void>();
    jest.spyOn(AppState, 'addEventListener').mockImplementation(app.subscribe as never);
    const calls: string[] = [];
    const { unmount } = renderHook(() => useAppBackground(() => calls.push('background')));
    const change = (state: AppStateStatus) => act(() => app.listeners.forEach((listener) => listener(state)));
    // iOS passes through 'inactive' on the way to the background, so counting it would run the
    // handler twice for one departure.
    change('inactive');
    change('active');
    change('background');
    expect(calls).toEqual(['background']);
    unmount();
    expect(app.listeners.size).toBe(0);
  });
});

describe('useBackButton', () => {
  function setup(initial: () => boolean) {
    const back = fakeEmitter<() => boolean | null | undefined>();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation(back.subscribe as never);
    const view = renderHook(({ handler }: { handler: () => boolean }) => useBackButton(handler), {
      initialProps: { handler: initial },
    });
    // Collects what each listener returns, since that is what the system acts on: true means the
    // press was handled. React Native asks the newest listener first and stops at true, whereas
    // this asks them all.
    const press = () => {
      const answers: unknown[] = [];
      act(() => back.listeners.forEach((listener) => answers.push(listener())));
      return answers;
    };
    return { ...view, back, press };
  }

  afterEach(() => jest.restoreAllMocks());

  it('answers the press with what the latest handler returns', () => {
    const calls: string[] = [];
    // Makes handlers with their own name and answer, so a test sees both which one ran and that
    // its result is passed on, false as well as true.
    const handlerOf = (name: string, taken: boolean) => () => {
      calls.push(name);
      return taken;
    };
    const { rerender, back, press } = setup(handlerOf('first', true));
    expect(press()).toEqual([true]);
    rerender({ handler: handlerOf('second', false) });
    expect(press()).toEqual([false]);
    expect(calls).toEqual(['first', 'second']);
    // The handler was swapped behind one subscription: a second listener would also have answered
    // the press.
    expect(back.listeners.size).toBe(1);
  });

  it('lets the press go once unmounted', () => {
    const handler = jest.fn(() => true);
    const { unmount, back, press } = setup(handler);
    unmount();
    expect(back.listeners.size).toBe(0);
    // An empty list means that nobody answered, which leaves the press to the system's default.
    expect(press()).toEqual([]);
    expect(handler).not.toHaveBeenCalled();
  });
});
