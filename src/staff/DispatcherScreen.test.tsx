/*
 * Drives the dispatcher screen with a scripted API: list replies come from a queue, and each
 * decision waits until the test resolves it. That makes the moment between a tap and the server's
 * answer long enough to check the disabled buttons and the dropped taps. The order of requests is
 * recorded in one array, shared by lists and decisions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { tree } from '../../test/replies';
import { DONE, failure, success, type ApiResult } from '../services/api/apiResult';
import { snackQueue } from '../ui/snack';
import type { DispatcherApi } from './dispatcherModel';
import { DispatcherScreen } from './DispatcherScreen';

const settle = () => act(async () => undefined);

function setup(role = 'dispatcher') {
  // The first load takes this one request. It has no room and no lesson numbers, and its purpose
  // is empty, so the card has to show its fallback texts.
  const lists: ApiResult<never>[] = [
    success([tree({ id: 'b1', date: '2026-12-22', teacher: 'Иванова', purpose: '' })]) as ApiResult<never>,
  ];
  const decisions: ((result: ApiResult<void>) => void)[] = [];
  const asked: string[] = [];
  const api: DispatcherApi = {
    role,
    hasToken: () => true,
    fetchBookings: async () => {
      asked.push('list');
      // An empty queue answers with a failure, so a test that wants a reload to succeed must push
      // a reply first.
      return lists.shift() ?? failure('http_503');
    },
    decideBooking: (id) => {
      asked.push(`decide ${id}`);
      // Only the resolver is stored, so the decision stays open until the test calls it.
      return new Promise((resolve) => decisions.push(resolve));
    },
  };
  const refreshed = { count: 0 };
  const goBack = jest.fn();
  render(<DispatcherScreen api={api} refreshRoomChanges={async () => refreshed.count++} goBack={goBack} />);
  return { lists, decisions, asked, refreshed, goBack };
}

// The snack queue is shared by the whole module, and a message left in it would be seen by the
// next test.
afterEach(() => act(() => snackQueue.clear()));

describe('the dispatcher screen', () => {
  it('shows a teacher the session error without asking the server, and "Войти заново" closes it', async () => {
    // hasToken is true in this setup, so it is the role that turns the teacher away.
    const { asked, goBack } = setup('teacher');
    await settle();
    expect(screen.getByText('Сервер недоступен')).toBeTruthy();
    expect(screen.getByText('Сессия диспетчера не найдена. Войдите по логину.')).toBeTruthy();
    fireEvent.press(screen.getByText('Войти заново'));
    expect([asked, goBack.mock.calls.length]).toEqual([[], 1]);
  });

  it('sends one decision for a double tap, then shows "Заявок нет" and refreshes the room changes', async () => {
    const { lists, decisions, asked, refreshed } = setup();
    await settle();
    expect(screen.getByText('Ожидают подтверждения: 1')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('22.12.2026 · ?–? пара · Иванова')).toBeTruthy();
    expect(screen.queryByText(/^Цель:/)).toBeNull();
    fireEvent.press(screen.getByText('Подтвердить'));
    fireEvent.press(screen.getByText('Подтвердить'));
    // Rejecting while the approval is still open must be dropped as well, so the record holds a
    // single decision.
    fireEvent.press(screen.getByText('Отклонить'));
    await settle();
    expect(screen.getByLabelText('Отклонить').props.accessibilityState.disabled).toBe(true);
    expect(asked).toEqual(['list', 'decide b1']);
    // Queued before the decision is resolved, so that a reload following it finds an empty list
    // and not the 503 answer.
    lists.push(success([]) as ApiResult<never>);
    await act(async () => decisions[0](DONE));
    expect(screen.getByText('Заявок нет')).toBeTruthy();
    expect(snackQueue.current?.text).toBe('Бронь подтверждена');
    expect(refreshed.count).toBe(1);
  });

  it('shows the error after a failed reload and the list again after "Обновить"', async () => {
    const { lists } = setup();
    await settle();
    // The queue is empty by now, so this reload fails and the error takes the place of the list.
    fireEvent.press(screen.getByLabelText('Обновить'));
    await settle();
    expect(screen.getByText('Нет связи с сервером')).toBeTruthy();
    lists.push(success([tree({ id: 'b2', room: '305', purpose: 'Зачёт' })]) as ApiResult<never>);
    fireEvent.press(screen.getByLabelText('Обновить'));
    await settle();
    // getByText throws when a text is missing, so building the array already checks both texts.
    expect([screen.getByText('305'), screen.getByText('Цель: Зачёт')]).toBeTruthy();
  });
});
