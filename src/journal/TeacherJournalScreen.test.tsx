/*
 * Drives the teacher's journal screen as a user would: it presses labelled controls, lets pending
 * work settle, then reads the cells' labels, the counter and the snack. The same actions are
 * checked from the other side through the fake API's recorded sends and pulls and through the
 * store and its queue. The dated tests run on 21.12.2026, inside the academic year that bounds the
 * day arrows and the calendar. Each test builds its own screen, while the snack queue is shared by
 * the module and is emptied between tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import {
  DEMO,
  OTHER,
  setupDiary,
  settle,
  row,
  cellOf,
  menuEntries,
  choose,
  pickMark,
  snack,
  marked,
} from '../../test/diaryScreen';
import { FakeClock, MemoryPrefs } from '../../test/fakes';
import { FakeJournalApi, makeJournalStore } from '../../test/journalApi';
import { NOT_OK } from '../services/api/apiResult';
import { snackQueue } from '../ui/snack';
import { measureInWindow } from '../ui/menuPlacement';
import { TeacherJournalScreen } from './TeacherJournalScreen';

// The test renderer's views never answer a measurement: the anchors sit at a fixed place.
jest.mock('../ui/menuPlacement', () => ({
  ...jest.requireActual('../ui/menuPlacement'),
  measureInWindow: jest.fn(async () => ({ x: 200, y: 300, width: 44, height: 44 })),
}));

// The queue outlives a rendered screen, so a message left in it would be read by the next test's
// snack check.
afterEach(() => snackQueue.clear());

describe('marking a group for a day', () => {
  it('sets, changes and resets marks through the menu, sends each, and keeps them across a reload', async () => {
    const prefs = new MemoryPrefs();
    // The preferences are passed in so that the second setup below can read what this screen
    // stored.
    const { api, journal, unmount } = await setupDiary({}, prefs);
    expect(screen.getByText('Сегодня · 21.12')).toBeTruthy();
    expect(screen.getByText('23 студента · Учебная практика')).toBeTruthy();
    // the demo data holds today's marks
    expect(marked()).toHaveTextContent('Отмечено 23 из 23');

    // Tomorrow starts without marks, so the counts below come only from this test's own presses.
    fireEvent.press(screen.getByLabelText('Следующий день'));
    expect(screen.getByText('Завтра · 22.12')).toBeTruthy();
    expect(marked()).toHaveTextContent('Отмечено 0 из 23');
    expect(cellOf('s1').props.accessibilityHint).toBe('Не отмечено · нажми, чтобы поставить');

    fireEvent.press(row('s1').getByLabelText('Поставить отметку'));
    // The menu opens only after the awaited anchor measurement, so its entries can't be read
    // straight after the press.
    await settle();
    expect(menuEntries()).toEqual([
      'Отлично',
      'Хорошо',
      'Удовлетворительно',
      'Неудовлетворительно',
      'Нет на паре',
      'Был на паре',
      'Сброс',
    ]);
    await choose('Отлично');
    expect(screen.queryByTestId('popup-menu')).toBeNull();
    expect(cellOf('s1').props.accessibilityLabel).toBe('Отметка 5');
    expect(cellOf('s1').props.accessibilityHint).toBe('Отлично · нажми, чтобы изменить');

    await pickMark('s2', 'Нет на паре', 'cell');
    await pickMark('s3', 'Был на паре');
    // The labels show the short forms; the codes sent for the same two marks are "Н" and "+".
    expect([cellOf('s2'), cellOf('s3')].map((c) => c.props.accessibilityLabel)).toEqual([
      'Отметка Н/б',
      'Отметка Был',
    ]);
    expect(marked()).toHaveTextContent('Отмечено 3 из 23');

    // the menu marks the current mark; a reset clears it and sends the empty text
    fireEvent.press(cellOf('s1'));
    await settle();
    // Filtering on the selected state proves both that the current mark is highlighted and that no
    // other entry is.
    const selected = within(screen.getByTestId('popup-menu'))
      .getAllByRole('menuitem')
      .filter((item) => item.props.accessibilityState.selected);
    expect(selected.map((item) => item.props.accessibilityLabel)).toEqual(['Отлично']);
    await choose('Сброс');
    expect(cellOf('s1').props.accessibilityLabel).toBe('Отметка —');
    // Three students were marked and s1 was reset, so 3 − 1 = 2 remain.
    expect(marked()).toHaveTextContent('Отмечено 2 из 23');

    // The exact list fixes the order of sends and shows that opening the menu sends nothing: three
    // marks and one reset give four entries. The date is a day and month key without a year.
    expect(api.puts).toEqual([
      { group: DEMO, studentId: 's1', date: '22.12', mark: '5' },
      { group: DEMO, studentId: 's2', date: '22.12', mark: 'Н' },
      { group: DEMO, studentId: 's3', date: '22.12', mark: '+' },
      { group: DEMO, studentId: 's1', date: '22.12', mark: '' },
    ]);
    expect(journal.journalMark(DEMO, 's2', '22.12')).toBe('Н');
    expect(snack()).toBeUndefined();
    // The first screen has to go before the second is rendered, or the queries could find two of
    // each control.
    unmount();

    // a fresh store on the same preferences shows the same day
    await setupDiary({}, prefs);
    // The chosen day is screen state that starts from the clock, not from the preferences, so the
    // new screen has to be stepped to 22.12 again.
    fireEvent.press(screen.getByLabelText('Следующий день'));
    expect(marked()).toHaveTextContent('Отмечено 2 из 23');
    expect(['s1', 's2', 's3'].map((id) => cellOf(id).props.accessibilityLabel)).toEqual([
      'Отметка —',
      'Отметка Н/б',
      'Отметка Был',
    ]);
  });

  it('shows a mark whose send failed at once and queues it', async () => {
    const { api, queue } = await setupDiary();
    // The error is set after the setup, so it meets the mark's send below. A 503 counts as
    // temporary: the record stays in the queue instead of being set aside.
    api.putError = 'http_503';
    // Two steps lead from 21.12 to 19.12, a day titled by its weekday instead of a relative word.
    fireEvent.press(screen.getByLabelText('Предыдущий день'));
    fireEvent.press(screen.getByLabelText('Предыдущий день'));
    expect(screen.getByText('Суббота, 19.12')).toBeTruthy();
    await pickMark('s4', 'Хорошо');
    expect(cellOf('s4').props.accessibilityLabel).toBe('Отметка 4');
    expect(queue.records.map((r) => [r.type, r.payload])).toEqual([
      ['journal_mark', { group: DEMO, studentId: 's4', date: '19.12', mark: '4' }],
    ]);
    // A queued send is no refusal, so the teacher gets no message about it.
    expect(snack()).toBeUndefined();
  });

  it.each([
    ['answered 422', 'http_422'],
    ['answered {"ok":false}', NOT_OK],
  ])('tells of a mark the server refuses for good (%s) once, and sets it aside', async (_c, error) => {
    const { api, queue, journal } = await setupDiary();
    api.putError = error;
    await pickMark('s2', 'Хорошо');
    // The name is read from the store because the message names the student, while the queue's
    // record carries only the id.
    const student = journal.groupStudents(DEMO).find((s) => s.id === 's2')!;
    expect(snack()).toBe(`Отметка не принята сервером: ${student.name}, 21.12`);
    // A final refusal moves the record: it leaves the pending list and appears among the rejected
    // ones with its error, so it is not waiting to be sent again.
    expect(queue.records).toEqual([]);
    expect(queue.rejected.map((r) => [r.payload, r.error])).toEqual([
      [{ group: DEMO, studentId: 's2', date: '21.12', mark: '4' }, error],
    ]);
    // Told once: the next redraw does not tell it again.
    snackQueue.clear();
    // With the error gone, the next mark goes through and redraws the screen, which would bring up
    // the old note again if it were still held.
    api.putError = undefined;
    await pickMark('s3', 'Отлично');
    expect(snack()).toBeUndefined();
    // Taking the notes hands them over, so an empty list here shows that the screen has already
    // consumed the refusal.
    expect(journal.takeRefusedMarks()).toEqual([]);
  });

  it('tells of a refusal that came while the screen was closed when it opens', async () => {
    const prefs = new MemoryPrefs();
    // Months count from zero in the Date constructor, so 11 is December.
    const clock = new FakeClock(new Date(2026, 11, 21, 9, 0));
    const { journal } = await makeJournalStore(prefs, new FakeJournalApi(), clock);
    // The note is put in before the render, which is why the store is built by hand here. It
    // belongs to OTHER while the screen shows DEMO, so a refusal is told whichever group is open.
    journal.noteRefusedMark({ group: OTHER, studentId: 'st-9', date: '20.10', mark: '5' });
    render(<TeacherJournalScreen groups={[DEMO]} group={DEMO} journal={journal} clock={clock} />);
    await settle();
    // A student the sheet does not know is named by the id.
    expect(snack()).toBe('Отметка не принята сервером: st-9, 20.10');
  });

  it('changes nothing when the menu is dismissed or cannot be placed', async () => {
    const { api } = await setupDiary();
    fireEvent.press(row('s1').getByLabelText('Поставить отметку'));
    await settle();
    fireEvent.press(screen.getByLabelText('Закрыть меню'));
    await settle();
    expect(screen.queryByTestId('popup-menu')).toBeNull();

    // The undefined answer holds for one call only; later measurements return the fixed place
    // again.
    jest.mocked(measureInWindow).mockResolvedValueOnce(undefined);
    fireEvent.press(cellOf('s1'));
    await settle();
    expect(screen.queryByTestId('popup-menu')).toBeNull();
    // Neither the dismissed menu nor the one that never opened may send anything, and s1 keeps the
    // 5 from the demo data.
    expect(api.puts).toEqual([]);
    expect(cellOf('s1').props.accessibilityLabel).toBe('Отметка 5');
  });

  it('shows a free-text mark as "—" but counts it as marked', async () => {
    const { journal } = await setupDiary();
    // The menu offers no free text, so the mark goes in through the store. The act wrapper is
    // needed because the store's change redraws the mounted screen.
    await act(() => journal.setJournalMark(DEMO, 's5', '22.12', 'зач'));
    fireEvent.press(screen.getByLabelText('Следующий день'));
    expect(cellOf('s5').props.accessibilityLabel).toBe('Отметка —');
    // The cell's label is the same as that of an unmarked one; only the counter tells them apart,
    // going from 0 to 1.
    expect(marked()).toHaveTextContent('Отмечено 1 из 23');
  });

  it('draws the legend of the six kinds and the unmarked chip', async () => {
    await setupDiary();
    for (const text of [
      '5 отлично',
      '4 хорошо',
      '3 удовл.',
      '2 плохо',
      'Н/б нет',
      '+ был',
      '— не отмечено',
    ]) {
      // The query throws when a text is missing or appears twice, so each chip must be there
      // exactly once.
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});

describe('the day choice', () => {
  // Matches the day title in both its forms, "Сегодня · 21.12" and "Пятница, 25.12". The separator
  // in the pattern keeps the bare "Сегодня" button from matching.
  const openPicker = () => fireEvent.press(screen.getByText(/^(Сегодня|Завтра|Вчера) · |, \d\d\.\d\d$/));
  // Looks the dialog up anew on each call, since it is unmounted on closing, and keeps the search
  // away from the screen behind it.
  const picker = () => within(screen.getByTestId('diary-day-picker'));

  it('picks a day in the calendar; cancelling keeps the day; "Сегодня" comes back', async () => {
    await setupDiary();
    openPicker();
    expect(picker().getByText('Дата занятия')).toBeTruthy();
    expect(picker().getByText('декабрь 2026')).toBeTruthy();
    // Pressing a day only selects it inside the dialog; the screen moves when "Выбрать" confirms.
    fireEvent.press(picker().getByLabelText('Пятница, 25.12'));
    fireEvent.press(picker().getByText('Выбрать'));
    expect(screen.queryByTestId('diary-day-picker')).toBeNull();
    expect(screen.getByText('Пятница, 25.12')).toBeTruthy();

    openPicker();
    fireEvent.press(picker().getByLabelText('Суббота, 26.12'));
    fireEvent.press(picker().getByText('Отмена'));
    // The 26th was pressed but not confirmed, so the 25th stays.
    expect(screen.getByText('Пятница, 25.12')).toBeTruthy();

    fireEvent.press(screen.getByText('Сегодня'));
    expect(screen.getByText('Сегодня · 21.12')).toBeTruthy();
  });

  it('offers the academic year: 1 September to 30 June', async () => {
    await setupDiary();
    openPicker();
    const back = () => picker().getByLabelText('Предыдущий месяц');
    const forward = () => picker().getByLabelText('Следующий месяц');
    // Six months on from December 2026 is June 2027, the last month offered.
    for (let i = 0; i < 6; i++) fireEvent.press(forward());
    expect(picker().getByText('июнь 2027')).toBeTruthy();
    expect(forward().props.accessibilityState.disabled).toBe(true);
    // The end of the range is inclusive: 30 June itself can still be chosen.
    expect(picker().getByLabelText('Среда, 30.06').props.accessibilityState.disabled).toBe(false);
    // Nine months back from June 2027 is September 2026, the first month offered.
    for (let i = 0; i < 9; i++) fireEvent.press(back());
    expect(picker().getByText('сентябрь 2026')).toBeTruthy();
    expect(back().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(picker().getByLabelText('Вторник, 01.09'));
    fireEvent.press(picker().getByText('Выбрать'));
    expect(screen.getByText('Вторник, 01.09')).toBeTruthy();
  });

  it('stops the day arrows at the academic year’s ends: a day key of another year would hit this year’s marks', async () => {
    await setupDiary();
    openPicker();
    // The calendar is the short way to the edge; the arrows would need a press for each day.
    for (let i = 0; i < 6; i++) fireEvent.press(picker().getByLabelText('Следующий месяц'));
    fireEvent.press(picker().getByLabelText('Среда, 30.06'));
    fireEvent.press(picker().getByText('Выбрать'));
    const next = () => screen.getByLabelText('Следующий день');
    expect(next().props.accessibilityState.disabled).toBe(true);
    // The press is made although the arrow is disabled, to show that the day stays put.
    fireEvent.press(next());
    expect(screen.getByText('Среда, 30.06')).toBeTruthy();

    openPicker();
    // The dialog opens on the month of the chosen day, now June, hence nine steps to September.
    for (let i = 0; i < 9; i++) fireEvent.press(picker().getByLabelText('Предыдущий месяц'));
    fireEvent.press(picker().getByLabelText('Вторник, 01.09'));
    fireEvent.press(picker().getByText('Выбрать'));
    const previous = () => screen.getByLabelText('Предыдущий день');
    expect(previous().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(previous());
    expect(screen.getByText('Вторник, 01.09')).toBeTruthy();
    // Only the outward arrow is blocked at an edge: from 01.09 the forward one still leads to
    // 02.09.
    fireEvent.press(next());
    expect(screen.getByText('Среда, 02.09')).toBeTruthy();
  });
});

describe('the group choice', () => {
  it('shows a single group by name and trims the caller’s group', async () => {
    // The padded name must end up equal to DEMO, otherwise the students would not be found under
    // it.
    await setupDiary({ groups: [], group: `  ${DEMO} ` });
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.getByText(DEMO)).toBeTruthy();
    expect(screen.getByText('23 студента · Учебная практика')).toBeTruthy();
  });

  it('offers a drop-down of two groups; another group pulls it with a message and may show the empty state', async () => {
    const { api } = await setupDiary({ groups: [DEMO, OTHER], group: '' });
    // a blank caller group starts on the first choice, in text order
    expect(screen.getByRole('combobox').props.accessibilityLabel).toBe(`Группа ${OTHER}`);
    expect(screen.getByText('Дневник группы пока пуст')).toBeTruthy();
    expect(
      screen.getByText(`Выбрана группа ${OTHER}. Если это не та группа — выбери другую в списке выше.`),
    ).toBeTruthy();
    // Opening the screen already pulls the first group once, without any press.
    expect(api.pulls).toEqual([OTHER]);

    fireEvent.press(screen.getByRole('combobox'));
    await settle();
    expect(menuEntries()).toEqual([OTHER, DEMO]);
    await choose(OTHER);
    // Choosing the group already shown returns early, so the list of pulls stays as it was.
    expect(api.pulls).toEqual([OTHER]);

    fireEvent.press(screen.getByRole('combobox'));
    await settle();
    await choose(DEMO);
    expect(api.pulls).toEqual([OTHER, DEMO]);
    expect(screen.getByText('23 студента · Учебная практика')).toBeTruthy();
    // Unlike the silent pull on opening, a pull caused by changing the group reports its outcome.
    expect(snack()).toBe('Дневник обновлён с сервера');
  });
});
