/*
 * Tests the header's heart, the pop-up it opens and the card inside, using the real streak and
 * profile classes over in-memory prefs. Fake timers drive the two-second life of the pop-up, and a
 * fixed clock decides which stored days count as yesterday or as lapsed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FakeClock, MemoryPrefs } from '../../test/fakes';
import { failure } from '../services/api/apiResult';
import { TopOverlay, TopOverlayHost } from '../ui/TopOverlay';
import { ProfileKeys } from './prefKeys';
import { ProfileStore } from './ProfileStore';
import { StreakHeartButton } from './StreakHeartButton';
import { StreakPopup } from './streakPopup';
import { StreakService } from './StreakService';

// Installed before setup runs, so the timers made by the pop-up are the fake ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A guest: no name, no token, and both streak calls fail, so the results come from the stored
 * prefs alone.
 */
const guestApi = {
  name: undefined,
  hasToken: () => false,
  fetchStreak: async () => failure('no_token'),
  postStreakCheckIn: async () => failure('no_token'),
};

async function setup(stored: Record<string, string | number> = {}) {
  const prefs = new MemoryPrefs(stored);
  // Months count from zero, so 11 is December: the clock stands at 21 December 2026, 09:00.
  const clock = new FakeClock(new Date(2026, 11, 21, 9));
  const streak = new StreakService({ prefs, clock, api: guestApi });
  // Both stores are loaded before the render, so the first draw already shows the stored state.
  await streak.loadStreakState();
  const profile = new ProfileStore({ prefs, api: guestApi });
  await profile.loadProfileStore();
  const overlay = new TopOverlay();
  // the pop-up's own timer, counted apart from the animations'
  const timers = new Set<unknown>();
  const popup = new StreakPopup(overlay, {
    setTimeout: (run, ms) => {
      // A timer leaves the set when it fires and also when it is cleared, so the set holds just
      // the ones still pending.
      const timer = setTimeout(() => (timers.delete(timer), run()), ms);
      timers.add(timer);
      return timer;
    },
    clearTimeout: (timer) => (timers.delete(timer), clearTimeout(timer)),
  });
  const view = render(
    <>
      <StreakHeartButton now={clock.now()} streak={streak} profile={profile} popup={popup} />
      <TopOverlayHost overlay={overlay} />
    </>,
  );
  return { prefs, streak, overlay, popup, view, timers };
}

/**
 * Limits a search to the card, since the header has a heart of its own.
 */
const card = () => within(screen.getByTestId('streak-card'));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the streak heart and its pop-up', () => {
  it('shows the card for two seconds; a second tap starts the time again', async () => {
    const { streak } = await setup();
    const refresh = jest.spyOn(streak, 'refreshStreakFromServer');
    fireEvent.press(screen.getByLabelText('Показать серию'));
    // the server's day may have moved on since the last reply
    expect(refresh).toHaveBeenCalledTimes(1);
    card().getByText('Нажми сердечко, чтобы начать серию');
    card().getByText(/^Привет! /);
    // The second tap comes at 1500 ms. After 1500 more the first tap is 3000 ms old and the card
    // still stands; the last 500 complete two seconds from the second tap.
    await advance(1500);
    fireEvent.press(screen.getByLabelText('Показать серию'));
    // one card, the fresh one
    expect(screen.getAllByTestId('streak-card')).toHaveLength(1);
    await advance(1500);
    expect(screen.queryByTestId('streak-card')).not.toBeNull();
    await advance(500);
    expect(screen.queryByTestId('streak-card')).toBeNull();
  });

  it("the card's heart checks in; the header's heart fills and never checks in itself", async () => {
    // 20 December is the day before the clock's, so the streak of 4 is alive and a check-in makes
    // it 5.
    const { prefs, streak } = await setup({
      [ProfileKeys.streakLastDate]: '2026-12-20',
      [ProfileKeys.streakCount]: 4,
    });
    fireEvent.press(screen.getByLabelText('Показать серию'));
    // Opening the pop-up has not counted the day.
    expect(streak.count).toBe(4);
    card().getByText('Серия: 4 дня подряд');
    // The async act lets the check-in's promises settle before the card is read again.
    await act(async () => fireEvent.press(card().getByLabelText('Отметить день и продлить серию')));
    card().getByText('Серия: 5 дней подряд');
    const done = card().getByLabelText('Серия уже отмечена сегодня');
    expect(done.props.accessibilityState).toEqual({ disabled: true });
    screen.getByLabelText('Серия за сегодня уже засчитана');
    expect([prefs.getInt(ProfileKeys.streakCount), prefs.getInt(ProfileKeys.streakBest)]).toEqual([5, 5]);
  });

  it('a lapsed streak says so', async () => {
    // Stored on the 18th with the clock on the 21st: whole days were missed, so the card reports a
    // break and not the 9.
    await setup({ [ProfileKeys.streakLastDate]: '2026-12-18', [ProfileKeys.streakCount]: 9 });
    fireEvent.press(screen.getByLabelText('Показать серию'));
    card().getByText('Серия прервалась — начни снова');
  });

  it('goes with the button, its timer too', async () => {
    const { view, overlay, popup, timers } = await setup();
    fireEvent.press(screen.getByLabelText('Показать серию'));
    expect(overlay.entries).toHaveLength(1);
    // Only the button is taken out and the overlay host stays, so the empty overlay comes from the
    // button's own cleanup.
    view.rerender(<TopOverlayHost overlay={overlay} />);
    expect(overlay.entries).toHaveLength(0);
    expect(popup.shown).toBe(false);
    // A hidden card is not enough: a timer left pending would still fire later.
    expect(timers.size).toBe(0);
  });
});
