/*
 * Runs the group journal screen against a scripted api and checks what the user sees and which
 * requests go out. fakeApi keeps its replies in a mutable state object that its functions read at
 * call time, so a test can change a reply before the next load. setup renders the screen on a
 * fixed day, waits for the first load and hands that state back. Since presses start promises, a
 * test settles after a press before it looks at the result. The statement tests put the real
 * exporter on top of fake documents, sharer and printer, so the produced text itself can be
 * checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FakeClock, FakeDocuments, FakePdfSharer, FakePrinter } from '../../test/fakes';
import { createStatementExporter, type StatementExporter } from '../journal';
import { tree } from '../../test/replies';
import { DONE, failure, success, type ApiResult } from '../services/api/apiResult';
import { DiaryDayPicker } from '../journal';
import { preloadLazy } from '../ui/lazyComponent';
import { snackQueue } from '../ui/snack';
import type { GroupJournalApi } from './groupJournalModel';
import { GroupJournalScreen } from './GroupJournalScreen';

// the picker's own code, which the app loads on its first draw
beforeAll(() => preloadLazy([DiaryDayPicker]));

// Nothing is laid out under the test renderer, so a field's place on screen has to be made up for
// a popup menu to open beside it. The rest of the module stays real, which keeps the placement
// code itself in the test.
jest.mock('../ui/menuPlacement', () => ({
  ...jest.requireActual('../ui/menuPlacement'),
  measureInWindow: jest.fn(async () => ({ x: 20, y: 300, width: 300, height: 44 })),
}));

/**
 * The default of setup and withStatements, used both as the list of groups and as the chosen one.
 */
const G = '301-КИСП-24';

/** Replies the test sets; createDebt waits for the test when held. */
function fakeApi() {
  // The ids run from s1 to s25. The count is asserted as 25, s1 is the student a new debt goes to
  // when none is picked, and s2 owns the debt below.
  const students = Array.from({ length: 25 }, (_, i) => ({ id: `s${i + 1}`, fullName: `Студент ${i + 1}` }));
  // The functions of the api below read this object on each call, so a change made after rendering
  // shows up at the next reload without rendering again.
  const state = {
    journal: success(tree({ students })) as ApiResult<unknown>,
    lessons: [{ lessonNumber: 1, subject: 'Сети', lectureSummary: 'OSI', homework: 'Схема' }],
    debts: [
      { id: 4, studentId: 's2', fullName: 'Студент 2', task: 'Реферат', subject: 'Сети', dueDate: null },
    ],
    createResults: [] as ApiResult<void>[],
    created: [] as unknown[],
    asked: [] as string[],
  };
  const api: GroupJournalApi = {
    fetchGroupJournal: async (group) => {
      // Noted before the reply is given, so a load that fails is counted too. The length of the
      // list tells how often the journal was requested.
      state.asked.push(group);
      return state.journal as ApiResult<never>;
    },
    fetchLessons: async () => success(state.lessons.map((lesson) => tree(lesson))),
    fetchDebts: async () => success(state.debts.map((debt) => tree(debt))),
    saveLesson: async () => DONE,
    createDebt: async (debt) => {
      state.created.push(debt);
      // Queued results are used up in order, and an empty queue means success. With one failure
      // queued, the first call fails and the second returns DONE.
      return state.createResults.shift() ?? DONE;
    },
    updateDebt: async () => DONE,
    // Only s2 has a profile. Any other id gets a 404, which is how a test reaches the case of a
    // missing profile.
    fetchStudentJournal: async (id) =>
      id === 's2'
        ? success(tree({ student: { fullName: 'Студент 2' }, debts: [{ task: 'Реферат', status: 'open' }] }))
        : failure('http_404'),
  };
  return { api, state };
}

/**
 * The async act lets resolved promises run on and React apply their state updates before the next
 * assertion. Without it a check would look at the screen as it was before the reply.
 */
const settle = () => act(async () => undefined);
/**
 * Read at call time, and undefined when no message is showing.
 */
const snack = () => snackQueue.current?.text;

/**
 * The month index counts from zero, so the clock stands at 14 March 2025, 10:00. The dates and the
 * month expected in the tests are derived from that Friday.
 */
async function setup(groups = [G], group = G, statements?: StatementExporter) {
  const { api, state } = fakeApi();
  render(
    <GroupJournalScreen
      groups={groups}
      group={group}
      api={api}
      clock={new FakeClock(new Date(2025, 2, 14, 10))}
      statements={statements}
    />,
  );
  // Waits for the load that the mount effect starts, so that tests begin with the lesson, debts
  // and students in place.
  await settle();
  return state;
}

// The queue is a module-level object shared by the tests. A message left in it would break a later
// check that nothing was said.
afterEach(() => act(() => snackQueue.clear()));

describe('the group journal screen', () => {
  it('shows the day’s lesson, the debts and the students, with "Ведомость" waiting for the statements', async () => {
    await setup();
    expect(screen.getByText('14.03.2025')).toBeTruthy();
    // Lesson number 1 is chosen at the start, and the fake's single lesson has that number, so its
    // texts fill the fields.
    expect(screen.getByLabelText('Предмет / тема').props.value).toBe('Сети');
    expect(screen.getByLabelText('Домашнее задание').props.value).toBe('Схема');
    // The debt's dueDate is null, which the row words as a missing due date instead of leaving a
    // gap.
    expect(screen.getByText('Реферат\nСети · срок не указан')).toBeTruthy();
    expect(screen.getByText('Студентов в группе: 25')).toBeTruthy();
    // setup was called without statements, and the action is disabled in that case.
    expect(screen.getByLabelText('Ведомость').props.accessibilityState.disabled).toBe(true);
    // a single group has no group field
    expect(screen.queryByLabelText(/^Группа/)).toBeNull();
  });

  it('shows the first of the groups when the given one is not among them, and keeps working on it', async () => {
    const state = await setup([G, '201-ТМ-25'], '999-X');
    expect(screen.getByLabelText(`Группа ${G}`)).toBeTruthy();
    // The fallback concerns what the field shows: the drop-down displays the first group, while
    // the request went out for the given 999-X.
    expect(state.asked).toEqual(['999-X']);
  });

  it('shows the journal’s failure in the debts section and an empty students line', async () => {
    const { api, state } = fakeApi();
    // Has to be set before rendering, because the first load starts on mount.
    state.journal = failure('http_503');
    render(<GroupJournalScreen groups={[G]} group={G} api={api} clock={new FakeClock()} />);
    await settle();
    expect(screen.getByText('Не удалось загрузить группу')).toBeTruthy();
    expect(screen.queryByText(/Студентов в группе/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Долг'));
    await settle();
    // With no students loaded the action stops at this message and opens no dialog.
    expect(snack()).toBe('В группе нет студентов');
  });

  it('refills the lesson fields from a lesson number change alone', async () => {
    const state = await setup();
    // The label is the field's name followed by the choice it shows, so this line also requires
    // lesson 1 to be the current one.
    fireEvent.press(screen.getByLabelText('Номер пары 1 пара'));
    await settle();
    fireEvent.press(within(screen.getByTestId('popup-menu')).getByLabelText('2 пара'));
    await settle();
    // The fake has no lesson with number 2, so the fields turn empty instead of keeping the texts
    // of lesson 1.
    expect(screen.getByLabelText('Предмет / тема').props.value).toBe('');
    // Still the single request of the first load: the number is looked up without asking for the
    // journal again.
    expect(state.asked).toEqual([G]);
  });

  it('picks the lesson day in the academic calendar with "Отмена" and "Выбрать"', async () => {
    const state = await setup();
    fireEvent.press(screen.getByLabelText('14.03.2025'));
    await settle();
    const picker = within(screen.getByTestId('diary-day-picker'));
    expect([picker.getByText('Дата пары'), picker.getByText('Отмена')]).toBeTruthy();
    fireEvent.press(picker.getByLabelText('Понедельник, 17.03'));
    fireEvent.press(picker.getByText('Выбрать'));
    await settle();
    expect(screen.getByText('17.03.2025')).toBeTruthy();
    // Another day, unlike another lesson number, asks for the journal again: once on mount and
    // once for 17 March.
    expect(state.asked).toEqual([G, G]);
  });
});

describe('"Новый долг"', () => {
  // The returned queries are bound to the dialog, so a text that also stands on the page behind it
  // cannot match by accident.
  const openDialog = async () => {
    fireEvent.press(screen.getByLabelText('Долг'));
    await settle();
    return within(screen.getByTestId('new-debt-dialog'));
  };

  it('adds nothing without a task, and keeps the typed task with a message when adding fails', async () => {
    const state = await setup();
    // The press without a task sends no request, so this failure is still queued when the first
    // real attempt is made.
    state.createResults.push(failure('http_500'));
    let dialog = await openDialog();
    fireEvent.press(dialog.getByText('Добавить'));
    await settle();
    expect(state.created).toEqual([]);

    // The spaces are deliberate. The field must keep them after the failure, while the request
    // carries the trimmed text.
    fireEvent.changeText(dialog.getByLabelText('Задание / что сдать'), ' Пересказ ');
    fireEvent.press(dialog.getByText('Добавить'));
    await settle();
    dialog = within(screen.getByTestId('new-debt-dialog'));
    expect(dialog.getByText('Не удалось добавить долг')).toBeTruthy();
    expect(dialog.getByLabelText('Задание / что сдать').props.value).toBe(' Пересказ ');

    fireEvent.press(dialog.getByText('Добавить'));
    await settle();
    expect(screen.queryByTestId('new-debt-dialog')).toBeNull();
    expect(snack()).toBe('Долг добавлен');
    // Two requests went out, the refused one and the repeated one. The press without a task added
    // none.
    expect(state.created).toHaveLength(2);
    // The dialog passes on a student, a task and perhaps a date, but no subject, so the model adds
    // the subject. The student is s1, the first of the list, as none was picked.
    expect(state.created[1]).toMatchObject({ studentId: 's1', task: 'Пересказ', subject: 'Сети' });
    // When no due date is picked, the request leaves the field out.
    expect(state.created[1]).not.toHaveProperty('dueDate');
  });

  it('offers due dates from today, 3 days ahead first, with the picker’s own buttons', async () => {
    const state = await setup();
    const dialog = await openDialog();
    expect(dialog.getByText('Срок не указан')).toBeTruthy();
    fireEvent.press(dialog.getByLabelText('Срок'));
    await settle();
    const picker = within(screen.getByTestId('diary-day-picker'));
    expect(picker.getByText('Срок сдачи')).toBeTruthy();
    // The picker opens on today plus three days: 14 + 3 = 17 March, a Monday.
    expect(picker.getByText('Понедельник, 17.03.2025')).toBeTruthy();
    // Yesterday, 13 March, can be seen but not chosen.
    expect(picker.getByLabelText('Четверг, 13.03').props.accessibilityState.disabled).toBe(true);
    // Confirms the preselected day without touching the calendar.
    fireEvent.press(picker.getByText('OK'));
    await settle();
    expect(within(screen.getByTestId('new-debt-dialog')).getByText('Срок: 17.03.2025')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Задание / что сдать'), 'Отчёт');
    fireEvent.press(screen.getByText('Добавить'));
    await settle();
    // The dialog shows the date as 17.03.2025, and the request sends the same day as 2025-03-17.
    expect(state.created[0]).toMatchObject({ dueDate: '2025-03-17' });
  });
});

describe('a debt', () => {
  it('opens the student’s profile, or says it is not available', async () => {
    const state = await setup();
    fireEvent.press(screen.getByText('Студент 2'));
    await settle();
    const profile = within(screen.getByTestId('student-profile'));
    expect(profile.getByText(`Группа: ${G}`)).toBeTruthy();
    // The debt in the fake profile has neither a subject nor a due date, so the line is made of
    // the texts that stand in for them and the raw status.
    expect(profile.getByText('Задание · срок не указан · open')).toBeTruthy();
    fireEvent.press(profile.getByText('Закрыть'));
    await settle();
    // Moves the debt to an id without a profile. The screen learns of it through the refresh
    // below, so the next press asks for "gone" and gets the 404.
    state.debts[0].studentId = 'gone';
    fireEvent.press(screen.getByLabelText('Обновить'));
    await settle();
    fireEvent.press(screen.getByText('Студент 2'));
    await settle();
    expect(snack()).toBe('Профиль недоступен');
    expect(screen.queryByTestId('student-profile')).toBeNull();
  });

  it('is extended from today’s picker by its menu', async () => {
    await setup();
    fireEvent.press(screen.getByLabelText('Действия с долгом Студент 2'));
    await settle();
    fireEvent.press(within(screen.getByTestId('popup-menu')).getByLabelText('Продлить срок'));
    await settle();
    const picker = within(screen.getByTestId('diary-day-picker'));
    expect(picker.getByText('Новый срок')).toBeTruthy();
    // As with a new debt, OK takes the preselected day. The fake's updateDebt then succeeds, which
    // leads to the message.
    fireEvent.press(picker.getByText('OK'));
    await settle();
    expect(snack()).toBe('Срок продлён');
  });
});

describe('"Ведомость"', () => {
  // The first name holds quotes and an ampersand to exercise the escaping in the spreadsheet.
  // Student ids are numbers here but strings in DEBTS, so the export has to match 2 with '2' to
  // put debts in the right row.
  const STATEMENT = {
    students: [
      { id: 1, fullName: 'Иванов "Ваня" & Co' },
      { id: 2, fullName: 'Петрова Анна' },
    ],
    dates: ['03.03', '04.03'],
    entries: [
      { studentId: 1, displayDate: '03.03', mark: '5' },
      { studentId: 2, displayDate: '04.03', mark: 'Н' },
    ],
  };
  // Both debts belong to one student, so the export must join their tasks in a single cell.
  const DEBTS = [
    { id: 4, studentId: '2', fullName: 'Петрова Анна', task: 'Реферат', status: 'open' },
    { id: 5, studentId: '2', fullName: 'Петрова Анна', task: 'Лабораторная № 2', status: 'open' },
  ];

  // Builds the real exporter on its own small api, apart from the one the screen uses. The
  // requests in asked are therefore those of the export, without the screen's own loading of
  // debts.
  async function withStatements(group = G) {
    const documents = new FakeDocuments();
    const pdfSharer = new FakePdfSharer();
    const printer = new FakePrinter();
    const asked: string[] = [];
    // Wrapped in an object so that a test can swap the reply after the exporter has been built.
    // The api reads value when it is called.
    const reply = { value: success(tree(STATEMENT)) as ApiResult<never> };
    const debts = { value: success(DEBTS.map((debt) => tree(debt))) as ApiResult<never> };
    const api = {
      fetchStatement: async (g: string, month: string) => {
        asked.push(`${g} ${month}`);
        return reply.value;
      },
      fetchDebts: async (g: string) => {
        asked.push(`${g} debts`);
        return debts.value;
      },
    };
    const statements = createStatementExporter({ api, documents, pdfSharer, printer });
    await setup([group], group, statements);
    // Opens the format sheet and picks the given format, or closes the sheet when no label is
    // passed.
    const choose = async (label?: string) => {
      fireEvent.press(screen.getByLabelText('Ведомость'));
      await settle();
      const sheet = within(screen.getByTestId('statement-format-sheet'));
      if (label) fireEvent.press(sheet.getByLabelText(label));
      else fireEvent.press(screen.getByLabelText('Закрыть'));
      await settle();
    };
    return { documents, pdfSharer, printer, asked, reply, debts, choose };
  }

  it('saves the lesson month’s statement as a spreadsheet and shows its path', async () => {
    const { documents, asked, choose } = await withStatements();
    await choose('Excel-совместимый файл');
    // The month comes from the lesson date: 14 March 2025 gives 2025-03. One list holds both kinds
    // of request, so their order is checked as well.
    expect(asked).toEqual([`${G} 2025-03`, `${G} debts`]);
    const name = `Ведомость_${G}_2025-03.xls`;
    const file = documents.saved.get(name)!;
    expect(file.mimeType).toBe('application/vnd.ms-excel');
    // With ignoreBOM set, the decoder leaves a byte order mark in the text. The startsWith check
    // below thus also requires the file to begin directly with the XML declaration.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(file.bytes);
    expect(text.startsWith('<?xml version="1.0" encoding="UTF-8"?><Workbook')).toBe(true);
    expect(text).toContain('<Cell><Data ss:Type="String">Иванов &quot;Ваня&quot; &amp; Co</Data></Cell>');
    expect(snack()).toBe(`Ведомость сохранена: /documents/${name}`);
  });

  it('shares the statement as PDF under its file name, with no message', async () => {
    // The space and the slash cannot stay in the file name, where each becomes an underscore. The
    // heading inside the document keeps the group as it is.
    const { pdfSharer, printer, choose } = await withStatements('301 КИСП/24');
    await choose('PDF для печати');
    expect(pdfSharer.shared).toHaveLength(1);
    const { fileName, html, page } = pdfSharer.shared[0];
    expect(fileName).toBe('Ведомость_301_КИСП_24_2025-03.pdf');
    // The page is landscape, 841.89 pt wide and 595.28 pt high.
    expect(page).toEqual({ widthPt: 841.89, heightPt: 595.28 });
    // Sorted first, because it does not matter which font is read first, just that each is read
    // once.
    expect(printer.fontReads.sort()).toEqual(['bold', 'regular']);
    for (const text of [
      'Ведомость ежедневной аттестации',
      'Группа: 301 КИСП/24 · период: март 2025',
      '<th>Долги</th>',
      '<td>Петрова Анна</td><td></td><td>Н</td><td>Реферат; Лабораторная № 2</td>',
    ]) {
      // The last text is a whole row: no mark on 03.03, "Н" on 04.03, then both tasks joined by a
      // semicolon.
      expect(html).toContain(text);
    }
    expect(snack()).toBeUndefined();
  });

  it('asks nothing when the sheet is dismissed', async () => {
    const { asked, choose } = await withStatements();
    await choose();
    // The format is asked for before any data is requested, so dismissing the sheet costs no
    // request.
    expect(asked).toEqual([]);
    expect(snack()).toBeUndefined();
  });

  it.each([
    ['the statement request fails', 'Не удалось получить ведомость', 'xls'],
    ['the debts request fails', 'Не удалось получить ведомость', 'pdf'],
    ['the file cannot be written', 'Не удалось сохранить файл', 'xls'],
    ['the share fails', 'Не удалось сохранить файл', 'pdf'],
  ])('says so when %s, and reports no file', async (what, message, format) => {
    const { documents, pdfSharer, reply, debts, choose } = await withStatements();
    // The row's wording selects the reply that fails, so renaming a case also means changing these
    // checks.
    if (what.includes('statement request')) reply.value = failure('http_500') as ApiResult<never>;
    if (what.includes('debts request')) debts.value = failure('http_500') as ApiResult<never>;
    // Both outputs fail in each row. In the first two rows the message must still be the one about
    // getting the statement, which shows that the export stopped before writing or sharing.
    documents.failWith = new Error('disk full');
    pdfSharer.failWith = new Error('no share target');
    await choose(format === 'xls' ? 'Excel-совместимый файл' : 'PDF для печати');
    expect(snack()).toBe(message);
    expect(documents.saved.size).toBe(0);
  });
});
