/*
 * Drives the whole profile screen with a real profile store, offline queue and achievement
 * computation over fake storage, files, picker and sessions. The setup function loads both stores,
 * renders the screen with a snack host beside it and returns the fakes, so a test can act through
 * the interface and then look at what was stored, opened or called. The first group of tests
 * covers the name, avatar, links and sign-out; the second covers the banner of the offline queue.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { appQueueKinds } from '../../test/queueKinds';
import {
  failWritesOf,
  FakeClock,
  FakeFiles,
  FakeImagePicker,
  fakeAppInfo,
  FakeClipboard,
  MemoryPrefs,
} from '../../test/fakes';
import { MicrosIdSource } from '../platform/clock';
import { PrefKeys } from '../platform/prefKeys';
import { success } from '../services/api/apiResult';
import { OfflineQueue } from '../services/offlineQueue';
import { StaffPages } from '../staff';
import { snackQueue } from '../ui/snack';
import { SnackHost } from '../ui/SnackHost';
import { computeAchievements } from './achievements';
import { ProfileKeys } from './prefKeys';
import { ACHIEVEMENTS_PAGE } from './profileLinks';
import { ProfileScreen } from './ProfileScreen';
import { ProfileStore } from './ProfileStore';

/**
 * Lets promises already under way finish and their state updates render before the next check; a
 * press that starts async work needs it.
 */
const settle = () => act(async () => undefined);
// The snack queue is shared by the whole module, so a message left by one test could turn up in
// the next.
afterEach(() => act(() => snackQueue.clear()));

/**
 * The signed-in user as the fake API reports it; no account at all means a guest, while an account
 * without a name is still signed in.
 */
interface Account {
  name?: string;
  role?: string;
}

/**
 * Builds a fresh set of fakes for each call. Without arguments it gives a guest with empty queues
 * and no stored names.
 */
async function setup({
  account,
  stored = {},
  queued = [],
  refused = [],
  appInfo = fakeAppInfo,
}: {
  account?: Account;
  stored?: Record<string, string>;
  queued?: object[];
  refused?: object[];
  appInfo?: typeof fakeAppInfo;
} = {}) {
  // The two queue keys come after the stored values and win over them, so queue contents must be
  // given through queued and refused.
  const prefs = new MemoryPrefs({
    ...stored,
    [PrefKeys.offlineQueue]: JSON.stringify(queued),
    [PrefKeys.offlineQueueRejected]: JSON.stringify(refused),
  });
  const clock = new FakeClock(new Date(2026, 11, 21, 9));
  // Sign-out clears this variable. The API object below reads it through a method and getters, so
  // the token, the name and the role vanish together; copied values would leave the old name
  // behind.
  let session = account;
  const calls: string[] = [];
  const api = {
    hasToken: () => session !== undefined,
    get name() {
      return session?.name;
    },
    get role() {
      return session?.role;
    },
    clearApiSession: async () => {
      calls.push('clearApiSession');
      session = undefined;
    },
    fetchMyDebts: async () => success([]),
  };
  // Tests may flip the active flag after rendering, and the method then answers with the new
  // value.
  const staffSession = {
    active: false,
    staffSessionActive() {
      return this.active;
    },
    // Writes into the same list as the API's sign-out, which lets a test check the order of the
    // two calls.
    clearStaffSession: async () => void calls.push('clearStaffSession'),
  };
  const profile = new ProfileStore({ prefs, api });
  // Awaited before rendering so that the inputs start out with the stored names.
  await profile.loadProfileStore();
  // The lookup knows a single student: 'st-1' becomes "Петров Алексей", and other ids have no
  // name.
  const queue = new OfflineQueue({
    prefs,
    ids: new MicrosIdSource(clock),
    kinds: appQueueKinds((_, id) => (id === 'st-1' ? 'Петров Алексей' : undefined)),
  });
  await queue.loadOfflineQueue();
  const imagePicker = new FakeImagePicker();
  const files = new FakeFiles();
  const opened: string[] = [];
  // A function, not a ready set, so that each call counts from the profile as it is then: saving a
  // name turns 0/7 into 1/7. Streak, bookings and marks stay empty, which leaves just the profile
  // to open anything.
  const achievements = () =>
    computeAchievements({
      profile,
      streak: { best: 0 },
      bookings: { bookingRequests: () => [] },
      journal: { ownMarks: () => [] },
    });
  render(
    <>
      <ProfileScreen
        group="301-КИСП-24"
        onChangeGroup={() => opened.push('GroupPicker')}
        openPage={(name) => opened.push(name)}
        api={api}
        staffSession={staffSession}
        profile={profile}
        queue={queue}
        imagePicker={imagePicker}
        files={files}
        clock={clock}
        clipboard={new FakeClipboard()}
        appInfo={appInfo}
        achievements={achievements}
        deviceIdCard={null}
        siteHost="klvt.ru"
      />
      <SnackHost />
    </>,
  );
  await settle();
  return { prefs, profile, queue, imagePicker, files, opened, calls, staffSession };
}

/**
 * Narrows the search to the header, because the signed-in name also appears in the name card. It
 * is a function since each test renders anew.
 */
const header = () => within(screen.getByTestId('profile-header'));

describe('ProfileScreen', () => {
  it('a new guest: the question, "КЛВ", the guest line and the two inputs', async () => {
    await setup();
    header().getByText('Как тебя зовут?');
    header().getByText('КЛВ');
    header().getByText('гостевой профиль');
    header().getByText('группа 301-КИСП-24');
    header().getByText('Твоя история только начинается');
    header().getByText('Достижения 0/7');
    screen.getByText('Имя и фамилия');
    screen.getByLabelText('Имя');
    screen.getByLabelText('Фамилия');
    expect(screen.queryByText('Выйти из аккаунта')).toBeNull();
  });

  it('signed in: the initials of two words, the locked name and the sign-out', async () => {
    const { calls } = await setup({ account: { name: 'Иванова Мария Петровна', role: 'teacher' } });
    // Three words in the name still give two initials, from the first two.
    header().getByText('ИМ');
    header().getByText('аккаунт · имя закреплено');
    header().getByText('Достижения 1/7');
    header().getByText('Первый шаг');
    screen.getByText('Имя аккаунта');
    screen.getByText(
      'Имя закреплено за аккаунтом и не меняется. Для исправления обратитесь к администратору.',
    );
    expect(screen.queryByLabelText('Имя')).toBeNull();

    fireEvent.press(screen.getByText('Выйти из аккаунта'));
    await settle();
    // The API session is cleared before the staff session, and each one once.
    expect(calls).toEqual(['clearApiSession', 'clearStaffSession']);
    header().getByText('гостевой профиль');
    screen.getByLabelText('Имя');
  });

  it('saves the names trimmed, keeps the inputs as typed, and names the guest', async () => {
    const { prefs } = await setup({ stored: { [ProfileKeys.profileFirstName]: '  ' } });
    // read as stored, blanks and all
    expect(screen.getByLabelText('Имя').props.value).toBe('  ');
    // The stored first name is blank, so the initial comes from " смирнова": the space is skipped
    // and the letter made a capital.
    fireEvent.changeText(screen.getByLabelText('Фамилия'), ' смирнова');
    // with no name yet the initials follow the inputs
    header().getByText('С');
    fireEvent.changeText(screen.getByLabelText('Имя'), '  Маша ');
    fireEvent.changeText(screen.getByLabelText('Фамилия'), '');
    fireEvent.press(screen.getByText('Сохранить'));
    await settle();
    // "  Маша " is stored without its blanks, and the emptied last name is stored as an empty
    // string.
    expect([
      prefs.getString(ProfileKeys.profileFirstName),
      prefs.getString(ProfileKeys.profileLastName),
    ]).toEqual(['Маша', '']);
    screen.getByText('Профиль сохранён');
    header().getByText('Маша');
    header().getByText('М');
    header().getByText('Достижения 1/7');
    expect(screen.getByLabelText('Имя').props.value).toBe('  Маша ');
  });

  it('says so when the names cannot be written, and keeps what was typed', async () => {
    const { prefs } = await setup();
    // Just the last name's key is set to fail: one failed write of the two is enough for the error
    // message.
    failWritesOf(prefs, ProfileKeys.profileLastName);
    fireEvent.changeText(screen.getByLabelText('Имя'), 'Маша');
    fireEvent.press(screen.getByText('Сохранить'));
    await settle();
    screen.getByText('Не удалось сохранить профиль');
    expect(screen.queryByText('Профиль сохранён')).toBeNull();
    expect(screen.getByLabelText('Имя').props.value).toBe('Маша');
  });

  it('picks an avatar with the picker and removes it again, keeping the file', async () => {
    const { imagePicker, files, profile } = await setup();
    fireEvent.press(screen.getByLabelText('Изменить аватар'));
    await settle();
    expect(within(screen.getByTestId('bottom-sheet')).queryByText('Убрать аватар')).toBeNull();

    // The fake picker's answer has to be in place before the row is pressed, since the press asks
    // for it.
    imagePicker.next = { uri: 'file:///cache/p.jpg', width: 700, height: 700 };
    fireEvent.press(screen.getByText('Выбрать фото'));
    await settle();
    const path = files.copies[0].path;
    expect(profile.avatarPath).toBe(path);
    expect(screen.getByTestId('profile-avatar-image').props.source).toEqual({ uri: `file://${path}` });
    header().getByText('Свой образ');

    fireEvent.press(screen.getByLabelText('Аватар'));
    await settle();
    fireEvent.press(screen.getByText('Убрать аватар'));
    await settle();
    // Removal forgets the path and leaves the copied file where it is; the header goes back to the
    // initials.
    expect(profile.avatarPath).toBeUndefined();
    expect(files.exists(path)).toBe(true);
    header().getByText('КЛВ');
  });

  // The role decides where the link leads: a dispatcher goes straight to the page, a guest and a
  // teacher to the login.
  it.each([
    ['a guest', undefined, StaffPages.dispatcherLogin],
    ['a teacher', { name: 'И', role: 'teacher' }, StaffPages.dispatcherLogin],
    ['a dispatcher', { name: 'С', role: 'dispatcher' }, StaffPages.dispatcher],
  ])('"Диспетчер" for %s', async (_, account, page) => {
    const { opened } = await setup({ account });
    fireEvent.press(screen.getByText('Диспетчер'));
    expect(opened).toEqual([page]);
  });

  it('opens the login, the cabinet of an active staff session, the achievements and the group picker', async () => {
    const { opened, staffSession } = await setup();
    fireEvent.press(screen.getByText('Вход по логину'));
    fireEvent.press(screen.getByText('Войти как студент'));
    fireEvent.press(screen.getByText('Преподаватель'));
    // Nothing asks for a new render after this change, so the same row reaches the cabinet if the
    // session is checked at the tap.
    staffSession.active = true;
    fireEvent.press(screen.getByText('Преподаватель'));
    fireEvent.press(screen.getByText('Достижения 0/7'));
    fireEvent.press(screen.getByTestId('profile-group'));
    fireEvent.press(screen.getByText('Афиша'));
    fireEvent.press(screen.getByText('Обратная связь'));
    fireEvent.press(screen.getByText('Архив'));
    fireEvent.press(screen.getByText('Кружки'));
    fireEvent.press(screen.getByText('Сессия'));
    fireEvent.press(screen.getByText('Настройки'));
    // One list checks all the taps in order. The login comes three times: from its own row, from
    // the guest card and from "Преподаватель" while no staff session is active.
    expect(opened).toEqual([
      StaffPages.login,
      StaffPages.login,
      StaffPages.login,
      StaffPages.staffCabinet,
      ACHIEVEMENTS_PAGE,
      'GroupPicker',
      'Events',
      'Feedback',
      'Archive',
      'Clubs',
      'ExamSession',
      'Settings',
    ]);
  });

  it("shows the app's own version and the site's host", async () => {
    await setup({ appInfo: { ...fakeAppInfo, versionName: '2.3.4' } });
    within(screen.getByTestId('profile-info')).getByText('версия 2.3.4 · данные с klvt.ru');
  });
});

/**
 * A queued mark in its stored form. The id is built from the student, 'st-1' giving
 * "journal_mark-st-1", so marks for different students stay separate records.
 */
const mark = (studentId: string) => ({
  type: 'journal_mark',
  id: `journal_mark-${studentId}`,
  payload: { group: '301-КИСП-24', studentId, date: '05.03', mark: '5' },
});

describe('the queue banner', () => {
  it('is hidden with an empty queue', async () => {
    await setup();
    expect(screen.queryByTestId('queue-banner')).toBeNull();
  });

  it('sends the queue, disabled while it replays, and says what happened', async () => {
    const { queue } = await setup({ queued: [mark('st-1'), mark('st-2')] });
    screen.getByText('Офлайн-очередь: 2');
    screen.getByText('Отправится, когда появится сервер');
    // Collects the resolver of each send, so the test decides when the server answers and can look
    // at the banner in between.
    const answers: ((ok: boolean) => void)[] = [];
    queue.setQueueHandler('journal_mark', () => new Promise((resolve) => answers.push(resolve)));

    fireEvent.press(screen.getByText('Отправить'));
    await settle();
    expect(screen.getByLabelText('Отправить').props.accessibilityState).toEqual({ disabled: true });
    // Two records wait but one send is open: the queue replays them one after the other.
    expect(answers).toHaveLength(1);
    // An answer of false means the server was not reached. The replay ends there and both records
    // stay, so the next press starts again with two.
    await act(async () => answers.shift()!(false));
    screen.getByText('Сервер недоступен — данные остались в очереди');
    expect(screen.getByLabelText('Отправить').props.accessibilityState).toEqual({ disabled: false });

    fireEvent.press(screen.getByText('Отправить'));
    // Answered in separate steps, because the second send begins after the first has succeeded.
    await act(async () => answers.shift()!(true));
    await act(async () => answers.shift()!(true));
    screen.getByText('Отправлено действий: 2');
    expect(screen.queryByTestId('queue-banner')).toBeNull();
  });

  it('tells how many the server refused, lists them and lets each be dismissed', async () => {
    const { queue, prefs } = await setup({
      queued: [
        mark('st-1'),
        { type: 'booking_create', id: 'b-1', payload: { localId: '1', room: '204', date: '2026-12-22' } },
      ],
    });
    // An answer with a rejected reason differs from false: the record leaves the queue for the
    // refused list, and the replay goes on to the next one.
    queue.setQueueHandler('journal_mark', async () => ({ rejected: 'http_422' }));
    queue.setQueueHandler('booking_create', async () => ({ rejected: 'http_409' }));
    fireEvent.press(screen.getByText('Отправить'));
    await settle();
    screen.getByText('Сервер отклонил действий: 2 — они в списке отклонённых');
    // only refused records left: the banner shows that part alone
    expect(screen.queryByText(/Офлайн-очередь/)).toBeNull();
    screen.getByText('Отклонено сервером: 2');

    fireEvent.press(screen.getByText('Показать'));
    await settle();
    const list = within(screen.getByTestId('refused-list'));
    // The kinds turn raw payloads into readable lines: 'st-1' becomes the student's name, and the
    // booking's 2026-12-22 is shown as 22.12.2026.
    list.getByText('Отметка «5»: 301-КИСП-24 · Петров Алексей · 05.03');
    list.getByText('Заявка на кабинет 204: 22.12.2026');
    list.getByText(/ответ сервера: http_422/);

    fireEvent.press(list.getByLabelText('Убрать: Заявка на кабинет 204: 22.12.2026'));
    await settle();
    expect(list.queryByText('Заявка на кабинет 204: 22.12.2026')).toBeNull();
    // Two were refused and one dismissed, so one remains. Reading the storage shows that the
    // dismissal was written and not just hidden on the screen.
    expect(JSON.parse(prefs.getString(PrefKeys.offlineQueueRejected)!)).toHaveLength(1);
    screen.getByText('Отклонено сервером: 1');
  });

  it('shows refused records kept from before, with no queue', async () => {
    // The record is in storage before the queue loads, as after a restart. With nothing waiting to
    // be sent, the banner has no send button.
    await setup({ refused: [{ ...mark('st-9'), rejectedAt: '2026-12-20T10:00:00.000', error: 'http_400' }] });
    screen.getByText('Отклонено сервером: 1');
    expect(screen.queryByText('Отправить')).toBeNull();
  });
});
