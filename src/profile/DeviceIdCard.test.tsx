/*
 * Renders the card with a real controller over an API whose replies the test releases by hand, so
 * the loading, failed and loaded states can each be looked at. The snack host is rendered beside
 * the card because the copy message appears there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FakeClipboard, MemoryPrefs } from '../../test/fakes';
import { tree } from '../../test/replies';
import { failure, success } from '../services/api/apiResult';
import { PrefKeys } from '../platform/prefKeys';
import { DeviceIdController, type DeviceCodeApi } from '../services/DeviceIdController';
import { DeviceIdCard } from './DeviceIdCard';
import { SnackHost } from '../ui/SnackHost';
import { snackQueue } from '../ui/snack';

const deviceId = '0123456789abcdef0123456789abcdef';

/** A code request the test answers by hand. */
function pendingApi() {
  // Resolvers of the open requests, oldest first; the length is the number still unanswered.
  const answers: ((reply: Record<string, unknown> | undefined) => void)[] = [];
  const api: DeviceCodeApi = {
    identifyDevice: () =>
      new Promise((resolve) =>
        answers.push((reply) => resolve(reply ? success(tree(reply)) : failure('http_503'))),
      ),
  };
  return { api, answers };
}

function setup(stored: Record<string, string> = {}) {
  const { api, answers } = pendingApi();
  const controller = new DeviceIdController({
    prefs: new MemoryPrefs(stored),
    api,
    // The id must equal the one stored beside the code, or the controller won't show that code.
    deviceIdentity: async () => ({ deviceId, deviceSecret: 'f'.repeat(64) }),
  });
  const clipboard = new FakeClipboard();
  render(
    <>
      <DeviceIdCard controller={controller} clipboard={clipboard} />
      <SnackHost />
    </>,
  );
  return { controller, clipboard, answers };
}

/**
 * Resolves the oldest request inside act, so the updates it causes are rendered before the next
 * check.
 */
const answer = (answers: ((reply?: Record<string, unknown>) => void)[], reply?: Record<string, unknown>) =>
  act(async () => answers.shift()!(reply));

// The queue is shared by the whole module; a message left in it could show up in the next test.
afterEach(() => act(() => snackQueue.clear()));

describe('DeviceIdCard', () => {
  it('shows the stored code at once and copies it', async () => {
    const { clipboard } = setup({
      [PrefKeys.deviceShortCode]: '4821',
      [PrefKeys.deviceShortCodeDevice]: deviceId,
    });
    // The request stays unanswered in this test, so the code can only come from the preferences.
    expect(await screen.findByText('4821')).toBeTruthy();
    expect(screen.getByText('Покажи этот ID на ярмарке — он закреплён за этим устройством')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Скопировать ID')));
    expect(clipboard.text).toBe('4821');
    expect(screen.getByText('ID устройства 4821 скопирован')).toBeTruthy();
  });

  it('after a failed request offers another, and shows the code it brings', async () => {
    const { answers } = setup();
    // This has to wait: loading starts only after the identity promise settles.
    expect(await screen.findByTestId('device-id-loading')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();

    await answer(answers, undefined);
    expect(screen.getByText('——')).toBeTruthy();
    expect(screen.getByText('ID появится, когда устройство свяжется с сервером')).toBeTruthy();

    // A double tap sends one request.
    const retry = screen.getByLabelText('Получить ID');
    fireEvent.press(retry);
    fireEvent.press(retry);
    // The failed request was shifted off, so the one entry is the retry. The second press found
    // loading already set and returned.
    expect(answers).toHaveLength(1);
    expect(screen.queryByLabelText('Получить ID')).toBeNull();

    await answer(answers, { code: 977 });
    expect(screen.getByText('977')).toBeTruthy();
    expect(screen.getByLabelText('Скопировать ID')).toBeTruthy();
  });
});
