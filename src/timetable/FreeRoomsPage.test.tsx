/*
 * Checks which rooms count as free, first on the free rooms page and then on the card and link of
 * the "Сегодня" screen. Both parts share one tiny timetable with three rooms, and one substitution
 * that moves a group from its room to another. The expected counts follow from these fixtures and
 * the clock, so changing a room or a time shifts the numbers in several tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FakeClipboard, FakeClock } from '../../test/fakes';
import { parseChangesData } from './changesData';
import type { ClubList } from './clubs';
import { FreeRoomsPage } from './FreeRoomsPage';
import { readScheduleData } from './scheduleData';
import { ScheduleScreen } from './ScheduleScreen';

const G = '301-КИСП-24';
/**
 * The rooms known from here are А 214, Б 101 and А 305. In Monday's second lesson the first two
 * are taken; А 305 is used only on Tuesday, in the first lesson.
 */
const schedule = readScheduleData({
  groups: {
    [G]: { ПОНЕДЕЛЬНИК: { '2': [{ subject: 'Физика', room: 'А 214' }] } },
    Электрики: { ПОНЕДЕЛЬНИК: { '2': [{ room: 'Б 101' }] }, ВТОРНИК: { '1': [{ room: 'А 305' }] } },
  },
});
/**
 * On Monday the 21st this moves Электрики from Б 101 to А 305 for lesson 2. It frees one room and
 * takes another, so the count of free rooms stays at 1.
 */
const changes = parseChangesData(
  JSON.stringify({
    sets: [{ date: '2026-12-21', items: [{ tape: 2, groups: ['Электрики'], room: 'А 305' }] }],
  }),
);
/**
 * The meeting from 10:00 to 11:00 overlaps the second lesson, and its room is not in the timetable
 * at all.
 */
const clubs: ClubList = {
  clubs: [
    {
      title: 'Волейбол',
      description: '',
      teacher: '',
      room: 'Спортзал',
      building: 'Б',
      category: 'Секция',
      sessions: [{ day: 'ПОНЕДЕЛЬНИК', start: '10:00', end: '11:00' }],
    },
  ],
};

/**
 * The bookings are dated Tuesday the 22nd, lessons 1 to 2, so they have no effect in a test set on
 * Monday.
 */
async function page(at: Date, withClubs?: ClubList, approvedRooms: string[] = []) {
  const approved = approvedRooms.map((room, i) => ({
    id: String(i),
    room,
    date: '2026-12-22',
    lessonFrom: 1,
    lessonTo: 2,
    teacher: 'Иванова',
    purpose: 'совет',
    status: 'approved',
    createdAt: '',
  }));
  render(
    <FreeRoomsPage
      timetable={schedule}
      substitutions={changes}
      clubs={withClubs}
      approvedBookings={approved}
      roomChanges={[]}
      clock={new FakeClock(at)}
    />,
  );
  // Lets updates that follow the first draw finish inside act, before the test reads the screen.
  await act(async () => undefined);
}

describe('FreeRoomsPage', () => {
  it('shows the running lesson, the freed, free, club and occupied rooms', async () => {
    await page(new Date(2026, 11, 21, 10, 30), clubs);
    // getByText throws when nothing matches, so these lines are checks even without expect.
    screen.getByText('Сейчас идёт 2 пара');
    // Of the three rooms, А 214 is taken by the timetable and А 305 by the substitution, which
    // leaves Б 101.
    screen.getByText('10:20–11:50 · свободно 1');
    screen.getByText('Освободились из-за замен: Б 101');
    screen.getByText('Заняты кружками');
    screen.getByText('Спортзал, корпус Б');
    for (const room of ['Б 101', 'А 214', 'А 305', 'Б Спортзал']) screen.getByTestId(`room-chip-${room}`);
  });

  it('names the next lesson between lessons, and says when no room is free', async () => {
    // Tuesday at 7:00, before the first bell, so lesson 1 is the one looked at. The timetable
    // takes А 305 and the two bookings take the rest, hence 0 free.
    await page(new Date(2026, 11, 22, 7, 0), undefined, ['А 214', 'Б 101']);
    screen.getByText('Ближайшая 1 пара');
    screen.getByText('8:30–10:00 · свободно 0');
    screen.getByText('Свободных кабинетов нет');
    expect(screen.queryByText('Заняты кружками')).toBeNull();
  });

  it('after the last bell says the lessons are over', async () => {
    // The clubs are passed here too, yet once the lessons are over the page only points to the
    // next morning.
    await page(new Date(2026, 11, 21, 19, 30), clubs);
    screen.getByText('Пары закончились');
    screen.getByText('Свободные кабинеты появятся завтра с утра');
  });
});

describe('the free rooms on "Сегодня"', () => {
  // Opens the whole schedule screen at the same Monday moment as the first page test, so the card
  // must also arrive at one free room. Returns the mock so that a test can count how often the
  // page was opened.
  async function today(roles: string[]) {
    const onOpenFreeRooms = jest.fn();
    render(
      <ScheduleScreen
        schedule={schedule}
        changes={changes}
        group={G}
        onChangeGroup={jest.fn()}
        onRefresh={jest.fn(async () => '')}
        clock={new FakeClock(new Date(2026, 11, 21, 10, 30))}
        clipboard={new FakeClipboard()}
        roles={roles}
        onOpenFreeRooms={onOpenFreeRooms}
      />,
    );
    await act(async () => undefined);
    return onOpenFreeRooms;
  }

  it('counts the free rooms; the card and the link open the page', async () => {
    const open = await today([]);
    screen.getByText('1 свободно · сейчас 2 пара');
    // The card and then the link are pressed, and both lead to the same callback, which makes two
    // calls.
    fireEvent.press(screen.getByText('Свободные кабинеты'));
    fireEvent.press(screen.getByText('Кабинеты'));
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('leaves the card and the link out for a student', async () => {
    // The only difference from the test above is the role, so it alone accounts for the absent
    // card and link.
    await today(['student']);
    expect(screen.queryByTestId('free-rooms-card')).toBeNull();
    expect(screen.queryByText('Кабинеты')).toBeNull();
  });
});
