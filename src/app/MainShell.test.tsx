/*
 * Drives the shell from AppRoot through its unhappy paths: a timetable that cannot be read, a
 * group that cannot be saved and a second tap during a save. Each test makes a real MainShellStore
 * over fake prefs and sources, and holds flags or promises that it changes midway to turn a
 * failure into a success. The screen is read after each step, and the group tests also check the
 * stored value or the number of writes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fakePlatform } from '../../test/fakes';
import { shellSources } from '../../test/shellSources';
import { AppearanceSettings } from '../ui/appearance';
import { AppRoot } from './AppRoot';
import { resetInstancesForTests } from '../services/instances';
import { MainShellStore } from '../shell/MainShellStore';
import { TimetableKeys } from '../timetable/prefKeys';
import { readScheduleData } from '../timetable/scheduleData';
import { snackQueue } from '../ui/snack';

// The root's safe-area provider draws nothing until the native side measures the window.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const schedule = readScheduleData({
  groups: { '160-ТМ': { ПОНЕДЕЛЬНИК: { '1': [{ subject: 'Черчение', room: 'А 214' }] } } },
});

describe('main shell page', () => {
  it('offers a retry instead of spinning when even the built-in timetable is unreadable', async () => {
    const platform = fakePlatform();
    resetInstancesForTests(platform);
    // The source below reads this flag on each call, so flipping it before the retry is enough to
    // make the same store load.
    let builtInReadable = false;
    const shell = new MainShellStore({
      prefs: platform.prefs,
      contentBase: 'http://127.0.0.1:9/content',
      sources: shellSources({
        bundledSchedule: () => {
          if (!builtInReadable) throw new Error('damaged asset');
          return schedule;
        },
      }),
    });
    render(
      <AppRoot
        contentBase="http://127.0.0.1:9/content"
        appearance={new AppearanceSettings(platform.prefs)}
        shell={shell}
      />,
    );
    await screen.findByText('Не удалось загрузить расписание');
    builtInReadable = true;
    await act(async () => fireEvent.press(screen.getByText('Повторить')));
    expect(await screen.findByText('Выбери свою группу')).toBeTruthy();
    expect(screen.getByText('160-ТМ')).toBeTruthy();
  });
});

describe('choosing a group', () => {
  const twoGroups = readScheduleData({
    groups: {
      '160-ТМ': { ПОНЕДЕЛЬНИК: { '1': [{ subject: 'Черчение', room: 'А 214' }] } },
      '301-КИСП-24': { ПОНЕДЕЛЬНИК: { '1': [{ subject: 'Математика', room: 'А 305' }] } },
    },
  });
  const FAILED = 'Не удалось сохранить выбор группы';
  const PICKER = 'Выбери свою группу';

  // The snack queue is a module-level object that outlives a render, so a message left by one case
  // could show in the next. It is cleared inside act because a mounted host may redraw.
  afterEach(() => act(() => snackQueue.clear()));

  /** The app whose group write throws while `failing` is set; the widget update waits for `widget`. */
  async function app(storedGroup?: string) {
    const platform = fakePlatform();
    // Written before `setString` is replaced, so this setup write neither fails nor counts.
    if (storedGroup) platform.prefs.setString(TimetableKeys.group, storedGroup);
    resetInstancesForTests(platform);
    const saves = { failing: true, count: 0 };
    // Keeps the real method, bound to its object, before the spy takes its place; calling
    // `platform.prefs.setString` from the mock would recurse.
    const write = platform.prefs.setString.bind(platform.prefs);
    jest.spyOn(platform.prefs, 'setString').mockImplementation((key, value) => {
      // The comma expression counts the attempt first and then tests `failing`, so failed writes
      // are counted too. Other keys go straight through.
      if (key === TimetableKeys.group && (saves.count++, saves.failing)) throw new Error('disk full');
      write(key, value);
    });
    // The steps read `widget.done` when they run, so a test can swap in a pending promise after
    // the app has started.
    const widget = { done: Promise.resolve() };
    const shell = new MainShellStore({
      prefs: platform.prefs,
      contentBase: 'http://127.0.0.1:9/content',
      sources: shellSources({ bundledSchedule: () => twoGroups }),
      steps: [{ afterLoad: () => widget.done, afterChange: () => widget.done }],
    });
    render(
      <AppRoot
        contentBase="http://127.0.0.1:9/content"
        appearance={new AppearanceSettings(platform.prefs)}
        shell={shell}
      />,
    );
    // Without a stored group the app opens on the picker by itself; with one, the picker has to be
    // opened from the group chip.
    if (storedGroup) {
      fireEvent.press(await screen.findByTestId('group-chip'));
      expect(await screen.findByTestId('group-current')).toBeTruthy();
    } else {
      await screen.findByText(PICKER);
    }
    const choose = (group: string) => act(async () => fireEvent.press(screen.getByText(group)));
    return { platform, saves, shell, widget, choose };
  }

  it.each([
    ['the first start', undefined],
    ['a change of the group', '301-КИСП-24'],
  ])('on %s, a failed save says so and keeps the picker; a good one closes it', async (_, stored) => {
    const { platform, saves, shell, choose } = await app(stored);
    await choose('160-ТМ');
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(screen.getByText(PICKER)).toBeTruthy();
    // A failed write must leave the store's group as it was: undefined on the first start, the old
    // group on a change.
    expect(shell.group).toBe(stored);

    saves.failing = false;
    await choose('160-ТМ');
    await waitFor(() => expect(screen.queryByText(PICKER)).toBeNull());
    expect(screen.getByTestId('home-tabs')).toBeTruthy();
    expect(platform.prefs.getString(TimetableKeys.group)).toBe('160-ТМ');
  });

  it('saves once when a card is tapped again while the save runs', async () => {
    const { saves, widget, choose } = await app('301-КИСП-24');
    saves.failing = false;
    let finish!: () => void;
    // Replaced only after `app` has returned, so the load is already over and just the step after
    // the change waits. `finish` is assigned at once, as a promise runs its executor
    // synchronously.
    widget.done = new Promise((resolve) => (finish = resolve));
    await choose('160-ТМ');
    await choose('160-ТМ');
    // The first tap has written the group and is waiting for the widget step. The second must not
    // write again, so the count stays 1 and the picker stays open until `finish`.
    expect(saves.count).toBe(1);
    expect(screen.getByText(PICKER)).toBeTruthy();

    await act(async () => finish());
    await waitFor(() => expect(screen.queryByText(PICKER)).toBeNull());
    expect(saves.count).toBe(1);
  });
});
