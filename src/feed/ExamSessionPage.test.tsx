/*
 * Renders the exam session page over replaceable sources and checks its type chips, its official
 * links and its error state. By default the two files answer and the server fails; a test
 * overrides single sources to force another path. Links go to a fake launcher, and the snack host
 * is mounted so that failures can be told. The snack queue outlives a render, so it is cleared
 * after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FakeUrlLauncher } from '../../test/fakes';
import { tree } from '../../test/replies';
import { failure, success } from '../services/api/apiResult';
import { SnackHost } from '../ui/SnackHost';
import { showSnack, snackQueue } from '../ui/snack';
import type { ExamSessionSources } from './examSession';
import { ExamSessionPage, SESSION_LOAD_FAILED } from './ExamSessionPage';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The second entry's type is the singular "Консультация", one letter off the chip's
 * "Консультации", to show that types are compared exactly. The last entry has no type at all.
 */
const sessionFile = {
  updatedAt: '2026-12-18',
  items: [
    { type: 'Консультации', title: 'Консультация по физике', when: '12 января', place: 'А 214' },
    { type: 'Консультация', title: 'Консультация по химии', text: 'Почти, но не тот тип' },
    { type: 'Экзамены', title: 'Экзамен по физике', description: 'Устно' },
    { title: 'Зачётная неделя' },
  ],
};
/**
 * Its type is "Учебная", yet the entry belongs under "Практика": the file it came from decides,
 * not the type.
 */
const practiceFile = { items: [{ type: 'Учебная', title: 'Учебная практика' }] };

/**
 * The overrides are spread last, so a test names just the sources it wants to change.
 */
function sourcesOf(overrides: Partial<ExamSessionSources> = {}): ExamSessionSources {
  return {
    sessionFile: async () => tree(sessionFile),
    practiceFile: async () => tree(practiceFile),
    fetchSession: async () => failure('http_503'),
    asset: () => ({ note: '', items: [], links: [] }),
    ...overrides,
  };
}

function renderPage(sources = sourcesOf(), launcher = new FakeUrlLauncher()) {
  const view = render(
    <>
      <ExamSessionPage sources={sources} launcher={launcher} siteAddress="https://klvt.ru" />
      <SnackHost />
    </>,
  );
  return { launcher, view };
}

const TITLES = [
  'Консультация по физике',
  'Консультация по химии',
  'Экзамен по физике',
  'Зачётная неделя',
  'Учебная практика',
];
/**
 * Reports the titles present in the order of TITLES, whatever their order on screen.
 */
const titlesShown = () => TITLES.filter((title) => screen.queryByText(title) !== null);

afterEach(() => act(() => snackQueue.clear()));

describe('ExamSessionPage', () => {
  it('filters by the exact type, an entry without one under "Сессия", practice under "Практика"', async () => {
    renderPage();
    expect(await screen.findByText('Ориентиры по сессии')).toBeTruthy();
    expect(screen.getByText('Обновлено: 2026-12-18')).toBeTruthy();
    expect(titlesShown()).toEqual(TITLES);
    // The four narrow chips show one title each, and the chemistry consultation is in none of
    // them; it appears under "Все" alone. That chip comes last, so it also shows that a filter can
    // be undone.
    const cases: [string, string[]][] = [
      ['Консультации', ['Консультация по физике']],
      ['Экзамены', ['Экзамен по физике']],
      ['Сессия', ['Зачётная неделя']],
      ['Практика', ['Учебная практика']],
      ['Все', TITLES],
    ];
    for (const [chip, titles] of cases) {
      fireEvent.press(screen.getByTestId(`session-chip-${chip}`));
      // The chip is part of the compared value so that a failure names the case.
      expect([chip, titlesShown()]).toEqual([chip, titles]);
    }
    expect(screen.getByText('12 января')).toBeTruthy();
    expect(screen.getByText('А 214')).toBeTruthy();
  });

  it('opens an official link; one that fails is told after the message shown, an empty one does nothing', async () => {
    const launcher = new FakeUrlLauncher();
    renderPage(
      sourcesOf({
        // With both files missing, the server's reply is what the page shows, as its note
        // confirms.
        sessionFile: async () => undefined,
        practiceFile: async () => undefined,
        fetchSession: async () =>
          success(
            tree({
              note: 'С сервера',
              items: [],
              links: [
                { title: 'Приказ', url: 'https://klvt.ru/prikaz' },
                { title: 'Пустая', url: '' },
                { title: 'Без адреса' },
              ],
            }),
          ),
      }),
      launcher,
    );
    const links = await screen.findByTestId('session-links');
    expect(screen.getByText('С сервера')).toBeTruthy();
    // The reply has no updatedAt, so the date line must be left out, not drawn empty.
    expect(screen.queryByText(/^Обновлено/)).toBeNull();
    await act(async () => fireEvent.press(within(links).getByText('Пустая')));
    await act(async () => fireEvent.press(within(links).getByText('Без адреса')));
    // Neither the empty address nor the missing one may get as far as the launcher.
    expect(launcher.opened).toEqual([]);
    await act(async () => fireEvent.press(within(links).getByText('Приказ')));
    expect(launcher.opened).toEqual(['https://klvt.ru/prikaz']);
    expect(snackQueue.current).toBeUndefined();

    // Refuses only from here on: the same link opened silently above, so the message below comes
    // from the refusal.
    launcher.refuse = true;
    act(() => showSnack('Пара скопирована'));
    await act(async () => fireEvent.press(within(links).getByText('Приказ')));
    expect(snackQueue.current?.text).toBe('Пара скопирована');
    expect(snackQueue.pending.map((message) => [message.text, message.duration])).toEqual([
      ['Не удалось открыть ссылку', 4000],
    ]);
  });

  it('says in Russian that the data is not there when even the built-in copy is broken', async () => {
    renderPage(
      sourcesOf({
        sessionFile: async () => undefined,
        practiceFile: async () => undefined,
        // The default server reply is already a failure, so with both files gone this throw
        // removes the last source.
        asset: () => {
          throw new Error('Cannot find module ../../assets/session.json');
        },
      }),
    );
    expect(await screen.findByText('Не удалось загрузить данные')).toBeTruthy();
    expect(screen.getByText(SESSION_LOAD_FAILED)).toBeTruthy();
    // The thrown text speaks of a module path, and none of it may be shown.
    expect(screen.queryByText(/module/)).toBeNull();
  });
});
