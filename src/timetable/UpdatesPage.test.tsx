/*
 * Renders the updates page with one date listed twice and watches console.error, where React
 * reports clashing keys.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { FakeClock } from '../../test/fakes';
import { MemoryPrefs } from '../platform/prefs';
import { AppThemeProvider } from '../ui/AppText';
import { AppearanceSettings } from '../ui/appearance';
import type { ChangeDay, ChangeItem } from './changesData';
import { UpdatesPage } from './UpdatesPage';

const G = '301-КИСП-24';
/**
 * Given to SafeAreaProvider as initial metrics: without them it waits for a native measurement,
 * which never comes in a test, and draws no children.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Each item names G, the group the page is opened for, so the number of items is the number its
 * card must show.
 */
const item = (lesson: number): ChangeItem => ({ lesson, groups: [G], remote: false, cancelled: false });

describe('UpdatesPage', () => {
  it('shows a day the substitutions list twice as two cards, with no clash of keys', () => {
    // The spy records the messages and also keeps them out of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // the same date twice, as a file written by hand may list it
      const sets: ChangeDay[] = [
        { date: '2026-12-22', dayTitle: 'вторник', items: [item(1)] },
        { date: '2026-12-22', dayTitle: 'вторник', items: [item(2), item(3)] },
      ];
      render(
        <SafeAreaProvider initialMetrics={metrics}>
          <AppThemeProvider
            appearance={new AppearanceSettings(new MemoryPrefs()).appearance}
            brightness="light"
          >
            <UpdatesPage
              schedule={{ effectiveFrom: '2026-09-01', groups: new Map() }}
              changes={{ sets }}
              group={G}
              clock={new FakeClock(new Date(2026, 11, 21, 10, 30))}
            />
          </AppThemeProvider>
        </SafeAreaProvider>,
      );
      // getByText throws unless exactly one element matches, so these two lines prove that the
      // days stay separate, with 1 and 2 items, and aren't merged into 3.
      screen.getByText(`1 пункт для группы ${G} · открой вкладку «Замены»`);
      screen.getByText(`2 пункта для группы ${G} · открой вкладку «Замены»`);
      expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([]);
    } finally {
      // In finally, so that a failed check doesn't leave console.error silenced for later tests.
      errors.mockRestore();
    }
  });
});
