import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FakeClipboard, FakeClock, FakeDocuments, FakePrinter, MemoryPrefs } from '../../test/fakes';
import { FakeJournalApi, makeJournalStore as makeStore } from '../../test/journalApi';
import { tree } from '../../test/replies';
import { NOT_OK } from '../services/api/apiResult';
import { snackQueue } from '../ui/snack';
import { DiaryPage } from './DiaryPage';
import { createDiaryExchange } from './diaryExchange';
import { exportJournalCsv } from './journalCsv';
import type { DiaryExchange } from './diaryLogic';
import { measureInWindow } from '../ui/menuPlacement';
import { TeacherJournalScreen, type TeacherJournalScreenProps } from './TeacherJournalScreen';

// The test renderer's views never answer a measurement: the anchors sit at a fixed place.
jest.mock('../ui/menuPlacement', () => ({
  ...jest.requireActual('../ui/menuPlacement'),
  measureInWindow: jest.fn(async () => ({ x: 200, y: 300, width: 44, height: 44 })),
}));

const DEMO = '301-КИСП-24';
const OTHER = '201-ТМ-25';

async function setup(props: Partial<TeacherJournalScreenProps> = {}, prefs = new MemoryPrefs()) {
  const api = new FakeJournalApi();
  const clock = new FakeClock(new Date(2026, 11, 21, 9, 0));
  const { journal, queue } = await makeStore(prefs, api, clock);
  const view = render(
    <TeacherJournalScreen groups={[DEMO]} group={DEMO} journal={journal} clock={clock} {...props} />,
  );
  await settle();
  return { ...view, api, clock, journal, queue, prefs };
}

/** Lets the awaited store and menu steps run. */
const settle = () => act(async () => undefined);
const row = (id: string) => within(screen.getByTestId(`diary-row-${id}`));
const cellOf = (id: string) => row(id).getByLabelText(/^Отметка /);
const menuEntries = () =>
  within(screen.getByTestId('popup-menu'))
    .getAllByRole('menuitem')
    .map((item) => item.props.accessibilityLabel as string);
const choose = async (label: string) => {
  fireEvent.press(within(screen.getByTestId('popup-menu')).getByLabelText(label));
  await settle();
};
const pickMark = async (id: string, label: string, via: 'plus' | 'cell' = 'plus') => {
  fireEvent.press(via === 'plus' ? row(id).getByLabelText('Поставить отметку') : cellOf(id));
  await settle();
  await choose(label);
};
const snack = () => snackQueue.current?.text;
const marked = () => screen.getByText(/^Отмечено \d+ из \d+$/);

afterEach(() => snackQueue.clear());

describe('marking a group for a day', () => {
  it('sets, changes and resets marks through the menu, sends each, and keeps them across a reload', async () => {
    const prefs = new MemoryPrefs();
    const { api, journal, unmount } = await setup({}, prefs);
    expect(screen.getByText('Сегодня · 21.12')).toBeTruthy();
    expect(screen.getByText('23 студента · Учебная практика')).toBeTruthy();
    // the demo data holds today's marks
    expect(marked()).toHaveTextContent('Отмечено 23 из 23');

    fireEvent.press(screen.getByLabelText('Следующий день'));
    expect(screen.getByText('Завтра · 22.12')).toBeTruthy();
    expect(marked()).toHaveTextContent('Отмечено 0 из 23');
    expect(cellOf('s1').props.accessibilityHint).toBe('Не отмечено · нажми, чтобы поставить');

    fireEvent.press(row('s1').getByLabelText('Поставить отметку'));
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
    expect([cellOf('s2'), cellOf('s3')].map((c) => c.props.accessibilityLabel)).toEqual([
      'Отметка Н/б',
      'Отметка Был',
    ]);
    expect(marked()).toHaveTextContent('Отмечено 3 из 23');

    // the menu marks the current mark; a reset clears it and sends the empty text
    fireEvent.press(cellOf('s1'));
    await settle();
    const selected = within(screen.getByTestId('popup-menu'))
      .getAllByRole('menuitem')
      .filter((item) => item.props.accessibilityState.selected);
    expect(selected.map((item) => item.props.accessibilityLabel)).toEqual(['Отлично']);
    await choose('Сброс');
    expect(cellOf('s1').props.accessibilityLabel).toBe('Отметка —');
    expect(marked()).toHaveTextContent('Отмечено 2 из 23');

    expect(api.puts).toEqual([
      { group: DEMO, studentId: 's1', date: '22.12', mark: '5' },
      { group: DEMO, studentId: 's2', date: '22.12', mark: 'Н' },
      { group: DEMO, studentId: 's3', date: '22.12', mark: '+' },
      { group: DEMO, studentId: 's1', date: '22.12', mark: '' },
    ]);
    expect(journal.journalMark(DEMO, 's2', '22.12')).toBe('Н');
    expect(snack()).toBeUndefined();
    unmount();

    // a fresh store on the same preferences shows the same day
    await setup({}, prefs);
    fireEvent.press(screen.getByLabelText('Следующий день'));
    expect(marked()).toHaveTextContent('Отмечено 2 из 23');
    expect(['s1', 's2', 's3'].map((id) => cellOf(id).props.accessibilityLabel)).toEqual([
      'Отметка —',
      'Отметка Н/б',
      'Отметка Был',
    ]);
  });

  it('shows a mark whose send failed at once and queues it', async () => {
    const { api, queue } = await setup();
    api.putError = 'http_503';
    fireEvent.press(screen.getByLabelText('Предыдущий день'));
    fireEvent.press(screen.getByLabelText('Предыдущий день'));
    expect(screen.getByText('Суббота, 19.12')).toBeTruthy();
    await pickMark('s4', 'Хорошо');
    expect(cellOf('s4').props.accessibilityLabel).toBe('Отметка 4');
    expect(queue.records.map((r) => [r.type, r.payload])).toEqual([
      ['journal_mark', { group: DEMO, studentId: 's4', date: '19.12', mark: '4' }],
    ]);
    expect(snack()).toBeUndefined();
  });

  it.each([
    ['answered 422', 'http_422'],
    ['answered {"ok":false}', NOT_OK],
  ])('tells of a mark the server refuses for good (%s) once, and sets it aside', async (_c, error) => {
    const { api, queue, journal } = await setup();
    api.putError = error;
    await pickMark('s2', 'Хорошо');
    const student = journal.groupStudents(DEMO).find((s) => s.id === 's2')!;
    expect(snack()).toBe(`Отметка не принята сервером: ${student.name}, 21.12`);
    expect(queue.records).toEqual([]);
    expect(queue.rejected.map((r) => [r.payload, r.error])).toEqual([
      [{ group: DEMO, studentId: 's2', date: '21.12', mark: '4' }, error],
    ]);
    // Told once: the next redraw does not tell it again.
    snackQueue.clear();
    api.putError = undefined;
    await pickMark('s3', 'Отлично');
    expect(snack()).toBeUndefined();
    expect(journal.takeRefusedMarks()).toEqual([]);
  });

  it('tells of a refusal that came while the screen was closed when it opens', async () => {
    const prefs = new MemoryPrefs();
    const clock = new FakeClock(new Date(2026, 11, 21, 9, 0));
    const { journal } = await makeStore(prefs, new FakeJournalApi(), clock);
    journal.noteRefusedMark({ group: OTHER, studentId: 'st-9', date: '20.10', mark: '5' });
    render(<TeacherJournalScreen groups={[DEMO]} group={DEMO} journal={journal} clock={clock} />);
    await settle();
    // A student the sheet does not know is named by the id.
    expect(snack()).toBe('Отметка не принята сервером: st-9, 20.10');
  });

  it('changes nothing when the menu is dismissed or cannot be placed', async () => {
    const { api } = await setup();
    fireEvent.press(row('s1').getByLabelText('Поставить отметку'));
    await settle();
    fireEvent.press(screen.getByLabelText('Закрыть меню'));
    await settle();
    expect(screen.queryByTestId('popup-menu')).toBeNull();

    jest.mocked(measureInWindow).mockResolvedValueOnce(undefined);
    fireEvent.press(cellOf('s1'));
    await settle();
    expect(screen.queryByTestId('popup-menu')).toBeNull();
    expect(api.puts).toEqual([]);
    expect(cellOf('s1').props.accessibilityLabel).toBe('Отметка 5');
  });

  it('shows a free-text mark as "—" but counts it as marked', async () => {
    const { journal } = await setup();
    await act(() => journal.setJournalMark(DEMO, 's5', '22.12', 'зач'));
    fireEvent.press(screen.getByLabelText('Следующий день'));
    expect(cellOf('s5').props.accessibilityLabel).toBe('Отметка —');
    expect(marked()).toHaveTextContent('Отмечено 1 из 23');
  });

  it('draws the legend of the six kinds and the unmarked chip', async () => {
    await setup();
    for (const text of [
      '5 отлично',
      '4 хорошо',
      '3 удовл.',
      '2 плохо',
      'Н/б нет',
      '+ был',
      '— не отмечено',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});

describe('the day choice', () => {
  const openPicker = () => fireEvent.press(screen.getByText(/^(Сегодня|Завтра|Вчера) · |, \d\d\.\d\d$/));
  const picker = () => within(screen.getByTestId('diary-day-picker'));

  it('picks a day in the calendar; cancelling keeps the day; "Сегодня" comes back', async () => {
    await setup();
    openPicker();
    expect(picker().getByText('Дата занятия')).toBeTruthy();
    expect(picker().getByText('декабрь 2026')).toBeTruthy();
    fireEvent.press(picker().getByLabelText('Пятница, 25.12'));
    fireEvent.press(picker().getByText('Выбрать'));
    expect(screen.queryByTestId('diary-day-picker')).toBeNull();
    expect(screen.getByText('Пятница, 25.12')).toBeTruthy();

    openPicker();
    fireEvent.press(picker().getByLabelText('Суббота, 26.12'));
    fireEvent.press(picker().getByText('Отмена'));
    expect(screen.getByText('Пятница, 25.12')).toBeTruthy();

    fireEvent.press(screen.getByText('Сегодня'));
    expect(screen.getByText('Сегодня · 21.12')).toBeTruthy();
  });

  it('offers the academic year: 1 September to 30 June', async () => {
    await setup();
    openPicker();
    const back = () => picker().getByLabelText('Предыдущий месяц');
    const forward = () => picker().getByLabelText('Следующий месяц');
    for (let i = 0; i < 6; i++) fireEvent.press(forward());
    expect(picker().getByText('июнь 2027')).toBeTruthy();
    expect(forward().props.accessibilityState.disabled).toBe(true);
    expect(picker().getByLabelText('Среда, 30.06').props.accessibilityState.disabled).toBe(false);
    for (let i = 0; i < 9; i++) fireEvent.press(back());
    expect(picker().getByText('сентябрь 2026')).toBeTruthy();
    expect(back().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(picker().getByLabelText('Вторник, 01.09'));
    fireEvent.press(picker().getByText('Выбрать'));
    expect(screen.getByText('Вторник, 01.09')).toBeTruthy();
  });

  it('stops the day arrows at the academic year’s ends: a day key of another year would hit this year’s marks', async () => {
    await setup();
    openPicker();
    for (let i = 0; i < 6; i++) fireEvent.press(picker().getByLabelText('Следующий месяц'));
    fireEvent.press(picker().getByLabelText('Среда, 30.06'));
    fireEvent.press(picker().getByText('Выбрать'));
    const next = () => screen.getByLabelText('Следующий день');
    expect(next().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(next());
    expect(screen.getByText('Среда, 30.06')).toBeTruthy();

    openPicker();
    for (let i = 0; i < 9; i++) fireEvent.press(picker().getByLabelText('Предыдущий месяц'));
    fireEvent.press(picker().getByLabelText('Вторник, 01.09'));
    fireEvent.press(picker().getByText('Выбрать'));
    const previous = () => screen.getByLabelText('Предыдущий день');
    expect(previous().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(previous());
    expect(screen.getByText('Вторник, 01.09')).toBeTruthy();
    fireEvent.press(next());
    expect(screen.getByText('Среда, 02.09')).toBeTruthy();
  });
});

describe('the group choice', () => {
  it('shows a single group by name and trims the caller’s group', async () => {
    await setup({ groups: [], group: `  ${DEMO} ` });
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.getByText(DEMO)).toBeTruthy();
    expect(screen.getByText('23 студента · Учебная практика')).toBeTruthy();
  });

  it('offers a drop-down of two groups; another group pulls it with a message and may show the empty state', async () => {
    const { api } = await setup({ groups: [DEMO, OTHER], group: '' });
    // a blank caller group starts on the first choice, in text order
    expect(screen.getByRole('combobox').props.accessibilityLabel).toBe(`Группа ${OTHER}`);
    expect(screen.getByText('Дневник группы пока пуст')).toBeTruthy();
    expect(
      screen.getByText(`Выбрана группа ${OTHER}. Если это не та группа — выбери другую в списке выше.`),
    ).toBeTruthy();
    expect(api.pulls).toEqual([OTHER]);

    fireEvent.press(screen.getByRole('combobox'));
    await settle();
    expect(menuEntries()).toEqual([OTHER, DEMO]);
    await choose(OTHER);
    expect(api.pulls).toEqual([OTHER]);

    fireEvent.press(screen.getByRole('combobox'));
    await settle();
    await choose(DEMO);
    expect(api.pulls).toEqual([OTHER, DEMO]);
    expect(screen.getByText('23 студента · Учебная практика')).toBeTruthy();
    expect(snack()).toBe('Дневник обновлён с сервера');
  });
});

describe('syncing', () => {
  it('starts one sync for two quick taps, shows it busy, then tells what came', async () => {
    const { api } = await setup();
    expect(api.pulls).toEqual([DEMO]);
    expect(snack()).toBeUndefined();
    api.hold = true;
    const button = () => screen.getByRole('button', { name: /^(Обновить с сервера|Обновляем…)$/ });
    // both taps land before the redraw that disables the button
    const first = button();
    act(() => {
      fireEvent.press(first);
      fireEvent.press(first);
    });
    expect(button().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('Обновляем…')).toBeTruthy();
    expect(api.pulls).toEqual([DEMO, DEMO]);

    api.release();
    await settle();
    expect(screen.getByText('Обновить с сервера')).toBeTruthy();
    expect(snack()).toBe('Дневник обновлён с сервера');
  });

  it('reports the local data when the server cannot be reached or there is no session', async () => {
    const { api } = await setup();
    api.reply = undefined;
    fireEvent.press(screen.getByText('Обновить с сервера'));
    await settle();
    expect(snack()).toBe('Сервер недоступен — показаны локальные данные');
    snackQueue.clear();
    api.token = false;
    fireEvent.press(screen.getByText('Обновить с сервера'));
    await settle();
    expect(snack()).toBe('Сервер недоступен — показаны локальные данные');
  });

  it('shows no message when the page is left during a sync', async () => {
    const { api, unmount } = await setup();
    api.hold = true;
    fireEvent.press(screen.getByText('Обновить с сервера'));
    unmount();
    api.release();
    await settle();
    expect(snack()).toBeUndefined();
  });

  it('loads an empty group with a busy load button', async () => {
    const { api } = await setup({ groups: [OTHER], group: OTHER });
    api.hold = true;
    fireEvent.press(screen.getByText('Загрузить с сервера'));
    fireEvent.press(screen.getByText('Загружаем…'));
    expect(api.pulls).toEqual([OTHER, OTHER]);
    api.reply = { students: [{ id: 'st-9', name: 'Орлов Пётр' }] };
    api.release();
    await settle();
    expect(screen.getByText('Орлов Пётр')).toBeTruthy();
    expect(screen.getByText('Отмечено 0 из 1')).toBeTruthy();
  });
});

describe('the actions menu', () => {
  const openActions = async () => {
    fireEvent.press(screen.getByLabelText('Действия с дневником'));
    await settle();
  };
  const disabled = () =>
    within(screen.getByTestId('popup-menu'))
      .getAllByRole('menuitem')
      .filter((item) => item.props.accessibilityState.disabled)
      .map((item) => item.props.accessibilityLabel);

  it('syncs from the menu; the exchange entries wait for their module', async () => {
    const { api } = await setup();
    await openActions();
    expect(menuEntries()).toEqual(['Обновить с сервера', 'Импорт из Excel', 'Экспорт CSV', 'Печать / PDF']);
    expect(disabled()).toEqual(['Импорт из Excel', 'Экспорт CSV', 'Печать / PDF']);
    await choose('Обновить с сервера');
    expect(api.pulls).toEqual([DEMO, DEMO]);
    expect(snack()).toBe('Дневник обновлён с сервера');
  });

  it('hands the import, export and printout the shown group', async () => {
    const calls: string[] = [];
    const record = (name: string) => async (s: { group: string; isShown(): boolean }) => {
      calls.push(`${name} ${s.group} ${s.isShown()}`);
    };
    const exchange: DiaryExchange = {
      importDiaryCsv: record('import'),
      exportDiaryCsv: record('export'),
      printDiaryPdf: record('print'),
    };
    await setup({ exchange });
    for (const label of ['Импорт из Excel', 'Экспорт CSV', 'Печать / PDF']) {
      await openActions();
      expect(disabled()).toEqual([]);
      await choose(label);
    }
    expect(calls).toEqual([`import ${DEMO} true`, `export ${DEMO} true`, `print ${DEMO} true`]);
  });
});

describe('the diary page', () => {
  it('titles the screen "Дневник"', async () => {
    const api = new FakeJournalApi();
    const clock = new FakeClock(new Date(2026, 11, 21, 9, 0));
    const { journal } = await makeStore(new MemoryPrefs(), api, clock);
    render(<DiaryPage groups={[DEMO]} group={DEMO} journal={journal} clock={clock} />);
    await settle();
    expect(screen.getByRole('header')).toHaveTextContent('Дневник');
    expect(screen.getByTestId('teacher-journal')).toBeTruthy();
  });
});

describe('the diary’s CSV exchange and printout', () => {
  async function withExchange() {
    const documents = new FakeDocuments();
    const clipboard = new FakeClipboard();
    const printer = new FakePrinter();
    const clock = new FakeClock(new Date(2026, 11, 21, 9, 0));
    const api = new FakeJournalApi();
    const { journal, queue } = await makeStore(new MemoryPrefs(), api, clock);
    const exchange = createDiaryExchange({ journal, documents, clipboard, printer, clock });
    const view = render(
      <TeacherJournalScreen
        groups={[DEMO]}
        group={DEMO}
        journal={journal}
        clock={clock}
        exchange={exchange}
      />,
    );
    await settle();
    const run = async (label: string) => {
      fireEvent.press(screen.getByLabelText('Действия с дневником'));
      await settle();
      await choose(label);
    };
    return { ...view, documents, clipboard, printer, clock, api, journal, queue, run, exchange };
  }
  const decoded = (bytes: Uint8Array) => new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);

  it('saves the sheet with a byte order mark, copies it without and shows the path for 6 seconds', async () => {
    const { documents, clipboard, clock, journal, run } = await withExchange();
    await run('Экспорт CSV');
    const name = `journal_${DEMO}_${clock.now().getTime()}.csv`;
    const file = documents.saved.get(name)!;
    expect([...file.bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(decoded(file.bytes)).toBe(`\ufeff${clipboard.text}`);
    expect(clipboard.text).toBe(exportJournalCsv(journal, DEMO));
    // the sheet's dates, then the days the demo data marked: yesterday and today
    expect(clipboard.text!.split('\r\n')[0]).toBe('№;ФИО;19.10;20.10;21.10;22.10;20.12;21.12');
    expect(snackQueue.current).toMatchObject({
      text: `CSV сохранён и скопирован:\n/documents/${name}`,
      duration: 6000,
    });
  });

  it('says a file that could not be written was not saved, and copies nothing', async () => {
    const { documents, clipboard, run } = await withExchange();
    documents.failWith = new Error('disk full');
    await run('Экспорт CSV');
    expect(snack()).toBe('Не удалось сохранить файл');
    expect(clipboard.text).toBeUndefined();
  });

  it('imports pasted rows into the shown group and reports what it found', async () => {
    const { api, journal, run } = await withExchange();
    await run('Импорт из Excel');
    const dialog = within(screen.getByTestId('csv-import-dialog'));
    expect(dialog.getByText('Импорт из Excel')).toBeTruthy();
    const first = journal.groupStudents(DEMO)[0];
    fireEvent.changeText(
      dialog.getByLabelText('Строки CSV/TSV'),
      `№;ФИО;19.10;20.10\n1;${first.name};Н;2\n2;Никто Никтович;5`,
    );
    fireEvent.press(dialog.getByText('Импортировать'));
    await settle();
    expect(screen.queryByTestId('csv-import-dialog')).toBeNull();
    expect(snack()).toBe(`Группа ${DEMO} · обновлено строк: 1 · не найдены: Никто Никтович`);
    expect([
      journal.journalMark(DEMO, first.id, '19.10'),
      journal.journalMark(DEMO, first.id, '20.10'),
    ]).toEqual(['Н', '2']);
    expect(api.puts.map((put) => `${put.studentId} ${put.date} ${put.mark}`).sort()).toEqual([
      `${first.id} 19.10 Н`,
      `${first.id} 20.10 2`,
    ]);
  });

  it.each([
    ['cancelled', 'Отмена', 'Иванов;5'],
    ['given blank text', 'Импортировать', '  \n '],
  ])('does nothing when the dialog is %s', async (_what, button, text) => {
    const { api, run } = await withExchange();
    await run('Импорт из Excel');
    const dialog = within(screen.getByTestId('csv-import-dialog'));
    fireEvent.changeText(dialog.getByLabelText('Строки CSV/TSV'), text);
    fireEvent.press(dialog.getByText(button));
    await settle();
    expect(screen.queryByTestId('csv-import-dialog')).toBeNull();
    expect(snack()).toBeUndefined();
    expect(api.puts).toEqual([]);
  });

  it('prints the sheet as "Дневник посещаемости" under the job "Document"', async () => {
    const { printer, journal, run } = await withExchange();
    await run('Печать / PDF');
    expect(printer.printed).toHaveLength(1);
    const { html, jobName } = printer.printed[0];
    expect(jobName).toBe('Document');
    for (const text of [
      'Дневник посещаемости',
      `Группа: ${DEMO} · Учебная практика · период: 19.10–21.12`,
      '<th>ФИО</th><th>19.10</th><th>20.10</th><th>21.10</th><th>22.10</th><th>20.12</th><th>21.12</th>',
      `<td>${journal.groupStudents(DEMO)[22].name}</td>`,
    ]) {
      expect(html).toContain(text);
    }
    expect(snack()).toBeUndefined();
  });

  it('refuses to print a group without students or dates, and says when the print dialog cannot open', async () => {
    const { printer, journal, run, exchange } = await withExchange();
    journal.mergeServerJournal(OTHER, tree({ students: [{ id: 'a', name: 'Орлов' }] }));
    const handle = (group: string) => ({
      group,
      isShown: () => true,
      dialogs: { open: async () => undefined },
    });
    for (const group of [OTHER, 'нет такой']) {
      act(() => snackQueue.clear());
      await act(() => exchange.printDiaryPdf(handle(group)));
      expect(snack()).toBe('Для этой группы пока нет данных для печати');
    }
    expect(printer.printed).toEqual([]);
    printer.failWith = new Error('no print service');
    await run('Печать / PDF');
    expect(snack()).toBe('Не удалось подготовить печать');
  });
});
