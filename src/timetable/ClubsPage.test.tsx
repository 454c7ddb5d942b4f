/*
 * Checks the clubs page and its loader against a small list of three clubs with two meetings each.
 * The clock decides what a test sees: a Wednesday opens on that day's meetings, a Sunday on all
 * days. Most checks read the headings and club titles from top to bottom and compare the whole
 * sequence, so they cover order, grouping and filtering together.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FakeClock } from '../../test/fakes';
import { textOf } from '../../test/screenText';
import { parseClubList, type ClubList } from './clubs';
import { ClubsLoaderPage, ClubsPage } from './ClubsPage';
import { CLUBS_UNREADABLE_MESSAGE } from './clubsView';

// The library's own mock supplies fixed insets, so the pages can be rendered without a provider.
// Jest lifts this call above the imports, so the factory loads what it needs itself.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Built through the real parser, so its handling of absent fields is covered too: the choir has no
 * teacher or building, and the chess club no category. The choir's "9:00" has no leading zero;
 * compared as text it would land after "10:00".
 */
const list: ClubList = parseClubList(
  JSON.stringify({
    clubs: [
      {
        title: 'Шахматы',
        teacher: 'Лебедев Р. О.',
        room: '214',
        building: 'Б',
        sessions: [
          { day: 'СРЕДА', start: '15:50', end: '17:20' },
          { day: 'ПЯТНИЦА', start: '14:10', end: '15:40' },
        ],
      },
      {
        title: 'Волейбол',
        teacher: 'Морозова Л. Ю.',
        room: 'Спортзал',
        building: 'Б',
        category: 'Спортивная секция',
        sessions: [
          { day: 'СРЕДА', start: '10:00', end: '11:30' },
          { day: 'ЧЕТВЕРГ', start: '15:50', end: '17:20' },
        ],
      },
      {
        title: 'Хор',
        room: 'Актовый зал',
        category: 'Творчество',
        sessions: [
          { day: 'ВОСКРЕСЕНЬЕ', start: '12:00', end: '13:00' },
          { day: 'СРЕДА', start: '9:00', end: '10:00' },
        ],
      },
    ],
  }),
);

/**
 * 23 December 2026 is a Wednesday; months count from 0, so 11 is December.
 */
const wednesdayAt = (hour: number, minute: number) => new FakeClock(new Date(2026, 11, 23, hour, minute));
/**
 * 11:00 is an hour before the choir's Sunday meeting, so nothing is running yet.
 */
const sunday = () => new FakeClock(new Date(2026, 11, 27, 11, 0));

/** The titles of the cards, top to bottom, with the day headings between them. */
const listed = () =>
  screen.queryAllByText(/^(Шахматы|Волейбол|Хор|Понедельник|Среда|Четверг|Пятница|Воскресенье)$/).map(textOf);
/**
 * Looks only inside the row of day chips, and throws when the row is hidden.
 */
const dayChip = (label: string) => within(screen.getByTestId('clubs-day-chips')).getByText(label);
/**
 * The chips are found by their tab role, and the choice is read from what a screen reader would be
 * told.
 */
const selected = (label: string) =>
  screen.getByRole('tab', { name: label }).props.accessibilityState?.selected;

describe('ClubsPage', () => {
  it('opens on a Wednesday with "Ср" chosen, today’s meetings by time and the running one marked', () => {
    render(<ClubsPage list={list} clock={wednesdayAt(16, 0)} />);
    expect(screen.getByText('3 кружка и секции')).toBeTruthy();
    expect(selected('Ср')).toBe(true);
    expect(selected('Все')).toBe(false);
    // Ordered by start: 9:00, 10:00, 15:50. At 16:00 only the last one, which ends at 17:20, is
    // running.
    expect(listed()).toEqual(['Среда', 'Хор', 'Волейбол', 'Шахматы']);
    expect(within(screen.getByTestId('club-now')).getByText('Шахматы')).toBeTruthy();
    expect(within(screen.getByTestId('club-now')).getByText('сейчас')).toBeTruthy();
    expect(screen.getAllByText('сейчас')).toHaveLength(1);
    expect(screen.getByText('до 17:20')).toBeTruthy();
    expect(screen.getByText('214, корпус Б')).toBeTruthy();
  });

  it('opens on a Sunday with every day, Sunday first', () => {
    render(<ClubsPage list={list} clock={sunday()} />);
    expect(selected('Все')).toBe(true);
    // The days start from today, so Sunday leads and Wednesday follows, as no club meets on Monday
    // or Tuesday. A club appears once for each meeting, six in all.
    expect(listed()).toEqual([
      'Воскресенье',
      'Хор',
      'Среда',
      'Хор',
      'Волейбол',
      'Шахматы',
      'Четверг',
      'Волейбол',
      'Пятница',
      'Шахматы',
    ]);
    // a club without a teacher keeps the separator before its category
    expect(screen.getAllByText(' · Творчество')).toHaveLength(2);
    expect(screen.queryByTestId('club-now')).toBeNull();
  });

  it('searches every day without the day chips, and a clear brings back the chips and the day', () => {
    render(<ClubsPage list={list} clock={wednesdayAt(8, 0)} />);
    fireEvent.press(dayChip('Чт'));
    expect(listed()).toEqual(['Четверг', 'Волейбол']);
    // The spaces and the small first letter check that the search trims its text and ignores case.
    fireEvent.changeText(screen.getByTestId('clubs-search'), '  лебедев ');
    expect(screen.queryByTestId('clubs-day-chips')).toBeNull();
    // Both chess meetings are found although Thursday is chosen, so a search looks past the day
    // filter.
    expect(listed()).toEqual(['Среда', 'Шахматы', 'Пятница', 'Шахматы']);
    fireEvent.press(screen.getByLabelText('Очистить'));
    expect(screen.queryByLabelText('Очистить')).toBeNull();
    // The day was kept during the search, not reset, so clearing the text returns to Thursday.
    expect(selected('Чт')).toBe(true);
    expect(listed()).toEqual(['Четверг', 'Волейбол']);
  });

  it('lists the chosen day by room labels, and says so when nothing meets', () => {
    render(<ClubsPage list={list} clock={wednesdayAt(8, 0)} />);
    fireEvent.press(screen.getByText('По кабинетам'));
    expect(screen.queryByTestId('clubs-day-chips')).toBeNull();
    // The pattern matches room labels and club titles alike, so the sequence shows which club
    // stands under which room. Wednesday is still chosen, hence one meeting for each club.
    expect(screen.queryAllByText(/^(214|Актовый зал|Б Спортзал|Шахматы|Волейбол|Хор)$/).map(textOf)).toEqual([
      '214',
      'Шахматы',
      'Актовый зал',
      'Хор',
      'Б Спортзал',
      'Волейбол',
    ]);
    expect(screen.getByText('10:00–11:30')).toBeTruthy();
    fireEvent.press(screen.getByText('По кружкам'));
    // No club meets on Monday, which leads to the empty state.
    fireEvent.press(dayChip('Пн'));
    expect(screen.getByText('Здесь пока нет занятий')).toBeTruthy();
    expect(screen.getByText('Попробуй другой день или измени запрос.')).toBeTruthy();
  });
});

describe('ClubsLoaderPage', () => {
  it('shows the list once loaded', async () => {
    // The list arrives in a later tick, so the text is awaited with findBy instead of read at
    // once.
    render(<ClubsLoaderPage clock={sunday()} load={async () => list} />);
    expect(await screen.findByText('3 кружка и секции')).toBeTruthy();
  });

  it('says that a list that cannot be read is not there, instead of waiting for ever', async () => {
    // Parsing happens inside the async loader, so an error thrown there reaches the page as a
    // rejected promise, just as a failed read would.
    render(<ClubsLoaderPage clock={sunday()} load={async () => parseClubList('{"clubs": [{"id": 1}]}')} />);
    expect(await screen.findByText(CLUBS_UNREADABLE_MESSAGE)).toBeTruthy();
    await act(async () => undefined);
  });
});
