/*
 * Renders the settings, account request, feedback and appearance screens over fakes and drives
 * them by the roles, labels and texts a user meets. Callbacks handed to a screen write into arrays
 * the test reads afterwards, and replies that matter mid-way are promises the test settles itself,
 * so the busy state between a press and its answer can be asserted. Updates that follow a promise
 * need an awaited act before the next expectation. The snack queue is shared by the tests and is
 * emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appQueueKinds } from '../../test/queueKinds';
import type { ReactElement } from 'react';
import { Switch } from 'react-native';
import { FakeClock, FakeFiles, FakeImagePicker, fakeAppInfo, MemoryPrefs } from '../../test/fakes';
import { MicrosIdSource } from '../platform/clock';
import { PrefKeys } from '../platform/prefKeys';
import { OfflineQueue } from '../services/offlineQueue';
import { DONE, failure, type ApiResult } from '../services/api/apiResult';
import { Appearance } from '../ui/appearance';
import { AppSettingsContext, type AppSettingsValue, type ThemeMode } from '../ui/appSettings';
import { snackQueue } from '../ui/snack';
import { AccountRequestScreen } from './AccountRequestScreen';
import { AppearanceScreen } from './AppearanceScreen';
import { FeedbackScreen } from './FeedbackScreen';
import { SettingsPages } from './pages';
import { SettingsScreen } from './SettingsScreen';

/**
 * An empty async act lets promise callbacks already due run, along with the redraws they cause,
 * before the next assertion.
 */
const settle = () => act(async () => undefined);

/** The root's settings with setters that record what they were given. */
function withSettings(ui: ReactElement, appearance = new Appearance(), themeMode: ThemeMode = 'system') {
  // The setters only record: themeMode and appearance in the context keep their first values and
  // the provider is not drawn again. A screen that shows a new choice after a press therefore
  // shows it from its own state.
  const value: AppSettingsValue & { saved: Appearance[]; modes: ThemeMode[] } = {
    themeMode,
    appearance,
    saved: [],
    modes: [],
    setThemeMode: (mode) => value.modes.push(mode),
    setAppearance: async (next) => {
      value.saved.push(next);
    },
  };
  render(<AppSettingsContext.Provider value={value}>{ui}</AppSettingsContext.Provider>);
  return value;
}

/** A promise the test settles. */
function deferred<T>() {
  // The executor of a Promise runs synchronously, so resolve is assigned before the function
  // returns; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// A message left showing would otherwise be the current one in the next test. The act covers
// redraws the clearing may cause.
afterEach(() => act(() => snackQueue.clear()));

describe('the settings screen', () => {
  // Each entry in checks is the resolver of one started update check: the length counts the
  // starts, and calling an entry ends that check.
  function setup(appearance?: Appearance, mode?: ThemeMode) {
    const prefs = new MemoryPrefs();
    const asked: string[] = [];
    const checks: (() => void)[] = [];
    const stillShown: (() => boolean)[] = [];
    const opened: string[] = [];
    withSettings(
      <SettingsScreen
        prefs={prefs}
        requestNotificationPermission={async () => void asked.push('permission')}
        checkForUpdate={(shown) => {
          // The function is kept uncalled, so a test can ask it both before and after the screen
          // unmounts.
          stillShown.push(shown);
          return new Promise<void>((resolve) => checks.push(resolve));
        }}
        openPage={(name: string) => opened.push(name)}
      />,
      appearance,
      mode,
    );
    return { prefs, asked, checks, stillShown, opened };
  }

  it('shows the theme mode and the font in the appearance row and opens the pages', () => {
    // The family PTSerif reads as "PT Serif" and the mode dark as "Тёмная тема"; the row joins the
    // two with a dot.
    const { opened } = setup(new Appearance({ fontFamily: 'PTSerif' }), 'dark');
    expect(screen.getByText('Тёмная тема · PT Serif')).toBeTruthy();
    for (const row of ['Оформление', 'Краткий гайд', 'Обратиться к администратору']) {
      fireEvent.press(screen.getByRole('button', { name: row }));
    }
    // This press must open nothing: the comparison below covers the whole array, so a fourth page
    // name would fail it.
    fireEvent.press(screen.getByText('Кельвар'));
    expect(opened).toEqual([
      SettingsPages.appearance,
      SettingsPages.quickGuide,
      SettingsPages.accountRequest,
    ]);
  });

  it('starts the switch on when never stored; off stores false and asks nothing, on asks', async () => {
    const { prefs, asked } = setup();
    // The Android switch's host element carries no value here: its component does.
    const toggle = () => screen.UNSAFE_getByType(Switch);
    // The prefs are new and empty, so this position comes from the default and not from a stored
    // value.
    expect(toggle().props.value).toBe(true);
    await act(async () => fireEvent(toggle(), 'valueChange', false));
    expect(toggle().props.value).toBe(false);
    // An empty asked list here shows that turning off requests nothing; the same list gains its
    // one entry after the switch goes on.
    expect([prefs.getBool(PrefKeys.notificationsEnabled), asked]).toEqual([false, []]);
    await act(async () => fireEvent(toggle(), 'valueChange', true));
    expect([prefs.getBool(PrefKeys.notificationsEnabled), asked]).toEqual([true, ['permission']]);
  });

  it('runs one update check for a double tap, busy until it ends', async () => {
    const { checks } = setup();
    const row = screen.getByRole('button', { name: 'Проверить обновления' });
    // The first check cannot end until checks[0] is called, so the second press surely lands while
    // it runs.
    fireEvent.press(row);
    fireEvent.press(row);
    await settle();
    expect(checks).toHaveLength(1);
    expect(row.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    await act(async () => checks[0]());
    expect(row.props.accessibilityState).toMatchObject({ busy: false });
    fireEvent.press(row);
    // A second resolver proves that the row takes presses again once the first check has ended.
    expect(checks).toHaveLength(2);
  });

  it('tells the update check whether the page is still shown', async () => {
    const { stillShown } = setup();
    fireEvent.press(screen.getByRole('button', { name: 'Проверить обновления' }));
    await settle();
    expect(stillShown[0]()).toBe(true);
    screen.unmount();
    // The same function answers differently after the unmount, so it reads the live state and not
    // a value fixed at the press.
    expect(stillShown[0]()).toBe(false);
  });
});

describe('the account request screen', () => {
  // Fills in the name and year but leaves the consent unticked, so each test decides when the form
  // is complete. Months count from zero in Date, which makes the clock read 10 January 2026.
  function setup(answer: () => Promise<ApiResult<void>>) {
    const goBack = jest.fn();
    render(
      <AccountRequestScreen
        deps={{ api: { requestAccount: answer }, clock: new FakeClock(new Date(2026, 0, 10)) }}
        goBack={goBack}
      />,
    );
    fireEvent.changeText(screen.getByLabelText('Полное ФИО'), 'Петров Алексей');
    fireEvent.changeText(screen.getByLabelText('Год рождения'), '2008');
    return goBack;
  }

  it('asks for the consent, then shows the card whose "Готово" closes the page', async () => {
    const reply = deferred<ApiResult<void>>();
    const goBack = setup(() => reply.promise);
    // Without the consent this press must not send: a started send would turn the label to
    // "Отправляем…", and the lookup of "Отправить заявку" two lines on would find nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Отправить заявку' }));
    expect(screen.getByText('Нужно подтвердить согласие')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: 'Отправить заявку' }));
    expect(screen.getByRole('button', { name: 'Отправляем…' }).props.accessibilityState.disabled).toBe(true);
    expect(screen.queryByText('Нужно подтвердить согласие')).toBeNull();
    await act(async () => reply.resolve(DONE));
    expect(screen.getByText('Заявка отправлена')).toBeTruthy();
    // The card takes the place of the form, so the fields are gone and the request cannot be sent
    // twice from here.
    expect(screen.queryByLabelText('Полное ФИО')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Готово' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the fields and the button after a failure', async () => {
    setup(async () => failure('http_500'));
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Отправить заявку' })));
    expect(screen.getByText('Не удалось отправить заявку. Попробуй позже.')).toBeTruthy();
    // What was typed survives the failure, so the user can press again without filling in the form
    // anew.
    expect(screen.getByLabelText('Полное ФИО').props.value).toBe('Петров Алексей');
    expect(screen.getByLabelText('Год рождения').props).toMatchObject({ value: '2008', maxLength: 4 });
    expect(screen.getByRole('button', { name: 'Отправить заявку' }).props.accessibilityState.disabled).toBe(
      false,
    );
  });
});

describe('the feedback screen', () => {
  it('counts the text, shows "Отправляем…" while sending and empties only the text', async () => {
    // Held open so that the sending state can be seen before the server's answer arrives.
    const reply = deferred<ApiResult<void>>();
    const prefs = new MemoryPrefs();
    const clock = new FakeClock();
    render(
      <FeedbackScreen
        deps={{
          api: { sendFeedback: () => reply.promise },
          queue: new OfflineQueue({ prefs, ids: new MicrosIdSource(clock), kinds: appQueueKinds() }),
          prefs,
          random: { bytes: (n) => new Uint8Array(n) },
          appInfo: fakeAppInfo,
          clock,
          // Same snack queue that the test reads below, so the outcome is checked as the message
          // shown.
          say: (text) => snackQueue.show(text),
        }}
      />,
    );
    // The form loads its client id without being waited for and then notifies; this lets that
    // redraw finish inside act.
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: 'Вопрос' }));
    expect(screen.getByRole('radio', { name: 'Вопрос' }).props.accessibilityState.checked).toBe(true);
    const text = screen.getByLabelText('Что случилось / что улучшить');
    expect(text.props.maxLength).toBe(4000);
    fireEvent.changeText(text, 'Где расписание?');
    fireEvent.changeText(screen.getByLabelText('Контакт для связи (необязательно)'), '@me');
    // "Где расписание?" is 3 + 1 + 10 + 1 = 15 characters, which also clears the form's minimum of
    // 5, so the press below does send.
    expect(screen.getByText('15/4000')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
    // The form sets its sending flag before its first await, so the button is disabled as soon as
    // the press returns.
    expect(screen.getByRole('button', { name: 'Отправляем…' }).props.accessibilityState.disabled).toBe(true);
    await act(async () => reply.resolve(DONE));
    expect(snackQueue.current?.text).toBe('Спасибо! Сообщение отправлено');
    // The text is cleared because it still equals what was sent; the contact stays for a further
    // message.
    expect(screen.getByLabelText('Что случилось / что улучшить').props.value).toBe('');
    expect(screen.getByLabelText('Контакт для связи (необязательно)').props.value).toBe('@me');
  });
});

describe('the appearance screen', () => {
  // The picker is returned so that a test can replace its method before pressing the gallery
  // button.
  function setup(appearance = new Appearance()) {
    const picker = new FakeImagePicker();
    const settings = withSettings(
      <AppearanceScreen imagePicker={picker} files={new FakeFiles()} clock={new FakeClock()} />,
      appearance,
    );
    return { picker, settings };
  }

  it('sets the theme mode, and a preset over a photo keeps "Выбрано своё фото"', async () => {
    const { settings } = setup(new Appearance({ backgroundImage: '/data/files/background_1.jpg' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Тёмная' }));
    expect(settings.modes).toEqual(['dark']);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Градиент 2' })));
    // The context still holds the first appearance, so the checked radio reflects the choice kept
    // by the screen.
    expect(screen.getByRole('radio', { name: 'Градиент 2' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByText('Выбрано своё фото')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Убрать фон' })));
    expect(screen.queryByText('Выбрано своё фото')).toBeNull();
    // The last save equals a default appearance: removing the background drops the photo and the
    // preset together.
    expect(settings.saved.at(-1)).toEqual(new Appearance());
  });

  it('reads the slider label from the rounded scale and resets to 100%', async () => {
    const { settings } = setup();
    // Floating-point steps of a slider can give such a value; it must be rounded before it is
    // saved and shown, here to 1.2 and 120%.
    await act(async () =>
      fireEvent(screen.getByTestId('text-scale-slider'), 'valueChange', 1.2000000000000002),
    );
    expect(screen.getByTestId('text-scale-label')).toHaveTextContent('120%');
    expect(settings.saved.map((a) => a.textScale)).toEqual([1.2]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Сбросить оформление' })));
    expect(screen.getByTestId('text-scale-label')).toHaveTextContent('100%');
  });

  it('disables "Фото из галереи" while the gallery is open and enables it again after a cancel', async () => {
    const { picker, settings } = setup();
    // Resolving with undefined stands for a gallery closed without a choice.
    const pick = deferred<undefined>();
    picker.pickGalleryImage = () => pick.promise;
    fireEvent.press(screen.getByRole('button', { name: 'Фото из галереи' }));
    expect(screen.getByRole('button', { name: 'Фото из галереи' }).props.accessibilityState.disabled).toBe(
      true,
    );
    await act(async () => pick.resolve(undefined));
    expect(screen.getByRole('button', { name: 'Фото из галереи' }).props.accessibilityState.disabled).toBe(
      false,
    );
    // A cancel saves no appearance at all, not even an unchanged one.
    expect(settings.saved).toEqual([]);
  });
});
