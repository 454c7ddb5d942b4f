/*
 * Drives the whole attendance screen against a fake server, clock and printer, with a journal
 * store over in-memory preferences. Each test renders the screen, lets the first sync finish,
 * presses what a user would press, and then checks the screen, the journal and what was sent or
 * printed. Since presses start asynchronous work, settle() has to follow them before results are
 * read. The groups cover the three cases: students with marks, a student without marks, and no
 * students.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FakeClipboard, FakeClock, FakePrinter, MemoryPrefs } from '../../test/fakes';
import { FakeJournalApi, makeJournalStore } from '../../test/journalApi';
import { snackQueue } from '../ui/snack';
import { AttendanceScreen } from './AttendanceScreen';

// The test renderer's views never answer a measurement: the anchors sit at a fixed place.
jest.mock('../ui/menuPlacement', () => ({
  ...jest.requireActual('../ui/menuPlacement'),
  measureInWindow: jest.fn(async () => ({ x: 20, y: 100, width: 300, height: 40 })),
}));

const G = 'ИС-11';
const OTHER = 'ИС-12';
const EMPTY = 'ИС-13';

/**
 * Marks are keyed by student id and then by day and month without a year. The first student has a
 * presence, a grade, an absence and a word that is no mark; the second has none, which is why the
 * summary counts one marked student of two.
 */
const SERVER: Record<string, object> = {
  [G]: {
    students: [
      { id: 'a', name: 'Абрамов Денис' },
      { id: 'b', name: 'Белова Анна' },
    ],
    marks: { a: { '01.12': '+', '02.12': '5', '03.12': 'Н', '04.12': 'болел' } },
  },
  [OTHER]: { students: [{ id: 'c', name: 'Васильев Кирилл' }], marks: {} },
  [EMPTY]: { students: [], marks: {} },
};

/** Pulls answer with the server's copy of the group asked for. */
class GroupsApi extends FakeJournalApi {
  /**
   * The reply is chosen before the base class answers, so every pull gets the data of the group it
   * names.
   */
  async fetchGroupJournal(group: string) {
    this.reply = SERVER[group];
    return super.fetchGroupJournal(group);
  }
}

/**
 * Month 11 is December, as JavaScript counts months from 0, so the default clock stands at 21
 * December 2026.
 */
async function setup(group = G, now = new Date(2026, 11, 21, 9, 0)) {
  const api = new GroupsApi();
  const clock = new FakeClock(now);
  const { journal } = await makeJournalStore(new MemoryPrefs(), api, clock);
  const printer = new FakePrinter();
  const view = render(
    <AttendanceScreen
      groups={[G, OTHER, EMPTY]}
      group={group}
      journal={journal}
      clock={clock}
      printer={printer}
      clipboard={new FakeClipboard()}
    />,
  );
  // Lets the first sync land, so tests start with the grid on screen.
  await settle();
  return { ...view, api, journal, printer };
}

/**
 * An empty async act lets pending promise callbacks and the state updates they cause run before
 * the next check.
 */
const settle = () => act(async () => undefined);
/**
 * Counts student rows from 0, the first student being row 0.
 */
const row = (n: number) => within(screen.getAllByTestId('attendance-row')[n]);
/** A cell by whose and which day it is, whatever mark it reads out after them. */
const cell = (name: string, day: number) => screen.getByLabelText(new RegExp(`^${name}, ${day}, `));
/**
 * Any other text in a cell makes cellText return '', so the word "болел" looks like an empty cell
 * there; the accessibility labels tell the two apart.
 */
const LABELS = ['+', '5', '4', '3', '2', 'Н/б'];
/** What a mark cell shows: one of the kinds' labels, or nothing. */
const cellText = (name: string, day: number) =>
  LABELS.find((label) => within(cell(name, day)).queryByText(label) !== null) ?? '';
const sheet = () => within(screen.getByTestId('cell-mark-sheet'));
const snack = () => snackQueue.current?.text;

// The queue is shared by the whole module, so a message left over from one test would be seen by
// the next.
afterEach(() => snackQueue.clear());

describe('attendance grid', () => {
  it('shows the spinner while the group syncs, then its month: cells, totals and the summary', async () => {
    const api = new GroupsApi();
    // Set before rendering, so the very first pull hangs and the waiting state can be observed.
    // That is also why setup() is not used here: it creates its own api and gives no chance to
    // hold it.
    api.hold = true;
    const clock = new FakeClock(new Date(2026, 11, 21, 9, 0));
    const { journal } = await makeJournalStore(new MemoryPrefs(), api, clock);
    render(
      <AttendanceScreen
        groups={[G]}
        group={G}
        journal={journal}
        clock={clock}
        printer={new FakePrinter()}
        clipboard={new FakeClipboard()}
      />,
    );
    await settle();
    expect(screen.queryByTestId('attendance-table')).toBeNull();
    // The export button is there already, before any data has arrived.
    expect(screen.getByLabelText('Экспорт PDF')).toBeTruthy();
    api.release();
    await settle();

    expect(screen.getByText('декабрь 2026')).toBeTruthy();
    expect(screen.getByText('Студентов: 2 · отмечено за месяц: 1')).toBeTruthy();
    // Day 4 holds a word that is no mark and day 5 holds nothing; both come out as ''.
    expect([1, 2, 3, 4, 5].map((d) => cellText('Абрамов Денис', d))).toEqual(['+', '5', 'Н/б', '', '']);
    // read out: the kind's long label, a word that is no mark as it is, and an empty cell as such
    expect([1, 2, 3, 4, 5].map((d) => cell('Абрамов Денис', d).props.accessibilityLabel)).toEqual([
      'Абрамов Денис, 1, Был на паре',
      'Абрамов Денис, 2, Отлично',
      'Абрамов Денис, 3, Нет на паре',
      'Абрамов Денис, 4, болел',
      'Абрамов Денис, 5, не отмечено',
    ]);
    // №, name, Итого, Был, Н/б
    // the row number and Н/б are both 1
    expect(['3', '2', '1'].map((n) => row(0).queryAllByText(n).length)).toEqual([1, 1, 2]);
    // The unmarked student has a zero in each of the three totals.
    expect(row(1).queryAllByText('0')).toHaveLength(3);
  });

  // The number is how many months to move from December 2026; −3 presses "previous" three times
  // and lands in September.
  it.each([
    [0, 'декабрь 2026', 31],
    [-3, 'сентябрь 2026', 30],
    [1, 'январь 2027', 31],
    [2, 'февраль 2027', 28],
  ])('moves %i months to %s with %i day columns', async (by, label, days) => {
    await setup();
    const button = by < 0 ? 'Предыдущий месяц' : 'Следующий месяц';
    for (let i = 0; i < Math.abs(by); i++) fireEvent.press(screen.getByLabelText(button));
    expect(screen.getByText(label)).toBeTruthy();
    expect(cell('Абрамов Денис', days)).toBeTruthy();
    // Checking that the day after the last is missing catches a month drawn too long, for instance
    // a 29th in February 2027.
    expect(screen.queryByLabelText(new RegExp(`^Абрамов Денис, ${days + 1}, `))).toBeNull();
    expect(screen.getAllByText(String(days)).length).toBeGreaterThan(0);
  });

  // Day keys carry no year: last December would show, print and overwrite this December's marks.
  it.each([
    ['back', 'Предыдущий месяц', 'сентябрь 2026', 'Следующий месяц'],
    ['forward', 'Следующий месяц', 'июнь 2027', 'Предыдущий месяц'],
  ])('goes %s no further than the academic year', async (_way, button, edge, other) => {
    const { printer } = await setup();
    // Twelve presses are more than either way allows: from December, September is three back and
    // June six ahead. The surplus ones hit a disabled button and must change nothing.
    for (let i = 0; i < 12; i++) fireEvent.press(screen.getByLabelText(button));
    expect(screen.getByText(edge)).toBeTruthy();
    expect(screen.getByLabelText(button)).toBeDisabled();
    expect(screen.getByLabelText(other)).toBeEnabled();
    fireEvent.press(screen.getByLabelText('Экспорт PDF'));
    await settle();
    // The printout must follow the month reached by the buttons, not the clock's.
    expect(printer.printed[0].html).toContain(`за ${edge} учебного года`);
  });

  it('opens in July and August on the year just ended, its June shown', async () => {
    // Month 7 is August, which lies between academic years; the screen falls back to June, the
    // last month of the year that ended.
    await setup(G, new Date(2027, 7, 15, 9, 0));
    expect(screen.getByText('июнь 2027')).toBeTruthy();
    expect(screen.getByLabelText('Следующий месяц')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Предыдущий месяц'));
    expect(screen.getByText('май 2027')).toBeTruthy();
  });

  it('shows the empty state for a group without students, and its printout refuses', async () => {
    const { printer } = await setup(EMPTY);
    expect(screen.getByText('Студентов пока нет')).toBeTruthy();
    expect(screen.queryByTestId('attendance-table')).toBeNull();
    fireEvent.press(screen.getByLabelText('Экспорт PDF'));
    await settle();
    // The button can still be pressed without students; the refusal comes as a message, and
    // nothing reaches the printer.
    expect(snack()).toBe('В группе пока нет студентов');
    expect(printer.printed).toHaveLength(0);
  });
});

describe('cell edits', () => {
  it('tells of a mark the server refuses for good', async () => {
    const { api } = await setup();
    // Set after the first sync, so only the sending of the mark fails.
    api.putError = 'http_422';
    fireEvent.press(cell('Белова Анна', 7));
    await settle();
    fireEvent.press(sheet().getByText('Был'));
    await settle();
    // The message names the student and day, since the sheet is already closed by the time the
    // refusal arrives.
    expect(snack()).toBe('Отметка не принята сервером: Белова Анна, 07.12');
  });

  it('marks an empty cell, shows the current mark next time, and clears it with "Очистить"', async () => {
    const { api, journal } = await setup();
    fireEvent.press(cell('Белова Анна', 7));
    await settle();
    expect(sheet().getByText('Белова Анна · 07.12')).toBeTruthy();
    // An empty cell has no current mark, so the line is left out altogether.
    expect(sheet().queryByText(/^Сейчас: /)).toBeNull();
    fireEvent.press(sheet().getByText('Был'));
    await settle();
    expect(journal.journalMark(G, 'b', '07.12')).toBe('+');
    // One choice makes exactly one request, with the day written as "07.12".
    expect(api.puts).toEqual([{ group: G, studentId: 'b', date: '07.12', mark: '+' }]);
    expect(cellText('Белова Анна', 7)).toBe('+');
    expect(screen.queryByTestId('saving-bar')).toBeNull();

    fireEvent.press(cell('Белова Анна', 7));
    await settle();
    expect(sheet().getByText('Сейчас: Был')).toBeTruthy();
    fireEvent.press(sheet().getByText('Очистить'));
    await settle();
    expect(journal.journalMark(G, 'b', '07.12')).toBe('');
    expect(cellText('Белова Анна', 7)).toBe('');
    // Clearing is sent as an ordinary mark with an empty text, not as a separate kind of request.
    expect(api.puts.at(-1)).toEqual({ group: G, studentId: 'b', date: '07.12', mark: '' });
  });

  it('changes nothing when the sheet is dismissed; a word that is no mark shows as itself', async () => {
    const { api, journal } = await setup();
    fireEvent.press(cell('Абрамов Денис', 4));
    await settle();
    expect(sheet().getByText('Сейчас: болел')).toBeTruthy();
    // Closing the sheet without a choice must differ from "Очистить": the old word stays and
    // nothing is sent.
    fireEvent.press(screen.getByLabelText('Закрыть'));
    await settle();
    expect(screen.queryByTestId('cell-mark-sheet')).toBeNull();
    expect(journal.journalMark(G, 'a', '04.12')).toBe('болел');
    expect(api.puts).toEqual([]);
  });

  it('shows the saving bar until the mark is stored and sent', async () => {
    const { api } = await setup();
    // Assigned inside the promise below once the request starts, so it may be called only after a
    // mark has been chosen.
    let land!: () => void;
    // The original method is taken before it is replaced; calling it by name from the replacement
    // would call the replacement again.
    const put = api.putJournalMark.bind(api);
    api.putJournalMark = async (mark) => {
      await new Promise<void>((resolve) => (land = resolve));
      return put(mark);
    };
    fireEvent.press(cell('Белова Анна', 2));
    await settle();
    fireEvent.press(sheet().getByText('Не был'));
    await settle();
    // The request is still held, so the bar has to be there; it goes only after land() lets the
    // request finish.
    expect(screen.getByTestId('saving-bar')).toBeTruthy();
    land();
    await settle();
    expect(screen.queryByTestId('saving-bar')).toBeNull();
    expect(cellText('Белова Анна', 2)).toBe('Н/б');
  });
});

describe('group drop-down', () => {
  // Finds the drop-down by the label of the first group, so it works only while that group is
  // shown. The name is looked up inside the popup, as the same group also stands in the drop-down
  // itself.
  const pick = async (name: string) => {
    fireEvent.press(screen.getByLabelText(`Группа ${G}`));
    await settle();
    fireEvent.press(within(screen.getByTestId('popup-menu')).getByLabelText(name));
    await settle();
  };

  it('does nothing, not even a sync, when the shown group is chosen', async () => {
    const { api } = await setup();
    await pick(G);
    // The single pull is the one made on opening; choosing the same group adds none.
    expect(api.pulls).toEqual([G]);
    expect(screen.getByTestId('attendance-table')).toBeTruthy();
  });

  it('syncs and shows another group, keeping the month', async () => {
    const { api } = await setup();
    // Moving off the clock's month first shows that a change of group keeps the chosen month
    // instead of returning to December.
    fireEvent.press(screen.getByLabelText('Предыдущий месяц'));
    await pick(OTHER);
    expect(api.pulls).toEqual([G, OTHER]);
    expect(screen.getByText('ноябрь 2026')).toBeTruthy();
    expect(screen.getByText('Студентов: 1 · отмечено за месяц: 0')).toBeTruthy();
  });
});

describe('printout', () => {
  it('prints the shown group and month once however often tapped, and says so when it fails', async () => {
    const { printer } = await setup();
    // Keeps the first print job unfinished, so the second tap falls while it is still running and
    // must be ignored.
    printer.holdNext = true;
    fireEvent.press(screen.getByLabelText('Экспорт PDF'));
    fireEvent.press(screen.getByLabelText('Экспорт PDF'));
    await settle();
    expect(printer.printed).toHaveLength(1);
    expect(printer.printed[0].jobName).toBe('Document');
    expect(printer.printed[0].html).toContain('за декабрь 2026 учебного года · группа ИС-11');
    // The held job has to end before the next tap, or that tap would be ignored too and the
    // failure never seen.
    printer.release!();
    await settle();

    printer.failWith = new Error('no print service');
    fireEvent.press(screen.getByLabelText('Экспорт PDF'));
    await settle();
    expect(snack()).toBe('Не удалось подготовить печать');
  });
});
