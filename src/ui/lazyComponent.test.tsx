/*
 * Tests the lazy wrapper through what it draws while a load is pending, done, failed or too slow.
 * Most cases use a load whose promises the test settles itself, so each stage can be inspected
 * before the next begins. Settling and timer steps run inside an awaited act, which lets promise
 * callbacks and the state updates they cause finish before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { LAZY_LOAD_LIMIT_MS, LAZY_SPINNER_DELAY_MS, lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>Привет, {name}</Text>;
}

const FAILED = 'Не удалось загрузить страницу.\nПроверьте подключение к интернету.';

/** A load the test settles by hand. */
function manualLoads() {
  // One entry per call of load, in call order, so pending[1] exists only after a second load has
  // started.
  const pending: { resolve(): void; reject(): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        pending.push({ resolve: () => resolve(Greeting), reject: () => reject(new Error('offline')) });
      }),
  );
  return { load, pending };
}

describe('lazyComponent', () => {
  it('draws nothing until its code has loaded, then the component with its props; it loads once', async () => {
    const { load, pending } = manualLoads();
    const LazyGreeting = lazyComponent(load);
    render(
      <>
        <LazyGreeting name="Аня" />
        <LazyGreeting name="Боря" />
      </>,
    );
    expect(screen.queryByText(/Привет/)).toBeNull();
    // Both elements wait on the same promise, so settling the single entry redraws the two of
    // them.
    await act(async () => pending[0].resolve());
    expect(screen.getByText('Привет, Аня')).toBeTruthy();
    expect(screen.getByText('Привет, Боря')).toBeTruthy();

    screen.unmount();
    // The loaded component is kept per lazyComponent call, not per mounted element, so a fresh
    // mount draws it in its first render with no waiting.
    render(<LazyGreeting name="Вера" />);
    expect(screen.getByText('Привет, Вера')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when the load fails, and loads again on it', async () => {
    const { load, pending } = manualLoads();
    const LazyGreeting = lazyComponent(load);
    render(<LazyGreeting name="Аня" />);
    await act(async () => pending[0].reject());
    expect(screen.getByText(FAILED)).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Повторить')));
    // A rejection forgets the stored promise, which is why the retry calls load afresh.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(FAILED)).toBeNull();
    await act(async () => pending[1].resolve());
    expect(screen.getByText('Привет, Аня')).toBeTruthy();
  });

  describe('a slow load', () => {
    // Fake timers must be in place before render, because the spinner and limit timers start when
    // the component mounts.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('shows a spinner after a moment, and gives up with the retry once the limit is over', async () => {
      const { load, pending } = manualLoads();
      const LazyGreeting = lazyComponent(load);
      render(<LazyGreeting name="Аня" />);
      // Stops one millisecond short of the delay to pin the boundary: still nothing here, the
      // spinner on the next tick.
      await act(async () => jest.advanceTimersByTime(LAZY_SPINNER_DELAY_MS - 1));
      expect(screen.toJSON()).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('page-loading')).toBeTruthy();

      // Both timers count from the mount, so this step ends one spinner delay past the limit.
      await act(async () => jest.advanceTimersByTime(LAZY_LOAD_LIMIT_MS));
      expect(screen.getByText(FAILED)).toBeTruthy();
      // the file that comes late is used on the retry
      await act(async () => pending[0].resolve());
      // Giving up ends that wait, so the late arrival is stored without a redraw and the notice
      // stays until the press.
      expect(screen.getByText(FAILED)).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText('Повторить')));
      expect(screen.getByText('Привет, Аня')).toBeTruthy();
      // The time limit, unlike a rejection, keeps the first promise, so no second load is made.
      expect(load).toHaveBeenCalledTimes(1);
    });
  });

  it('preloads, so that the first draw shows the component at once', async () => {
    const LazyGreeting = lazyComponent(async () => Greeting);
    // Awaiting matters: the component must be stored before render for the synchronous check below
    // to find it.
    await LazyGreeting.preload();
    render(<LazyGreeting name="Аня" />);
    expect(screen.getByText('Привет, Аня')).toBeTruthy();
  });
});
