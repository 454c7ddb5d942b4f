/*
 * Drives the teacher's diary screen as a user would, pressing buttons and menu entries by their
 * labels, with fakes in place of the journal API, files, clipboard, printer and clock. settle()
 * lets the asynchronous work finish after a press, and the outcome is then read from the snack
 * messages, the rendered text and what the fakes recorded. The first tests cover syncing and the
 * actions menu, the last ones the real CSV exchange and printout over the same journal the screen
 * shows.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DEMO, OTHER, setupDiary, settle, menuEntries, choose, snack } from '../../test/diaryScreen';
import { FakeClipboard, FakeClock, FakeDocuments, FakePrinter, MemoryPrefs } from '../../test/fakes';
import { FakeJournalApi, makeJournalStore } from '../../test/journalApi';
import { tree } from '../../test/replies';
import { snackQueue } from '../ui/snack';
import { DiaryPage } from './DiaryPage';
import { createDiaryExchange } from './diaryExchange';
import { exportJournalCsv } from './journalCsv';
import type { DiaryExchange } from './diaryLogic';
import { TeacherJournalScreen } from './TeacherJournalScreen';

// The test renderer's views never answer a measurement: the anchors sit at a fixed place.
jest.mock('../ui/menuPlacement', () => ({
  ...jest.requireActual('../ui/menuPlacement'),
  measureInWindow: jest.fn(async () => ({ x: 200, y: 300, width: 44, height: 44 })),
}));

// The snack queue is shared by the whole module, so a message left behind would show up in the
// next test's snack().
afterEach(() => snackQueue.clear());

describe('syncing', () => {
  it('starts one sync for two quick taps, shows it busy, then tells what came', async () => {
    const { api } = await setupDiary();
    // Opening the page already pulls the group once, without a message. Later counts include that
    // pull, so [DEMO, DEMO] means a single pull started by hand.
    expect(api.pulls).toEqual([DEMO]);
    expect(snack()).toBeUndefined();
    api.hold = true;
    const button = () => screen.getByRole('button', { name: /^(Обновить с сервера|Обновляем…)$/ });
    // both taps land before the redraw that disables the button
    const first = button();
    // Inside one act() nothing is redrawn between the presses, so the second one still meets a
    // button that looks enabled. The screen needs a guard that works at once, not only the
    // disabled state.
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
    const { api } = await setupDiary();
    api.reply = undefined;
    fireEvent.press(screen.getByText('Обновить с сервера'));
    await settle();
    expect(snack()).toBe('Сервер недоступен — показаны локальные данные');
    // Both failures give the same text, so the first message is cleared to prove that the second
    // press brings its own.
    snackQueue.clear();
    api.token = false;
    fireEvent.press(screen.getByText('Обновить с сервера'));
    await settle();
    expect(snack()).toBe('Сервер недоступен — показаны локальные данные');
  });

  it('shows no message when the page is left during a sync', async () => {
    const { api, unmount } = await setupDiary();
    api.hold = true;
    fireEvent.press(screen.getByText('Обновить с сервера'));
    // The pull is still held when the page goes away. Its late result must not put a message over
    // whatever is shown next.
    unmount();
    api.release();
    await settle();
    expect(snack()).toBeUndefined();
  });

  it('loads an empty group with a busy load button', async () => {
    const { api } = await setupDiary({ groups: [OTHER], group: OTHER });
    api.hold = true;
    fireEvent.press(screen.getByText('Загрузить с сервера'));
    // The busy label is pressed too, and it must not start another pull: the two recorded are the
    // one on opening and the one from the first press.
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
    const { api } = await setupDiary();
    await openActions();
    expect(menuEntries()).toEqual(['Обновить с сервера', 'Импорт из Excel', 'Экспорт CSV', 'Печать / PDF']);
    // Without an exchange the three entries are still listed but disabled, and only the sync can
    // be chosen.
    expect(disabled()).toEqual(['Импорт из Excel', 'Экспорт CSV', 'Печать / PDF']);
    await choose('Обновить с сервера');
    expect(api.pulls).toEqual([DEMO, DEMO]);
    expect(snack()).toBe('Дневник обновлён с сервера');
  });

  it('hands the import, export and printout the shown group', async () => {
    const calls: string[] = [];
    // isShown() is called while the entry's action runs, so the record proves that the screen
    // counts as shown at that moment, not just that the function was passed.
    const record = (name: string) => async (s: { group: string; isShown(): boolean }) => {
      calls.push(`${name} ${s.group} ${s.isShown()}`);
    };
    const exchange: DiaryExchange = {
      importDiaryCsv: record('import'),
      exportDiaryCsv: record('export'),
      printDiaryPdf: record('print'),
    };
    await setupDiary({ exchange });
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
    const { journal } = await makeJournalStore(new MemoryPrefs(), api, clock);
    render(<DiaryPage groups={[DEMO]} group={DEMO} journal={journal} clock={clock} />);
    await settle();
    expect(screen.getByRole('header')).toHaveTextContent('Дневник');
    expect(screen.getByTestId('teacher-journal')).toBeTruthy();
  });
});

describe('the diary’s CSV exchange and printout', () => {
  // Builds the real exchange over fake devices. The screen and the exchange must get the same
  // journal and clock, or the exported sheet and the time in the file name could not be compared
  // with what the tests read here.
  async function withExchange() {
    const documents = new FakeDocuments();
    const clipboard = new FakeClipboard();
    const printer = new FakePrinter();
    const clock = new FakeClock(new Date(2026, 11, 21, 9, 0));
    const api = new FakeJournalApi();
    const { journal, queue } = await makeJournalStore(new MemoryPrefs(), api, clock);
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
    // The file name carries the export time in milliseconds. Reading the fake clock again gives
    // the same value, which real time would not.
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
    // Copying depends on the save having worked: after a failed write the clipboard is left
    // untouched.
    expect(clipboard.text).toBeUndefined();
  });

  it('imports pasted rows into the shown group and reports what it found', async () => {
    const { api, journal, run } = await withExchange();
    await run('Импорт из Excel');
    const dialog = within(screen.getByTestId('csv-import-dialog'));
    expect(dialog.getByText('Импорт из Excel')).toBeTruthy();
    const first = journal.groupStudents(DEMO)[0];
    // The header's dates name the columns, so row 1 sets Н on 19.10 and 2 on 20.10. Row 2 names
    // nobody in the group, so its 5 is not stored and the name goes into the report: one row
    // updated, one not found.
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
    // One PUT goes out per changed cell, two here. Sorting them keeps the check independent of the
    // order in which they were sent.
    expect(api.puts.map((put) => `${put.studentId} ${put.date} ${put.mark}`).sort()).toEqual([
      `${first.id} 19.10 Н`,
      `${first.id} 20.10 2`,
    ]);
  });

  it.each([
    ['cancelled', 'Отмена', 'Иванов;5'],
    ['given blank text', 'Импортировать', '  \n '],
  ])('does nothing when the dialog is %s', async (_what, button, text) => {
    // The cancelled case types a row with a name and a mark, so it is the button that prevents the
    // import. In the other case the import button is pressed, and blank text must end as quietly,
    // with no message and no PUT.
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
    // The period runs from the first column to the last, 19.10 to 21.12. Index 22 is the 23rd
    // student, so the printout must reach well down the list.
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
    // The other group gets a student but no dates, while 'нет такой' is a name the journal was
    // never given. Either lack is enough to refuse, and the printer must not be called.
    journal.mergeServerJournal(OTHER, tree({ students: [{ id: 'a', name: 'Орлов' }] }));
    const handle = (group: string) => ({
      group,
      isShown: () => true,
      dialogs: { open: async () => undefined },
    });
    for (const group of [OTHER, 'нет такой']) {
      // Both groups give the same message, so the queue is emptied before each call to make sure
      // the text is a fresh one.
      act(() => snackQueue.clear());
      await act(() => exchange.printDiaryPdf(handle(group)));
      expect(snack()).toBe('Для этой группы пока нет данных для печати');
    }
    expect(printer.printed).toEqual([]);
    // The last run goes through the screen for the demo group, which has students and dates, so it
    // gets past the refusal and fails at the printer itself.
    printer.failWith = new Error('no print service');
    await run('Печать / PDF');
    expect(snack()).toBe('Не удалось подготовить печать');
  });
});
