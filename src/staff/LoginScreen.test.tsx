import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FakeClock, MemoryPrefs } from '../../test/fakes';
import { failure, type ApiResult } from '../services/api/apiResult';
import { StaffSession } from '../services/staffSession';
import type { JsonObject } from '../util/json';
import type { LoginDeps } from './login';
import { LoginScreen } from './LoginScreen';

/** A login request the test answers by hand. */
function setup() {
  const answers: ((reply: ApiResult<JsonObject>) => void)[] = [];
  const sent: unknown[] = [];
  const prefs = new MemoryPrefs();
  const deps: LoginDeps = {
    api: {
      teacherLogin: (login, options) => {
        sent.push({ login, ...options });
        return new Promise((resolve) => answers.push(resolve));
      },
      linkLogin: async () => failure('http_401'),
      hasToken: () => false,
      name: undefined,
      roles: [],
      deviceIdentity: async () => ({ deviceId: 'd', deviceSecret: 's' }),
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
  return { answers, sent };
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
    fireEvent.changeText(screen.getByPlaceholderText('Код активации (если выдан)'), ' ');
    // the code field's done action submits
    fireEvent(screen.getByPlaceholderText('Код активации (если выдан)'), 'submitEditing');
    expect(screen.getByText('Входим…')).toBeTruthy();
    expect(screen.getByLabelText('Входим…').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent(screen.getByPlaceholderText('Код активации (если выдан)'), 'submitEditing');
    expect(sent).toEqual([{ login: 'ivanova', password: 'wrong', activationCode: undefined }]);

    await act(async () => answers[0](failure('http_401')));
    expect(screen.getByText('Неверный логин, пароль или код')).toBeTruthy();
    expect(screen.getByText('Войти')).toBeTruthy();
    // the fields keep what was typed for another try
    expect(screen.getByPlaceholderText('Логин').props.value).toBe(' ivanova ');
  });
});
