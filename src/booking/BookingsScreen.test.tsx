/*
 * Renders the whole booking screen on a fake platform and drives it by touch: press a selector,
 * pick from the popup menu, fill in the sheet, send. Results are read from the visible text and
 * from the snack queue, the booking store and the offline queue behind it. These outlive a single
 * render, so setup resets the service instances before rendering and a hook empties the snack
 * queue after each test. The room counts follow from a small timetable with two rooms, each
 * occupied at one lesson of the day.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FakeClock, fakePlatform } from '../../test/fakes';
import { deferred } from '../../test/replies';
import { appQueue, resetInstancesForTests } from '../services/instances';
import { parseChangesData, readScheduleData } from '../../test/timetableRules';
import { snackQueue } from '../ui/snack';
import { BookingsScreen } from './BookingsScreen';
import { appBookings } from './instances';

// The test renderer's views never answer a measurement: the anchors sit at a fixed place.
jest.mock('../ui/menuPlacement', () => ({
  ...jest.requireActual('../ui/menuPlacement'),
  measureInWindow: jest.fn(async () => ({ x: 20, y: 300, width: 120, height: 44 })),
}));

const TEACHER = 'Иванова Мария Петровна';
// Monday 21 December 2026: 301 is taken at lesson 5.
const timetable = readScheduleData({
  groups: {
    '301-КИСП-24': {
      ПОНЕДЕЛЬНИК: { '1': [{ room: 'А 214' }], '5': [{ room: '301', teacher: 'Иванова М. П.' }] },
    },
  },
});

/**
 * An empty async act lets settled promises and the state updates they cause finish; a lookup
 * straight after a press could still see the old tree.
 */
const settle = () => act(async () => undefined);
// A message left over from one test would still be `current` in the next and break the checks that
// expect undefined.
afterEach(() => snackQueue.clear());
/**
 * Looked up anew at each use, because the sheet exists only after a room is pressed and
 * getByTestId throws without it. Searching inside it also keeps apart labels such as «По пару: 4»,
 * which the screen behind carries too.
 */
const sheet = () => within(screen.getByTestId('booking-sheet'));

async function setup() {
  // No session: a send goes nowhere and is kept and queued.
  resetInstancesForTests(fakePlatform({ clock: new FakeClock(new Date(2026, 11, 21, 9, 0)) }));
  const shown = render(
    <BookingsScreen
      timetable={timetable}
      substitutions={parseChangesData('{"sets":[]}')}
      teacherName={TEACHER}
      group="301-КИСП-24"
    />,
  );
  await settle();
  return shown;
}

/** Picks an option of a selector on the screen, or in the sheet. */
async function choose(selector: string, option: string, inSheet = false) {
  // A selector's label includes its current value, so the caller must name what is chosen now:
  // once 3 becomes 5, the same control answers to «С пары: 5».
  fireEvent.press((inSheet ? sheet() : screen).getByLabelText(selector));
  await settle();
  // The menu is looked up on the whole screen even for a selector in the sheet, since its host
  // wraps the sheet's host.
  fireEvent.press(within(screen.getByTestId('popup-menu')).getByLabelText(option));
  await settle();
}

describe('BookingsScreen', () => {
  it('starts at lessons 3 to 4 of today, with the free rooms and no requests', async () => {
    await setup();
    screen.getByText('21.12 · пары 3–4. Нажми на кабинет, чтобы создать заявку.');
    screen.getByLabelText('Дата: 21.12');
    screen.getByLabelText('С пары: 3');
    screen.getByLabelText('По пару: 4');
    // Both rooms are open at lessons 3 to 4: А 214 is used at lesson 1 and 301 at lesson 5.
    screen.getByText('2 свободно');
    screen.getByText('Пока нет заявок');
  });

  it('keeps the first lesson at most the last', async () => {
    await setup();
    // From 3–4, a first lesson of 5 would pass the last one, so the last is pulled up to 5.
    await choose('С пары: 3', '5');
    screen.getByLabelText('По пару: 5');
    screen.getByText('21.12 · пара 5. Нажми на кабинет, чтобы создать заявку.');
    // 301 is taken at lesson 5
    screen.getByText('1 свободно');
    screen.getByLabelText('301: занят по расписанию (пара 5)');
    // The other direction: from 5–5, a last lesson of 2 pulls the first down to 2.
    await choose('По пару: 5', '2');
    screen.getByLabelText('С пары: 2');
    screen.getByLabelText('По пару: 2');
  });

  it('keeps the sheet open with its values on a conflict, and sends from it once it is right', async () => {
    await setup();
    fireEvent.press(screen.getByTestId('room-chip-301'));
    await settle();
    sheet().getByLabelText('Кабинет: 301');
    // The sheet's range grows to 3–5 and now reaches lesson 5, when 301 is occupied.
    await choose('По пару: 4', '5', true);
    fireEvent.changeText(sheet().getByLabelText('Цель'), 'консультация');
    fireEvent.press(sheet().getByText('Отправить диспетчеру'));
    await settle();
    // said in the sheet, not by a snack under it
    expect(sheet().getByTestId('booking-sheet-problem')).toHaveTextContent(
      'Конфликт: Кабинет занят по расписанию или заменам (пара 5)',
    );
    expect(snackQueue.current).toBeUndefined();
    sheet().getByLabelText('По пару: 5');
    expect(sheet().getByLabelText('Цель').props.value).toBe('консультация');
    // the screen's own choice stays
    screen.getByText('21.12 · пары 3–4. Нажми на кабинет, чтобы создать заявку.');

    await choose('Кабинет: 301', 'А 214', true);
    // the message goes with the values it was about
    expect(sheet().queryByTestId('booking-sheet-problem')).toBeNull();
    fireEvent.press(sheet().getByText('Отправить диспетчеру'));
    await settle();
    expect(snackQueue.current?.text).toBe('Сервер недоступен — заявка сохранена и отправится позже');
    expect(screen.queryByTestId('booking-sheet')).toBeNull();
    screen.getByText('21.12.2026 · 3–5 пара · консультация');
    expect(appBookings().bookingRequests()).toEqual([
      expect.objectContaining({ room: 'А 214', status: 'pending', lessonFrom: 3, lessonTo: 5 }),
    ]);
    expect(appQueue().records.map((record) => record.type)).toEqual(['booking_create']);
    // a pending request marks its room
    expect(within(screen.getByTestId('room-chip-А 214')).getByText('ожидает')).toBeTruthy();
  });

  it('asks for a purpose before anything else, in the sheet', async () => {
    await setup();
    fireEvent.press(screen.getByTestId('room-chip-А 214'));
    await settle();
    // Spaces alone count as no purpose. The room and lessons are otherwise bookable, so the
    // message can only be about the purpose.
    fireEvent.changeText(sheet().getByLabelText('Цель'), '   ');
    fireEvent.press(sheet().getByText('Отправить диспетчеру'));
    await settle();
    expect(sheet().getByTestId('booking-sheet-problem')).toHaveTextContent('Укажи цель брони');
    expect(snackQueue.current).toBeUndefined();
    expect(appBookings().bookingRequests()).toEqual([]);
    fireEvent.changeText(sheet().getByLabelText('Цель'), 'консультация');
    expect(sheet().queryByTestId('booking-sheet-problem')).toBeNull();
  });

  it.each([
    ['says how it went while the screen is shown', false, 'Заявки обновлены с сервера'],
    ['says nothing once the screen has gone', true, undefined],
  ])('a refresh from the server %s', async (_, leave, said) => {
    const { unmount } = await setup();
    // Holds the sync open, so that the second press and the unmount both happen while the first
    // refresh is still running.
    const sync = deferred<boolean>();
    const syncs = jest.spyOn(appBookings(), 'syncBookingsFromServer').mockReturnValue(sync.promise);
    fireEvent.press(screen.getByLabelText('Обновить с сервера'));
    fireEvent.press(screen.getByLabelText('Обновить с сервера'));
    await settle();
    if (leave) unmount();
    await act(async () => sync.resolve(true));
    expect(syncs).toHaveBeenCalledTimes(1);
    expect(snackQueue.current?.text).toBe(said);
  });
});
