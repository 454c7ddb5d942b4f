/*
 * Renders the curator's group screen and the card of one's own debts over hand-made APIs, with no
 * network. Each helper returns the API together with a record of what was asked, so the tests can
 * check both the shown texts and the requests made. A render or a press is followed by a settle
 * wherever the result of a request is needed; checks placed before it see the state while the
 * request still runs.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { tree } from '../../test/replies';
import { failure, success } from '../services/api/apiResult';
import { CuratorGroupScreen, type CuratorGroupApi } from './CuratorGroupScreen';
import { MyDebtsCard, type MyDebtsApi } from './MyDebtsCard';

const G = '301-КИСП-24';
/**
 * An empty async act lets the resolved promises run on and applies the state updates they cause
 * before the next check.
 */
const settle = () => act(async () => undefined);

function curatorApi(debtsFail = false) {
  const asked: string[] = [];
  // Gives "01.12" for i = 0 up to "20.12" for i = 19. The mark is the same on every day, so only
  // the date can show which lines were kept and in what order.
  const marks = Array.from({ length: 20 }, (_, i) => ({
    date: `${String(i + 1).padStart(2, '0')}.12`,
    mark: '5',
  }));
  const api: CuratorGroupApi = {
    fetchGroupJournal: async () =>
      success(
        tree({
          students: [
            { id: 1, fullName: 'Петров Алексей' },
            { id: 's2', fullName: '' },
            { id: 's3', fullName: 'Орлова Екатерина' },
          ],
        }),
      ),
    // All three debts carry the numeric studentId 1, so the first student has 3 and the other two
    // have none.
    fetchDebts: async () =>
      debtsFail
        ? failure('http_500')
        : success([1, 2, 3].map((n) => tree({ studentId: 1, task: `Долг ${n}`, status: 'open' }))),
    // Only '1' has a journal. The group reply gives that id as a number, so the lookup works only
    // if the id was turned into a string on reading.
    fetchStudentJournal: async (id) => {
      asked.push(id);
      return id === '1'
        ? success(tree({ debts: [{ task: 'Долг 1', subject: 'Сети', status: 'open' }], marks }))
        : failure('http_404');
    },
  };
  return { api, asked };
}

describe('the curator’s group', () => {
  it('counts each student’s open debts and shows "?" for a student without a name', async () => {
    render(<CuratorGroupScreen group={G} api={curatorApi().api} />);
    await settle();
    expect(screen.getByText(`Группа ${G}`)).toBeTruthy();
    expect(screen.getByText('Долгов: 3')).toBeTruthy();
    expect(screen.getAllByText('Долгов нет')).toHaveLength(2);
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('П')).toBeTruthy();
  });

  it('counts nothing when the debts cannot be read', async () => {
    render(<CuratorGroupScreen group={G} api={curatorApi(true).api} />);
    await settle();
    // Three rows without debts also show that a failed debts request does not take the students
    // away.
    expect(screen.getAllByText('Долгов нет')).toHaveLength(3);
  });

  it('opens a student’s card with the debts and the last 12 of 20 marks, latest first', async () => {
    const { api, asked } = curatorApi();
    render(<CuratorGroupScreen group={G} api={api} />);
    await settle();
    fireEvent.press(screen.getByText('Петров Алексей'));
    // The second press comes before the first reply has been waited for, so it has to be dropped:
    // one id in the record, not two.
    fireEvent.press(screen.getByText('Петров Алексей'));
    await settle();
    expect(asked).toEqual(['1']);
    const card = within(screen.getByTestId('student-card'));
    // The card counts the debts of the student's own journal, 1 here, and not the 3 that the group
    // list shows.
    expect(card.getByText('Долги: 1')).toBeTruthy();
    expect(card.getByText('Сети · срок не указан · open')).toBeTruthy();
    expect(card.getByText('Последние отметки: 20')).toBeTruthy();
    // The pattern is anchored at both ends, so the heading with the total of 20 is not counted
    // among the lines.
    const lines = card.getAllByText(/^\d\d\.12 — 5$/);
    expect(lines).toHaveLength(12);
    expect(lines[0]).toHaveTextContent('20.12 — 5');
    // Twelve lines counted down from 20.12 end at 09.12, since 20 - 12 + 1 = 9.
    expect(lines[11]).toHaveTextContent('09.12 — 5');
    // The first card is closed so that the later check for no card cannot be misled by it.
    fireEvent.press(card.getByText('Закрыть'));
    await settle();
    // a card that cannot be read opens nothing
    fireEvent.press(screen.getByText('Орлова Екатерина'));
    await settle();
    expect(screen.queryByTestId('student-card')).toBeNull();
  });
});

describe('MyDebtsCard', () => {
  // Undefined debts stand for a failed request and an empty list for a user without debts; a false
  // token makes the user a guest.
  const debtsApi = (token: boolean, debts: object[] | undefined) => {
    const asked = { count: 0 };
    const api: MyDebtsApi = {
      hasToken: () => token,
      fetchMyDebts: async () => {
        asked.count++;
        return debts ? success(debts.map((debt) => tree(debt))) : failure('http_500');
      },
    };
    return { api, asked };
  };

  it('shows nothing to a guest and asks nothing', async () => {
    const { api, asked } = debtsApi(false, []);
    render(<MyDebtsCard api={api} />);
    await settle();
    // An empty list would hide the card as well, so the request count of 0 is what tells a guest
    // from a user without debts.
    expect([screen.queryByTestId('my-debts'), asked.count]).toEqual([null, 0]);
  });

  it('shows a signed-in user’s debts, "Задание" for one without a task', async () => {
    const { api } = debtsApi(true, [
      { task: 'Реферат', subject: 'История', dueDate: '2026-12-28' },
      { subject: 'Сети' },
    ]);
    render(<MyDebtsCard api={api} />);
    // Checked before settling, while the request is still on its way.
    expect(screen.getByText('Проверяем долги…')).toBeTruthy();
    await settle();
    expect(screen.getByText('Долги: 2')).toBeTruthy();
    expect(screen.getByText('История · срок 28.12.2026')).toBeTruthy();
    expect(screen.getByText('Задание')).toBeTruthy();
  });

  it.each([
    ['none', []],
    ['a failed request', undefined],
  ])('shows nothing for %s', async (_, debts) => {
    render(<MyDebtsCard api={debtsApi(true, debts).api} />);
    await settle();
    expect(screen.queryByTestId('my-debts')).toBeNull();
  });
});
