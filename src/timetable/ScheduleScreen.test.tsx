/*
 * Renders the timetable screen against fake time and a fake clipboard and checks what a student
 * reads and can press. The tests share one timetable and one set of changes, and a helper mounts
 * the screen on Monday 21 December 2026 at 9:15 unless told otherwise. Moving the fake clock
 * changes nothing by itself, so a test must then cause a redraw, by switching tabs or by returning
 * to the app. Messages land in a queue shared by the whole module, which is emptied after each
 * test. The second group of tests drives the refresh handler directly, with promises the test
 * settles by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, StyleSheet } from 'react-native';
import { FakeClipboard, FakeClock } from '../../test/fakes';
import { lightPalette } from '../ui/palette';
import { showSnack, snackQueue } from '../ui/snack';
import { parseChangesData, type ChangesData } from './changesData';
import type { RoomChange } from './roomChanges';
import { readScheduleData } from './scheduleData';
import { ScheduleScreen, type ScheduleScreenProps } from './ScheduleScreen';

/**
 * The keys inside a day are lesson numbers. Monday's lesson 2 holds two entries, which the screen
 * shows as subgroups, Tuesday's lesson 3 has neither room nor teacher, and Электрики is a known
 * group with no days at all.
 */
const schedule = readScheduleData({
  groups: {
    '301-КИСП-24': {
      ПОНЕДЕЛЬНИК: {
        '1': [{ subject: 'Математика', room: 'А 214', teacher: 'Иванов И. И.' }],
        '2': [
          { subject: 'Физика', room: 'Б 101', teacher: 'Петрова А. А.' },
          { subject: 'Информатика', room: 'Б 102' },
        ],
      },
      ВТОРНИК: { '3': [{ subject: 'История' }] },
    },
    Электрики: {},
  },
});

/**
 * The set is dated 22 December, which is tomorrow for the default clock, so its item shows up in
 * the tomorrow tab. The generated_at time feeds the "обновлено 21.12 в 07:05" line.
 */
const changes: ChangesData = parseChangesData(
  JSON.stringify({
    generated_at: '2026-12-21T07:05:00',
    sets: [
      {
        date: '2026-12-22',
        day_title: 'вторник',
        items: [{ tape: 3, groups: ['301-КИСП-24'], subject: 'Химия', room: 'В 5' }],
      },
    ],
  }),
);

/**
 * Overrides are spread last, so they win over the defaults. Months count from 0 in Date, so 11 is
 * December.
 */
async function setup(overrides: Partial<ScheduleScreenProps> = {}, start = new Date(2026, 11, 21, 9, 15)) {
  const clock = new FakeClock(start);
  const clipboard = new FakeClipboard();
  const props: ScheduleScreenProps = {
    schedule,
    changes,
    group: '301-КИСП-24',
    onChangeGroup: jest.fn(),
    onRefresh: jest.fn(async () => 'Данные обновлены'),
    clock,
    clipboard,
    siteHost: 'example.ru',
    ...overrides,
  };
  const view = render(<ScheduleScreen {...props} />);
  // the icon font settles in a later tick
  await act(async () => undefined);
  // The clock and clipboard given back are the ones made here. A test that overrides either must
  // keep its own reference or read it from props.
  return { ...view, clock, clipboard, props };
}

/**
 * Looks the handler up afresh and returns it without running it, so a pull is written pull()(). It
 * stands in for the gesture by reading the RefreshControl element from the scroll view's props.
 */
const pull = () => screen.getByTestId('schedule-screen').props.refreshControl.props.onRefresh as () => void;

// A message left behind would still be current in the next test, and a new one would then wait in
// pending instead of showing.
afterEach(() => snackQueue.clear());

describe('the schedule screen', () => {
  it('shows the header, the running lesson and the tiles at the clock', async () => {
    const { props } = await setup();
    expect(screen.getByText('Понедельник, 21 декабря')).toBeTruthy();
    expect(screen.getByText('9-я неделя')).toBeTruthy();
    expect(screen.getByText('числитель')).toBeTruthy();
    expect(screen.getByText('301')).toBeTruthy();

    const now = within(screen.getByTestId('now-card'));
    expect(now.getByText('Сейчас идёт')).toBeTruthy();
    expect(now.getByText('Математика')).toBeTruthy();
    // Lesson 1 runs 8:30–10:00, so at 9:15 there are 45 minutes left, and lesson 2 follows at
    // 10:20.
    expect(now.getByText('осталось 45 мин')).toBeTruthy();
    expect(now.getByText('далее в 10:20 · Физика · каб. Б 101')).toBeTruthy();

    const tiles = within(screen.getByTestId('quick-stats'));
    expect(tiles.getByText('1 пара')).toBeTruthy();
    expect(tiles.getByText('21–26 дек')).toBeTruthy();
    expect(tiles.getByText('8:30–19:00')).toBeTruthy();
    // A string given to getByText must match the whole text, so '1' does not also find "1 пара".
    // The style may be a nested array, hence the flatten before reading the colour.
    expect(StyleSheet.flatten(tiles.getByText('1').props.style).color).toBe(lightPalette.danger);

    // Monday has three entries but two lesson numbers: the subgroups of lesson 2 count as one
    // lesson.
    expect(screen.getByText('2 пары')).toBeTruthy();
    expect(within(screen.getByTestId('lesson-card-1')).getByText('сейчас')).toBeTruthy();
    expect(
      within(screen.getByTestId('lesson-card-2')).getByText('каб. Б 101 · Петрова А. А. · подгруппы'),
    ).toBeTruthy();
    expect(screen.getByText('Данные с example.ru · обновлено 21.12 в 07:05')).toBeTruthy();

    fireEvent.press(screen.getByTestId('group-chip'));
    expect(props.onChangeGroup).toHaveBeenCalledTimes(1);
  });

  it('pins the day switcher on the screen’s background, so the list does not show through', async () => {
    await setup();
    const strip = StyleSheet.flatten(screen.getByTestId('pinned-tabs').props.style);
    expect(strip.backgroundColor).toBe(lightPalette.background);
  });

  it('shows a name without a hyphen whole in the group square', async () => {
    await setup({ group: 'Электрики' });
    // Without a hyphen the short name equals the full one, so the text is found twice: in the
    // square and beside it.
    expect(screen.getAllByText('Электрики')).toHaveLength(2);
    expect(screen.getByText('На сегодня пар нет — свободный день.')).toBeTruthy();
    expect(within(screen.getByTestId('now-card')).getByText('Пар нет')).toBeTruthy();
  });

  it('dims the lessons that are over and works the time out again on every draw', async () => {
    const { clock } = await setup();
    // Finds the card again on each call, since leaving the today tab unmounts it and coming back
    // draws a new one.
    const opacity = (key: string) =>
      StyleSheet.flatten(screen.getByTestId(`lesson-card-${key}`).props.style).opacity;
    expect([opacity('1'), opacity('2')]).toEqual([1, 1]);

    // At 10:30 lesson 1 has been over for half an hour and lesson 2 is running. The two tab
    // presses make the screen read the clock again.
    clock.set(new Date(2026, 11, 21, 10, 30));
    fireEvent.press(screen.getByText('Неделя'));
    fireEvent.press(screen.getByText('Сегодня'));
    expect([opacity('1'), opacity('2')]).toEqual([0.45, 1]);
    expect(within(screen.getByTestId('now-card')).getByText('Физика')).toBeTruthy();

    // back in the app after lunch
    clock.set(new Date(2026, 11, 21, 13, 0));
    // addEventListener is a Jest mock here, so its recorded calls hold the registered listeners.
    // Calling the 'change' ones with 'active' plays the return to the app, which redraws the
    // screen without a tab press.
    const listeners = jest.mocked(AppState.addEventListener).mock.calls;
    act(() => listeners.forEach(([event, listener]) => event === 'change' && listener('active')));
    expect(within(screen.getByTestId('now-card')).getByText('Свободный день')).toBeTruthy();
  });

  it('reads the room changes as it draws, without listening to them', async () => {
    // The snapshot function closes over the variable, not the array, so assigning a new list below
    // is enough for the next draw to see it.
    let list: RoomChange[] = [];
    await setup({ roomChanges: { roomChangesSnapshot: () => list } });
    expect(screen.queryByTestId('today-room-changes')).toBeNull();
    // The first change has no old room, which reads as a dash. The second belongs to another group
    // and must stay out of the card.
    list = [
      { id: '1', bookingId: '', date: '2026-12-21', group: '301-КИСП-24', lesson: 2, newRoom: '305' },
      { id: '2', bookingId: '', date: '2026-12-21', group: 'Электрики', lesson: 1, newRoom: '101' },
    ];
    fireEvent.press(screen.getByText('Завтра'));
    fireEvent.press(screen.getByText('Сегодня'));
    const card = within(screen.getByTestId('today-room-changes'));
    expect(card.getByText('2 пара: — → 305')).toBeTruthy();
    expect(card.queryByText('1 пара: — → 101')).toBeNull();
  });

  it('copies a lesson from its details sheet once, without hiding the message shown', async () => {
    const { clipboard } = await setup();
    showSnack('Данные обновлены');
    fireEvent.press(screen.getByTestId('lesson-card-1'));
    const sheet = within(screen.getByTestId('lesson-details'));
    expect(sheet.getByText('8:30–10:00')).toBeTruthy();
    expect(sheet.getByText('кабинет А 214')).toBeTruthy();
    expect(sheet.getByText('Иванов И. И.')).toBeTruthy();
    const setText = jest.spyOn(clipboard, 'setText');

    // Both presses happen before anything awaited can finish, so the second one arrives while the
    // first copy is still under way and must be ignored.
    await act(async () => {
      fireEvent.press(sheet.getByText('Скопировать пару'));
      fireEvent.press(sheet.getByText('Скопировать пару'));
    });
    expect(setText).toHaveBeenCalledTimes(1);
    expect(clipboard.text).toBe('Математика · 8:30–10:00 · каб. А 214 · Иванов И. И.');
    expect(screen.queryByTestId('lesson-details')).toBeNull();
    // The earlier message stays current and the new one queues behind it.
    expect(snackQueue.current?.text).toBe('Данные обновлены');
    expect(snackQueue.pending.map((message) => message.text)).toEqual(['Пара скопирована']);
  });

  it('says so when the clipboard fails', async () => {
    // The failing method is put in place before the screen mounts, and being async it rejects
    // rather than throwing at the call.
    const clipboard = new FakeClipboard();
    clipboard.setText = async () => {
      throw new Error('denied');
    };
    await setup({ clipboard });
    fireEvent.press(screen.getByTestId('lesson-card-2'));
    await act(async () => fireEvent.press(screen.getByText('Скопировать пару')));
    expect(snackQueue.current?.text).toBe('Не удалось скопировать пару');
  });

  it('jumps to tomorrow and the week from the tiles and shows the bells', async () => {
    await setup();
    fireEvent.press(screen.getByText('Звонки'));
    const bells = within(screen.getByTestId('bells-sheet'));
    expect(bells.getByText('Будний день')).toBeTruthy();
    expect(bells.getByText('12:20–13:50')).toBeTruthy();

    fireEvent.press(screen.getByText('На завтра'));
    const tomorrow = within(screen.getByTestId('tomorrow-tab'));
    expect(tomorrow.getByText('Вторник, 22 декабря')).toBeTruthy();
    expect(tomorrow.getByText('1 пара')).toBeTruthy();
    // The change for lesson 3 is listed beside the timetable's own lesson 3, whose bell is
    // 12:20–13:50.
    expect(tomorrow.getByText('Замены на вторник 22.12')).toBeTruthy();
    expect(tomorrow.getByText('3 пара: Химия, каб. В 5')).toBeTruthy();
    expect(tomorrow.getByText('12:20–13:50')).toBeTruthy();

    fireEvent.press(screen.getByText('Сегодня'));
    fireEvent.press(screen.getByText('На неделю'));
    const monday = within(screen.getByTestId('week-day-ПОНЕДЕЛЬНИК'));
    expect(StyleSheet.flatten(monday.getByText('Понедельник').props.style).color).toBe(lightPalette.primary);
    expect(monday.getByText('сегодня')).toBeTruthy();
    expect(monday.getByText('Подгруппы — посмотри, в какой ты')).toBeTruthy();
    // Saturday is absent from the fixture, yet the week still draws it, with a count of 0.
    const saturday = within(screen.getByTestId('week-day-СУББОТА'));
    expect(saturday.getByText('0')).toBeTruthy();
    expect(saturday.getByText('Пар нет')).toBeTruthy();
  });

  it('on a Saturday shows the short break in the bells and an empty Sunday for tomorrow', async () => {
    // 19 December 2026 is a Saturday, so tomorrow is a Sunday, a day the fixture does not have.
    await setup({}, new Date(2026, 11, 19, 12, 15));
    fireEvent.press(screen.getByText('Звонки'));
    const bells = within(screen.getByTestId('bells-sheet'));
    expect(bells.getByText('Суббота — короткая перемена')).toBeTruthy();
    // The third lesson starts ten minutes earlier than on a weekday: 12:10 instead of 12:20.
    expect(bells.getByText('12:10–13:40')).toBeTruthy();
    expect(bells.getByText('14:00–15:30')).toBeTruthy();
    fireEvent.press(screen.getByText('Завтра'));
    expect(screen.getByText('0 пар')).toBeTruthy();
    expect(screen.getByText('Пар нет!')).toBeTruthy();
  });
});

describe('pull-to-refresh', () => {
  it('shows the message, runs one refresh at a time and stays on the tab', async () => {
    // The promise's executor runs as soon as onRefresh is called and puts the real resolver here;
    // the empty function merely gives the variable a value until then.
    let finish: (message: string) => void = () => undefined;
    const onRefresh = jest.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    await setup({ onRefresh });
    fireEvent.press(screen.getByText('Завтра'));
    // Both pulls fall inside one act, before the screen is redrawn as busy, so the second must be
    // stopped without relying on the spinner.
    act(() => {
      pull()();
      pull()();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('schedule-screen').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => finish('Данные обновлены'));
    expect(snackQueue.current?.text).toBe('Данные обновлены');
    expect(screen.getByTestId('schedule-screen').props.refreshControl.props.refreshing).toBe(false);
    // The tab chosen before the pull survives the refresh.
    expect(screen.getByTestId('tomorrow-tab')).toBeTruthy();
  });

  it('says nothing when the screen has gone before the refresh ends', async () => {
    let finish: (message: string) => void = () => undefined;
    const { unmount } = await setup({
      onRefresh: () => new Promise<string>((resolve) => (finish = resolve)),
    });
    act(() => pull()());
    unmount();
    // The refresh ends after the unmount, so whileShown must drop the message instead of queueing
    // it.
    await act(async () => finish('Данные обновлены'));
    expect(snackQueue.current).toBeUndefined();
  });

  it('stops turning and reports a refresh that throws', async () => {
    // The screen's own catch turns the rejection into its failure text, which then goes the same
    // way as an ordinary message.
    await setup({ onRefresh: () => Promise.reject(new Error('offline')) });
    await act(async () => pull()());
    expect(screen.getByTestId('schedule-screen').props.refreshControl.props.refreshing).toBe(false);
    expect(snackQueue.current?.text).toBe(
      'Не удалось обновить: нет связи с GitHub. Показаны сохранённые данные',
    );
  });
});
