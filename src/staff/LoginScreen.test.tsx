/*
 * Checks the login screen together with its real controller and a login request that stays open
 * until the test answers it. This makes the busy state visible between sending and reply. setup
 * returns the collected requests, the functions that answer them and the mocked routes, so a test
 * can follow one login from typing to the page change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FakeClock, MemoryPrefs } from '../../test/fakes';
import { failure, success, type ApiResult } from '../services/api/apiResult';
import { StaffSession } from '../services/staffSession';
import type { JsonObject } from '../util/json';
import { tree } from '../../test/replies';
import type { LoginDeps } from './login';
import { LoginScreen } from './LoginScreen';
import { StaffPages } from './pages';

/** A login request the test answers by hand. */
function setup() {
  // Holds one resolver per request, in the order of sending. Calling answers[0] completes the
  // first login.
  const answers: ((reply: ApiResult<JsonObject>) => void)[] = [];
  const sent: unknown[] = [];
  const prefs = new MemoryPrefs();
  const deps: LoginDeps = {
    api: {
      // Puts the login name and the options into one object, so a single comparison covers
      // everything sent.
      teacherLogin: (login, options) => {
        sent.push({ login, ...options });
        // The promise stays pending until the test calls its resolver, which leaves time to look
        // at the busy button.
        return new Promise((resolve) => answers.push(resolve));
      },
      linkLogin: async () => failure('http_401'),
      hasToken: () => false,
      name: undefined,
      roles: [],
      deviceIdentity: async () => ({ deviceId: 'd', deviceSecret: 's' }),
      clearApiSession: async () => undefined,
    } as LoginDeps['api'],
    staffSession: new StaffSession({ prefs, clock: new FakeClock() }),
    queue: { flushQueue: async () => 0 },
    journal: { syncJournalFromServer: async () => true },
    prefs,
  };
  const routes = {
    goBack: jest.fn(),
    openPage: jest.fn(),
    replacePage: jest.fn(),
    backToTabs: jest.fn(),
    params: {},
  };
  render(<LoginScreen dispatcherMode={false} deps={deps} {...routes} />);
  return { answers, sent, routes };
}

describe('LoginScreen', () => {
  it('shows the password on the eye, is busy while the request runs, and tells the failure after it', async () => {
    const { answers, sent } = setup();
    const password = screen.getByPlaceholderText('Пароль (первый вход)');
    expect(password.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Показать пароль'));
    expect(screen.getByPlaceholderText('Пароль (первый вход)').props.secureTextEntry).toBe(false);

    fireEvent.changeText(screen.getByPlaceholderText('Логин'), ' ivanova ');
    fireEvent.changeText(password, 'wrong');
    // A code made of spaces counts as none: the request below carries undefined for it.
    fireEvent.changeText(screen.getByPlaceholderText('Код активации (если выдан)'), ' ');
    // the code field's done action submits
    fireEvent(screen.getByPlaceholderText('Код активации (если выдан)'), 'submitEditing');
    expect(screen.getByText('Входим…')).toBeTruthy();
    expect(screen.getByLabelText('Входим…').props.accessibilityState).toMatchObject({ disabled: true });
    // The keyboard action does not pass through the disabled button, so the refusal of a second
    // login has to come from the controller. The single entry in sent proves it.
    fireEvent(screen.getByPlaceholderText('Код активации (если выдан)'), 'submitEditing');
    // The login name is sent trimmed, although its field goes on showing the spaces.
    expect(sent).toEqual([{ login: 'ivanova', password: 'wrong', activationCode: undefined }]);

    // The async act lets the controller finish with the reply and the screen redraw before the
    // error is looked for.
    await act(async () => answers[0](failure('http_401')));
    expect(screen.getByText('Неверный логин, пароль или код')).toBeTruthy();
    expect(screen.getByText('Войти')).toBeTruthy();
    // the fields keep what was typed for another try
    expect(screen.getByPlaceholderText('Логин').props.value).toBe(' ivanova ');
  });

  it('empties the password and the code once signed in, and puts the cabinet in its own place', async () => {
    const { answers, routes } = setup();
    fireEvent.changeText(screen.getByPlaceholderText('Логин'), 'ivanova');
    fireEvent.changeText(screen.getByPlaceholderText('Пароль (первый вход)'), 'mel-2026');
    fireEvent.changeText(screen.getByPlaceholderText('Код активации (если выдан)'), 'ACT-1');
    fireEvent.press(screen.getByLabelText('Войти'));
    // A successful reply with the teacher role leads to the staff cabinet, outside dispatcher
    // mode.
    await act(async () => answers[0](success(tree({ token: 't', user: { roles: ['teacher'] } }))));
    // Both fields are compared at once, so a failure shows which of the two kept its text.
    expect(
      ['Пароль (первый вход)', 'Код активации (если выдан)'].map(
        (hint) => screen.getByPlaceholderText(hint).props.value,
      ),
    ).toEqual(['', '']);
    // Replacing the page instead of opening a new one takes the login out of the way back.
    expect(routes.replacePage).toHaveBeenCalledWith(StaffPages.staffCabinet);
    expect(routes.openPage).not.toHaveBeenCalled();
  });
});
