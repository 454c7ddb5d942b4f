/*
 * Renders the substitutions page and the card of today's room changes at a fixed moment, and
 * checks the Russian text that ends up on screen. A page test picks substitution days around that
 * moment, a room change store and, where it matters, the origin of the copy, and hands them to
 * renderPage. The first test fills its store from preferences; the others use a store whose server
 * reply the test holds back. The day objects are shared between tests, so a test must not modify
 * them.
 */
import { TimetableKeys } from './prefKeys';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { textOf } from '../../test/screenText';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { FakeClock } from '../../test/fakes';
import { tree } from '../../test/replies';
import { failure, success } from '../services/api/apiResult';
import { AppearanceSettings } from '../ui/appearance';
import { MemoryPrefs } from '../platform/prefs';
import { AppThemeProvider } from '../ui/AppText';
import type { ChangeDay, ChangeItem } from './changesData';
import { ChangesPage } from './ChangesPage';
import { RoomChangeStore, type RoomChange } from './roomChanges';
import type { CopyOrigin } from './shellState';
import { TodayRoomChangesCard } from './TodayRoomChangesCard';

/**
 * The group the page is opened for. 160-ТМ stands for somebody else's group, whose entries must
 * not show up.
 */
const G = '301-КИСП-24';
// Monday 21 December 2026, a "числитель" week.
const NOW = new Date(2026, 11, 21, 9, 0);

/**
 * SafeAreaProvider draws no children until it knows the insets, and no native side reports them in
 * a test, so they are given up front.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The given fields are spread last, so they win over the defaults. An entry belongs to G unless
 * the test passes its own groups.
 */
const item = (fields: Partial<ChangeItem>): ChangeItem => ({
  groups: [G],
  remote: false,
  cancelled: false,
  ...fields,
});

/**
 * Two of the three entries are for G, so the card has to count 2. The week type is set here
 * because the card title repeats it in brackets; the other days leave it out and get a title
 * without brackets.
 */
const today: ChangeDay = {
  date: '2026-12-21',
  dayTitle: 'понедельник',
  weekType: 'числитель',
  items: [
    item({ lesson: 2, subject: 'Физика', room: '214' }),
    item({ lesson: 4, groups: ['160-ТМ'], subject: 'Химия' }),
    item({ lesson: 5, cancelled: true }),
  ],
};
/**
 * Has no entry for G at all, yet as a day ahead it must still get a card, with a line saying there
 * is nothing for the group.
 */
const tomorrowOther: ChangeDay = {
  date: '2026-12-22',
  dayTitle: 'вторник',
  items: [item({ lesson: 1, groups: ['160-ТМ'] })],
};
/**
 * One day before NOW: too old for the upcoming list, recent enough for the past week's.
 */
const yesterday: ChangeDay = { date: '2026-12-20', dayTitle: 'воскресенье', items: [item({ lesson: 3 })] };
/**
 * Eight days before NOW (13 against 21 December), just outside the past week, so it must not
 * appear anywhere.
 */
const eightDaysAgo: ChangeDay = { date: '2026-12-13', items: [item({ lesson: 1 })] };

/**
 * The form the server sends: camelCase keys and a numeric id. The list kept in preferences, as in
 * the first test, has snake_case keys and text ids.
 */
const serverChange = {
  id: 7,
  date: '2026-12-21',
  group: G,
  lesson: 2,
  oldRoom: '214',
  newRoom: '305',
  subject: 'Физика',
};

/**
 * Supplies the insets and theme the components read from context. The preferences are empty, so
 * the appearance is the default one, and the brightness is fixed to light.
 */
function wrap(node: ReactElement) {
  const appearance = new AppearanceSettings(new MemoryPrefs()).appearance;
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppThemeProvider appearance={appearance} brightness="light">
        {node}
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

/** A store whose server answers only when the test says so. */
function pendingStore() {
  // Does nothing until a fetch has started, because only the fetch puts the real resolver here. A
  // test must therefore call refreshRoomChanges before it answers.
  let answer: (changes: object[]) => void = () => undefined;
  const store = new RoomChangeStore({
    prefs: new MemoryPrefs(),
    api: {
      // Each fetch overwrites the resolver with that of its own promise, so an answer goes to the
      // latest request.
      fetchRoomChanges: () =>
        new Promise((resolve) => (answer = (changes) => resolve(success(changes.map(tree))))),
    },
  });
  // The wrapper looks the variable up when it is called. Returning the variable itself would hand
  // out the empty starting function, since no fetch has run yet.
  return { store, answer: (changes: object[]) => answer(changes) };
}

/**
 * The copy is generated on 28 October, the date the notice shows for the built-in copy. The clock
 * stands at NOW, so which days count as ahead does not depend on when the tests run.
 */
async function renderPage(sets: ChangeDay[], store: RoomChangeStore, origin?: CopyOrigin) {
  render(
    wrap(
      <ChangesPage
        changes={{ sets, generatedAt: '2026-10-28T17:40:00' }}
        group={G}
        roomChanges={store}
        clock={new FakeClock(NOW)}
        origin={origin}
      />,
    ),
  );
  // the icons load their font after the first frame
  await act(async () => {});
}

describe('ChangesPage', () => {
  it('shows the room changes and every upcoming day, also one without substitutions for the group', async () => {
    // Room changes saved earlier, in their stored form. The null old room is there to check that
    // the card prints a dash in its place.
    const prefs = new MemoryPrefs();
    prefs.setString(
      TimetableKeys.roomChanges,
      JSON.stringify([
        {
          id: 'rc1',
          booking_id: '3',
          date: '2026-12-21',
          group: G,
          lesson: 2,
          old_room: null,
          new_room: '305',
          subject: 'Физика',
          teacher: 'Иванова М. П.',
        },
      ]),
    );
    // The fetch is set to fail, so the room change on screen can only come from the preferences.
    const store = new RoomChangeStore({ prefs, api: { fetchRoomChanges: async () => failure('http_503') } });
    // Awaited before the page is drawn, so the first draw already has the stored change.
    await store.loadRoomChanges();
    // The days go in as 22, 20 and 21 December on purpose: the page has to sort them and drop the
    // 20th.
    await renderPage([tomorrowOther, yesterday, today], store);

    expect(screen.getByText('Замены')).toBeTruthy();
    expect(screen.getByText('для группы 301-КИСП-24 · неделя: числитель')).toBeTruthy();
    expect(screen.getByText('Замены кабинетов')).toBeTruthy();
    const room = screen.getByTestId('room-change-card');
    expect(within(room).getByText('Замена кабинета · 2 пара')).toBeTruthy();
    expect(within(room).getByText('— → 305')).toBeTruthy();
    expect(within(room).getByText('21.12 · Физика · Иванова М. П.')).toBeTruthy();

    // Cards come in date order: the 21th with its two entries for G, then the 22th with none.
    const [first, second] = screen.getAllByTestId('change-day-card');
    expect(screen.getAllByTestId('change-day-card')).toHaveLength(2);
    expect(within(first).getByText('Замены на понедельник 21.12 (числитель)')).toBeTruthy();
    expect(within(first).getByText('2')).toBeTruthy();
    expect(within(first).getByText('2 пара: Физика, каб. 214')).toBeTruthy();
    expect(within(first).getByText('5 пара — отменена')).toBeTruthy();
    // The chemistry entry belongs to 160-ТМ and has to be filtered out of a day that is otherwise
    // shown.
    expect(within(first).queryByText(/Химия/)).toBeNull();
    expect(within(second).getByText('Замены на вторник 22.12')).toBeTruthy();
    expect(within(second).getByText('Для твоей группы замен нет')).toBeTruthy();

    expect(screen.queryByText('Замен нет')).toBeNull();
    expect(screen.queryByText('Последние замены')).toBeNull();
  });

  it('shows the empty state and the past week when nothing is ahead', async () => {
    // This store is never answered, so it holds no room changes and the page has nothing ahead.
    const { store } = pendingStore();
    await renderPage([eightDaysAgo, yesterday], store);

    expect(screen.getByText('Замен нет')).toBeTruthy();
    expect(
      screen.getByText(
        'Ближайшая замена не объявлена. Как появится — придёт уведомление и баннер на главной',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Последние замены')).toBeTruthy();
    const cards = screen.getAllByTestId('change-day-card');
    // Two past days went in and one card comes out: the 20th is within the week, the 13th is not.
    expect(cards).toHaveLength(1);
    expect(within(cards[0]).getByText('Замены на воскресенье 20.12')).toBeTruthy();
    expect(screen.queryByText('Замены кабинетов')).toBeNull();
  });

  // Nothing ahead in an old copy is no news: the page must not say "Замен нет".
  it.each([
    ['the built-in copy', { from: 'builtIn' }, 'копия от 28.10'],
    ['a cache two days old', { from: 'cache', at: new Date(2026, 11, 19, 9, 0) }, 'копия от 19.12'],
  ] as [string, CopyOrigin, string][])(
    'over %s says the fresh substitutions could not be loaded',
    async (_, origin, copy) => {
      // The date in the notice depends on the origin: the built-in copy shows the day it was
      // generated, 28.10, while a cache shows the day it was saved, 19.12.
      const { store } = pendingStore();
      await renderPage([yesterday], store, origin);
      expect(screen.getByText(`Не удалось загрузить свежие замены · ${copy}`)).toBeTruthy();
      expect(screen.getByText('В этой копии ближайших замен нет')).toBeTruthy();
      expect(screen.queryByText('Замен нет')).toBeNull();
      expect(screen.getByText('Последние замены')).toBeTruthy();
    },
  );

  it('over an old copy with days ahead shows the days under the notice', async () => {
    const { store } = pendingStore();
    await renderPage([today], store, { from: 'builtIn' });
    expect(
      within(screen.getByTestId('changes-stale')).getByText(
        'Не удалось загрузить свежие замены · копия от 28.10',
      ),
    ).toBeTruthy();
    expect(screen.getAllByTestId('change-day-card')).toHaveLength(1);
  });

  it('over a cache of this morning says "Замен нет"', async () => {
    const { store } = pendingStore();
    // Saved at 7:00 and read at 9:00 on the same day, so the copy counts as fresh and an empty
    // list may be reported as real news.
    await renderPage([yesterday], store, { from: 'cache', at: new Date(2026, 11, 21, 7, 0) });
    expect(screen.getByText('Замен нет')).toBeTruthy();
    expect(screen.queryByText(/Не удалось загрузить/)).toBeNull();
  });

  it('shows room changes that arrive after the first draw', async () => {
    const { store, answer } = pendingStore();
    await renderPage([yesterday], store);
    expect(screen.getByText('Последние замены')).toBeTruthy();

    // Started but not awaited here: the promise settles only after the answer below, so waiting at
    // this point would hang the test.
    const refreshed = store.refreshRoomChanges();
    await act(async () => {
      // The second change is for 160-ТМ. It reaches the store with the first, but only one card
      // may appear.
      answer([serverChange, { ...serverChange, id: 8, group: '160-ТМ' }]);
      await refreshed;
    });

    expect(screen.getAllByTestId('room-change-card')).toHaveLength(1);
    expect(screen.getByText('214 → 305')).toBeTruthy();
    // something is ahead now: the past week goes
    expect(screen.queryByText('Последние замены')).toBeNull();
    expect(screen.queryByText('Замен нет')).toBeNull();
  });
});

describe('TodayRoomChangesCard', () => {
  it('lists the given changes in their order and runs the tap action', async () => {
    const onPress = jest.fn();
    // Lesson 4 stands before lesson 1 to show that the card keeps the given order and does not
    // sort. The first change has no old room, which prints as a dash.
    const changes: RoomChange[] = [
      { id: 'a', bookingId: '', date: '2026-12-21', group: G, lesson: 4, newRoom: '101' },
      { id: 'b', bookingId: '', date: '2026-12-21', group: G, lesson: 1, oldRoom: '214', newRoom: '305' },
    ];
    render(wrap(<TodayRoomChangesCard changes={changes} onPress={onPress} />));
    await act(async () => {});

    expect(screen.getByText('Замена кабинета')).toBeTruthy();
    expect(screen.getAllByText(/пара:/).map(textOf)).toEqual(['4 пара: — → 101', '1 пара: 214 → 305']);
    // findByProps throws unless exactly one element matches, so this also checks that the card has
    // a single button.
    fireEvent.press(screen.getByTestId('today-room-changes').findByProps({ accessibilityRole: 'button' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
