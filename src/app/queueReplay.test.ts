import { testApiClient } from '../../test/apiTestClient';
import { appQueueKinds, feedbackKind } from '../../test/queueKinds';
import { failWritesOf, FakeClock, MemoryPrefs } from '../../test/fakes';
import { defaultAccounts, failures, RestServer, type RestAccount } from '../../demo/restServer';
import { TestServer } from '../../demo/server';
import { PrefKeys } from '../platform/prefKeys';
import { BookingStore } from '../booking/BookingStore';
import { MicrosIdSource } from '../platform/clock';
import { OfflineQueue, queueAccounts, type JsonMap } from '../services/offlineQueue';
import { NOT_OK } from '../services/api/apiResult';
import { refusedForGood, replayFailure } from '../services/queueHandlers';
import { replayFeedback } from '../settings/feedbackQueue';
import { replayBookingCreate } from '../booking/bookingQueue';
import { replayJournalMark } from '../journal/journalQueue';
import { JournalStore } from '../journal/JournalStore';
import type { ApiClient } from '../services/api/ApiClient';

let rest: RestServer;
beforeAll(async () => {
  rest = await RestServer.start();
});
afterAll(() => rest.close());
beforeEach(() => rest.reset());

const TEACHER = 'Иванова Мария Петровна';

/** The app's three replay handlers, over the client and the store given. */
function registerQueueHandlers(
  queue: OfflineQueue,
  { api, bookings }: { api: ApiClient; bookings: BookingStore },
) {
  const journal = new JournalStore({ prefs: new MemoryPrefs(), clock: new FakeClock(), api, queue });
  queue.setQueueHandler('journal_mark', replayJournalMark(api, journal));
  queue.setQueueHandler('booking_create', replayBookingCreate(api, bookings));
  queue.setQueueHandler('feedback', replayFeedback(api));
}

async function setup({ signIn = true } = {}) {
  const { api } = testApiClient(rest.apiBase, { timeoutMs: 800 });
  if (signIn) expect((await api.demoLogin(TEACHER)).ok).toBe(true);
  const prefs = new MemoryPrefs();
  const clock = new FakeClock();
  const queue = new OfflineQueue({ prefs, ids: new MicrosIdSource(clock), kinds: appQueueKinds() });
  const bookings = new BookingStore({ prefs, clock, api });
  await queue.loadOfflineQueue();
  registerQueueHandlers(queue, { api, bookings });
  return { api, prefs, queue, bookings };
}

const mark = (studentId: string, value: string): JsonMap => ({
  group: '301-КИСП-24',
  studentId,
  date: '05.03',
  mark: value,
});
const feedback = (text: string): JsonMap => ({
  kind: 'idea',
  text,
  contact: '',
  appVersion: '0.17.2',
  device: 'android 14',
  clientId: '0123456789abcdef',
  createdAt: '2026-12-21T09:00:00.000',
});
const booking = (localId: string, room = '210'): JsonMap => ({
  localId,
  room,
  date: '2026-12-22',
  lessonFrom: 3,
  lessonTo: 4,
  purpose: 'консультация',
  group: '301-КИСП-24',
  oldRoom: null,
});

/** A booking the device recorded before the send failed, as the booking screen does. */
async function localBooking(bookings: BookingStore, payload: JsonMap) {
  await bookings.addLocalBooking({
    date: payload.date as string,
    id: payload.localId as string,
    lessonFrom: payload.lessonFrom as number,
    lessonTo: payload.lessonTo as number,
    purpose: payload.purpose as string,
    room: payload.room as string,
    teacher: TEACHER,
  });
}

const bodies = (endpoint: Parameters<RestServer['callsTo']>[0], server = rest) =>
  server.callsTo(endpoint).map((request) => JSON.parse(request.body));

describe('replay handlers against the server', () => {
  it('sends a journal mark with its default group', async () => {
    const { queue } = await setup();
    await queue.enqueueAction('journal_mark', { studentId: 'st-1', date: '05.03', mark: 'Н' });
    expect(await queue.flushQueue()).toBe(1);
    expect(bodies('PUT /journal')).toEqual([
      { group: '301-КИСП-24', studentId: 'st-1', date: '05.03', mark: 'Н' },
    ]);
    expect(rest.state.marks.get('301-КИСП-24')?.get('st-1')?.get('05.03')).toBe('Н');
  });

  it('sends feedback with its record id, without its time and without an empty contact', async () => {
    const { queue } = await setup({ signIn: false });
    await queue.enqueueAction('feedback', feedback('Добавьте тёмную тему'));
    const [{ id }] = queue.records;
    expect(await queue.flushQueue()).toBe(1);
    expect(bodies('POST /feedback')).toEqual([
      {
        kind: 'idea',
        text: 'Добавьте тёмную тему',
        appVersion: '0.17.2',
        device: 'android 14',
        clientId: '0123456789abcdef',
        localId: id,
      },
    ]);
  });

  it('sends feedback moved from the older list with the id it got there', async () => {
    const prefs = new MemoryPrefs({ [feedbackKind.legacyListKey!]: JSON.stringify([feedback('старое')]) });
    const queue = new OfflineQueue({
      prefs,
      ids: new MicrosIdSource(new FakeClock()),
      kinds: appQueueKinds(),
    });
    await queue.loadOfflineQueue();
    queue.setQueueHandler('feedback', replayFeedback(testApiClient(rest.apiBase).api));
    const [{ id }] = queue.records;
    expect(id).toMatch(/^feedback-\d+-0$/);
    expect(await queue.flushQueue()).toBe(1);
    expect(bodies('POST /feedback')).toEqual([expect.objectContaining({ text: 'старое', localId: id })]);
  });

  it('puts the server request in place of the one made offline', async () => {
    const { queue, bookings } = await setup();
    await localBooking(bookings, booking('1766300000000000'));
    await queue.enqueueAction('booking_create', booking('1766300000000000'));
    expect(await queue.flushQueue()).toBe(1);
    expect(bodies('POST /bookings')).toEqual([
      {
        room: '210',
        date: '2026-12-22',
        lessonFrom: 3,
        lessonTo: 4,
        purpose: 'консультация',
        group: '301-КИСП-24',
      },
    ]);
    expect(bookings.bookingRequests()).toEqual([
      expect.objectContaining({
        id: rest.state.bookings[0].id,
        room: '210',
        teacher: TEACHER,
        status: 'pending',
      }),
    ]);
  });

  it('asks for lessons 1 to 1 when the payload names none', async () => {
    const { queue } = await setup();
    await queue.enqueueAction('booking_create', {
      localId: '1',
      room: '305',
      date: '2026-12-22',
      purpose: 'x',
    });
    await queue.flushQueue();
    expect(bodies('POST /bookings')[0]).toMatchObject({ lessonFrom: 1, lessonTo: 1 });
  });

  it.each([
    ['storing the reply fails', () => undefined],
    [
      'the reply holds a booking of the wrong type',
      () => rest.fail('POST /bookings', failures.body({ booking: 7 })),
    ],
    ['the reply lacks "booking"', () => rest.fail('POST /bookings', failures.body({ ok: true }))],
    [
      'the booking holds a value of the wrong type',
      () => rest.fail('POST /bookings', failures.body({ booking: { id: 5, lessonFrom: 'two' } })),
    ],
  ])('counts a booking the server created as sent when %s', async (_, arrange) => {
    const { queue, prefs, bookings } = await setup();
    await queue.enqueueAction('booking_create', booking('1766300000000000'));
    arrange();
    const save = jest.spyOn(bookings, 'saveBookings').mockRejectedValue(new Error('disk full'));
    expect(await queue.flushQueue()).toBe(1);
    save.mockRestore();
    expect(await queue.flushQueue()).toBe(0);
    expect(rest.callsTo('POST /bookings')).toHaveLength(1);
    expect(JSON.parse(prefs.getString(PrefKeys.offlineQueue)!)).toEqual([]);
    expect(queue.rejected).toEqual([]);
  });

  it.each([
    ['a server error', 500],
    ['no session', 401],
    ['a time-out status', 408],
    ['too many requests', 429],
  ])('keeps the record after %s', async (_, status) => {
    const { queue } = await setup();
    await queue.enqueueAction('journal_mark', mark('st-1', '5'));
    rest.fail('PUT /journal', failures.status(status));
    expect(await queue.flushQueue()).toBe(0);
    expect(queue.records).toHaveLength(1);
    expect(queue.rejected).toEqual([]);
  });

  it('keeps a record that needs a session while there is none, without sending it', async () => {
    const { queue } = await setup({ signIn: false });
    await queue.enqueueAction('journal_mark', mark('st-1', '5'));
    expect(await queue.flushQueue()).toBe(0);
    expect(queue.records).toHaveLength(1);
    expect(rest.callsTo('PUT /journal')).toEqual([]);
  });

  it.each([400, 403, 404, 422])(
    'sets aside a record refused with %i and delivers the ones behind it',
    async (status) => {
      const { queue } = await setup();
      await queue.enqueueAction('booking_create', booking('1', 'нет такого'));
      await queue.enqueueAction('journal_mark', mark('st-1', '5'));
      rest.fail('POST /bookings', failures.status(status));
      expect(await queue.flushQueue()).toBe(1);
      expect(queue.records).toEqual([]);
      expect(queue.rejected).toEqual([
        expect.objectContaining({ type: 'booking_create', error: `http_${status}` }),
      ]);
      expect(rest.callsTo('PUT /journal')).toHaveLength(1);
    },
  );

  it.each([
    ['http_400', true],
    ['http_422', true],
    ['http_401', false],
    ['http_408', false],
    ['http_429', false],
    ['http_500', false],
    ['http_4000', false],
    [NOT_OK, true],
    ['no_token', false],
    ['TypeError: fetch failed', false],
    [undefined, false],
  ])('takes %s as a refusal for good: %s', (lastError, expected) => {
    expect(refusedForGood(lastError)).toBe(expected);
  });

  it.each([
    ['http_403', { rejected: 'http_403' }],
    ['http_500', false],
    [NOT_OK, { rejected: NOT_OK }],
  ])('judges a send that failed with %s by that reason alone: %j', (error, expected) => {
    expect(replayFailure(error)).toEqual(expected);
  });
});

describe('each replay judged by its own reply', () => {
  it('keeps a mark answered 401 though another call of the client was refused 403 meanwhile', async () => {
    const { api, queue } = await setup();
    await queue.enqueueAction('journal_mark', mark('st-1', '5'));
    rest.fail('PUT /journal', failures.status(401));
    rest.fail('POST /chat/direct/:id', failures.status(403));
    const put = api.putJournalMark.bind(api);
    jest.spyOn(api, 'putJournalMark').mockImplementation(async (payload) => {
      const sent = await put(payload);
      // Another screen's call ends before the mark's reply is judged.
      await api.requestDirectChat('u-petrov');
      return sent;
    });
    expect(await queue.flushQueue()).toBe(0);
    expect(api.lastError).toBe('http_403');
    expect(queue.records).toHaveLength(1);
    expect(queue.rejected).toEqual([]);
  });

  it('sets aside a mark answered {"ok":false} with its own reason after a booking refused 422', async () => {
    const { queue } = await setup();
    await queue.enqueueAction('booking_create', booking('1'));
    await queue.enqueueAction('journal_mark', mark('st-1', '5'));
    rest.fail('POST /bookings', failures.status(422));
    rest.fail('PUT /journal', failures.body({ ok: false }));
    expect(await queue.flushQueue()).toBe(0);
    expect(queue.records).toEqual([]);
    expect(queue.rejected.map((record) => [record.type, record.error])).toEqual([
      ['booking_create', 'http_422'],
      ['journal_mark', NOT_OK],
    ]);
  });

  it('does not let a head answered {"ok":false} block the records behind it', async () => {
    const { api, queue } = await setup();
    await queue.enqueueAction('feedback', feedback('не дошло'));
    await queue.enqueueAction('journal_mark', mark('st-1', '5'));
    await queue.enqueueAction('booking_create', booking('1'));
    rest.fail('POST /feedback', failures.body({ ok: false }));
    expect(await queue.flushQueue()).toBe(2);
    expect(api.lastError).toBeUndefined();
    expect(await queue.flushQueue()).toBe(0);
    expect(queue.records).toEqual([]);
    expect(queue.rejected).toEqual([expect.objectContaining({ type: 'feedback', error: NOT_OK })]);
    expect(rest.callsTo('POST /feedback')).toHaveLength(1);
    expect(rest.callsTo('PUT /journal')).toHaveLength(1);
    expect(rest.state.bookings).toHaveLength(1);
  });
});

describe('a reply lost after the server stored the request', () => {
  it('does not book twice: the replay finds the booking on the server and takes it', async () => {
    const { queue, bookings } = await setup();
    await localBooking(bookings, booking('1766300000000000'));
    await queue.enqueueAction('booking_create', booking('1766300000000000'));
    rest.afterStoring('POST /bookings', { drop: true });
    expect(await queue.flushQueue()).toBe(0);
    expect(rest.state.bookings).toHaveLength(1);

    rest.clearFailures();
    expect(await queue.flushQueue()).toBe(1);
    expect(rest.callsTo('POST /bookings')).toHaveLength(1);
    expect(rest.state.bookings).toHaveLength(1);
    expect(queue.records).toEqual([]);
    expect(bookings.bookingRequests()).toEqual([
      expect.objectContaining({ id: rest.state.bookings[0].id, room: '210', status: 'pending' }),
    ]);
  });

  it('sends a booking whose slot the server holds for another purpose', async () => {
    const { api, queue } = await setup();
    const slot = { room: '210', date: '2026-12-22', lessonFrom: 3, lessonTo: 4 };
    expect((await api.createBooking({ ...slot, purpose: 'пересдача' })).ok).toBe(true);
    await queue.enqueueAction('booking_create', booking('1'));
    expect(await queue.flushQueue()).toBe(1);
    expect(rest.state.bookings.map((item) => item.purpose)).toEqual(['пересдача', 'консультация']);
  });

  it.each([
    ['fails for now', 500, 0, []],
    ['is refused for good', 403, 1, ['консультация']],
  ])(
    'when the list of bookings %s, the booking waits or goes by its own send',
    async (_, status, sent, onServer) => {
      const { queue } = await setup();
      await queue.enqueueAction('booking_create', booking('1'));
      rest.fail('GET /bookings', failures.status(status));
      expect(await queue.flushQueue()).toBe(sent);
      expect(queue.records).toHaveLength(1 - sent);
      expect(queue.rejected).toEqual([]);
      expect(rest.state.bookings.map((item) => item.purpose)).toEqual(onServer);
    },
  );

  it('does not post a feedback twice when the app died before the queue noted the send', async () => {
    const { queue, prefs } = await setup({ signIn: false });
    await queue.enqueueAction('feedback', feedback('Спасибо'));
    const crash = failWritesOf(prefs, PrefKeys.offlineQueue);
    expect(await queue.flushQueue()).toBe(0);
    expect(rest.state.feedback).toHaveLength(1);
    crash.mockRestore();

    // The next start finds the record still stored and sends it again.
    const restarted = new OfflineQueue({
      prefs,
      ids: new MicrosIdSource(new FakeClock()),
      kinds: appQueueKinds(),
    });
    await restarted.loadOfflineQueue();
    restarted.setQueueHandler('feedback', replayFeedback(testApiClient(rest.apiBase).api));
    expect(await restarted.flushQueue()).toBe(1);
    expect(rest.callsTo('POST /feedback')).toHaveLength(2);
    expect(rest.state.feedback).toHaveLength(1);
  });

  it('keeps one feedback when its reply is lost and the replay sends it again', async () => {
    const { queue } = await setup({ signIn: false });
    await queue.enqueueAction('feedback', feedback('Спасибо'));
    rest.afterStoring('POST /feedback', { drop: true });
    expect(await queue.flushQueue()).toBe(0);
    rest.clearFailures();
    expect(await queue.flushQueue()).toBe(1);
    expect(rest.state.feedback.map((item) => item.text)).toEqual(['Спасибо']);
  });
});

/** A server on the port of the one that went down, with the same data. */
async function bringBack(down: RestServer): Promise<RestServer> {
  const port = Number(new URL(down.apiBase).port);
  const back = new RestServer(await TestServer.start(port));
  back.state = down.state;
  return back;
}

describe('a replay across an outage', () => {
  it('delivers what was queued while the server was down, in order and once, when it is back', async () => {
    const { queue, bookings } = await setup();
    await localBooking(bookings, booking('1766300000000000'));
    await rest.close();

    await queue.enqueueAction('journal_mark', mark('st-1', '5'));
    await queue.enqueueAction('booking_create', booking('1766300000000000'));
    await queue.enqueueAction('feedback', feedback('первое'));
    await queue.enqueueAction('feedback', feedback('второе'));
    await queue.enqueueAction('journal_mark', mark('st-2', '4'));
    expect(await queue.flushQueue()).toBe(0);
    expect(queue.records).toHaveLength(5);

    rest = await bringBack(rest);
    expect(await queue.flushQueue()).toBe(5);
    expect(await queue.flushQueue()).toBe(0);
    expect(rest.calls.map((call) => call.endpoint)).toEqual([
      'PUT /journal',
      'GET /bookings',
      'POST /bookings',
      'POST /feedback',
      'POST /feedback',
      'PUT /journal',
    ]);
    expect(rest.state.feedback.map((item) => item.text)).toEqual(['первое', 'второе']);
    expect(rest.state.bookings).toHaveLength(1);
    expect(bookings.bookingRequests().map((item) => item.id)).toEqual([rest.state.bookings[0].id]);
  });

  it('resumes a replay cut off halfway from the first action not delivered', async () => {
    const { queue, prefs } = await setup();
    await queue.enqueueAction('journal_mark', mark('st-1', '5'));
    await queue.enqueueAction('booking_create', booking('1'));
    await queue.enqueueAction('feedback', feedback('отзыв'));
    await queue.enqueueAction('journal_mark', mark('st-2', '4'));
    rest.fail('POST /feedback', failures.hang);

    expect(await queue.flushQueue()).toBe(2);
    expect(queue.records.map((record) => record.type)).toEqual(['feedback', 'journal_mark']);
    expect(queue.flushing).toBe(false);

    // The app restarts: the queue comes back from storage.
    const restarted = new OfflineQueue({
      prefs,
      ids: new MicrosIdSource(new FakeClock()),
      kinds: appQueueKinds(),
    });
    await restarted.loadOfflineQueue();
    const { api } = testApiClient(rest.apiBase, { timeoutMs: 800 });
    await api.demoLogin(TEACHER);
    registerQueueHandlers(restarted, {
      api,
      bookings: new BookingStore({ prefs, clock: new FakeClock(), api }),
    });
    rest.clearFailures();
    expect(await restarted.flushQueue()).toBe(2);

    expect(rest.callsTo('PUT /journal').map((request) => JSON.parse(request.body).studentId)).toEqual([
      'st-1',
      'st-2',
    ]);
    expect(rest.callsTo('POST /bookings')).toHaveLength(1);
    expect(rest.state.feedback).toHaveLength(1);
  });
});

describe('records kept for the account they were made under', () => {
  const OTHER = 'Орлова Нина Сергеевна';
  // Two people, one name: only their logins tell them apart.
  const teachers: RestAccount[] = [
    ...defaultAccounts(),
    {
      login: 'orlova',
      password: 'o-1',
      name: OTHER,
      role: 'teacher',
      roles: ['teacher'],
      userId: 'u-orlova',
    },
    {
      login: 'ivanova.m',
      password: 'm-2',
      name: TEACHER,
      role: 'teacher',
      roles: ['teacher'],
      userId: 'u-ivanova-m',
    },
  ];
  const passwords: Record<string, string> = { ivanova: 'mel-2026', orlova: 'o-1', 'ivanova.m': 'm-2' };
  beforeEach(() => rest.reset(teachers));

  async function accountsSetup({
    staffTeacher,
    stored = [],
  }: { staffTeacher?: string; stored?: object[] } = {}) {
    const { api, prefs: apiPrefs } = testApiClient(rest.apiBase, { timeoutMs: 800 });
    const prefs = new MemoryPrefs({ [PrefKeys.offlineQueue]: JSON.stringify(stored) });
    const clock = new FakeClock();
    let teacher = staffTeacher;
    const accounts = queueAccounts(
      () => api,
      () => ({ teacher }),
    );
    const queue = new OfflineQueue({
      prefs,
      ids: new MicrosIdSource(clock),
      accounts,
      kinds: appQueueKinds(),
    });
    const bookings = new BookingStore({ prefs, clock, api });
    await queue.loadOfflineQueue();
    registerQueueHandlers(queue, { api, bookings });
    const signIn = async (login: string) => {
      await api.clearApiSession();
      expect((await api.teacherLogin(login, { password: passwords[login] })).ok).toBe(true);
    };
    const setStaffTeacher = (name: string | undefined) => (teacher = name);
    return { api, apiPrefs, prefs, queue, signIn, setStaffTeacher };
  }
  /** Signs in by a link as ivanova, the reply's "user" being `user`. */
  async function linkSignIn(api: ApiClient, user: object) {
    const account = rest.state.accounts.get('ivanova')!;
    const token = rest.state.issueToken({
      account,
      name: account.name,
      role: 'teacher',
      userId: 'u-ivanova',
    });
    rest.fail('POST /auth/link', failures.body({ token, user }));
    expect((await api.linkLogin('link-token')).ok).toBe(true);
  }
  /** Whose session the server took each mark under. */
  const markSenders = () =>
    rest.callsTo('PUT /journal').map((request) => {
      const token = String(request.headers.authorization).slice('Bearer '.length);
      return [JSON.parse(request.body).studentId, rest.state.sessions.get(token)?.account?.login];
    });

  it('holds a mark of one teacher while another is signed in and sends it after the first signs in again', async () => {
    const { api, prefs, queue, signIn } = await accountsSetup();
    await signIn('ivanova');
    await queue.enqueueAction('journal_mark', mark('st-1', '5'));
    await signIn('orlova');
    await queue.enqueueAction('journal_mark', mark('st-2', '4'));

    // The other teacher's own mark goes; the first one's waits without holding it up.
    expect(await queue.flushQueue()).toBe(1);
    expect(queue.records.map((record) => record.accountId)).toEqual(['login:ivanova']);
    expect(JSON.parse(prefs.getString(PrefKeys.offlineQueue) ?? '[]')[0].accountId).toBe('login:ivanova');

    await api.clearApiSession();
    expect(await queue.replayQueue()).toEqual({ sent: 0, rejected: 0, held: 1, failed: false });
    await signIn('ivanova');
    expect(await queue.flushQueue()).toBe(1);
    expect(queue.records).toEqual([]);
    expect(markSenders()).toEqual([
      ['st-2', 'orlova'],
      ['st-1', 'ivanova'],
    ]);
  });

  it('holds a mark of one teacher while another of the same name is signed in', async () => {
    const { queue, signIn } = await accountsSetup();
    await signIn('ivanova');
    await queue.enqueueAction('booking_create', booking('1'));
    await queue.enqueueAction('journal_mark', mark('st-1', '5'));
    await signIn('ivanova.m');
    expect(await queue.replayQueue()).toEqual({ sent: 0, rejected: 0, held: 2, failed: false });
    expect(rest.callsTo('PUT /journal')).toEqual([]);
    expect(rest.state.bookings).toEqual([]);
    await signIn('ivanova');
    expect(await queue.flushQueue()).toBe(2);
    expect(markSenders()).toEqual([['st-1', 'ivanova']]);
  });

  it('stamps what is entered before the start re-login with the remembered login', async () => {
    const { apiPrefs, queue, signIn } = await accountsSetup({ staffTeacher: TEACHER });
    apiPrefs.setString(PrefKeys.authLogin, 'ivanova');
    await queue.enqueueAction('journal_mark', mark('st-1', '5'));
    expect(queue.records[0].accountId).toBe('login:ivanova');
    await signIn('ivanova.m');
    expect(await queue.flushQueue()).toBe(0);
    await signIn('ivanova');
    expect(await queue.flushQueue()).toBe(1);
  });

  it.each([
    ['its login', { login: 'ivanova', role: 'teacher' }, 'login:ivanova'],
    ['only the server id', { id: 42, role: 'teacher' }, 'id:42'],
  ])(
    'sends the marks of an account signed in by a link whose reply has no name but %s',
    async (_, user, stamp) => {
      const { api, queue, setStaffTeacher } = await accountsSetup();
      await linkSignIn(api, user);
      // What the link login keeps of a staff account without a name.
      setStaffTeacher('Пользователь');
      await queue.enqueueAction('journal_mark', mark('st-1', '5'));
      expect(queue.records[0].accountId).toBe(stamp);
      expect(await queue.flushQueue()).toBe(1);
      expect(markSenders()).toEqual([['st-1', 'ivanova']]);
    },
  );

  it('sends feedback queued while signed in after a logout, under no account', async () => {
    const { api, queue, signIn } = await accountsSetup();
    await signIn('ivanova');
    await queue.enqueueAction('feedback', feedback('Отзыв до выхода'));
    expect(queue.records[0]).not.toHaveProperty('accountId');
    await api.clearApiSession();
    expect(await queue.flushQueue()).toBe(1);
    expect(rest.state.feedback.map((item) => item.text)).toEqual(['Отзыв до выхода']);
  });

  it("replays a guest's record, made under no account, under whoever is signed in", async () => {
    const { queue, signIn } = await accountsSetup();
    await queue.enqueueAction('journal_mark', mark('st-1', '5'));
    expect(queue.records[0]).not.toHaveProperty('accountId');
    await signIn('orlova');
    expect(await queue.flushQueue()).toBe(1);
  });

  describe('records stamped by name in the older format', () => {
    const older = (type: string, payload: JsonMap, account: string) => ({
      type,
      id: `${type}-1766300000000000`,
      dedupe: `${type}:older`,
      payload,
      createdAt: '2026-12-21T09:00:00.000',
      account,
    });

    it('keeps a mark for an account of its name and sends it once one signs in', async () => {
      const { queue, signIn } = await accountsSetup({
        stored: [older('journal_mark', mark('st-1', '5'), TEACHER)],
      });
      expect(await queue.replayQueue()).toMatchObject({ sent: 0, held: 1 });
      await signIn('orlova');
      expect(await queue.replayQueue()).toMatchObject({ sent: 0, held: 1 });
      await signIn('ivanova');
      expect(await queue.flushQueue()).toBe(1);
      expect(markSenders()).toEqual([['st-1', 'ivanova']]);
    });

    it('sends a mark stamped "Пользователь" under the link account it was made under', async () => {
      const { api, queue, setStaffTeacher } = await accountsSetup({
        stored: [older('journal_mark', mark('st-1', '5'), 'Пользователь')],
      });
      await linkSignIn(api, { role: 'teacher' });
      setStaffTeacher('Пользователь');
      expect(await queue.flushQueue()).toBe(1);
    });

    it('sends feedback whatever account, or none, is signed in', async () => {
      const { queue } = await accountsSetup({
        stored: [older('feedback', feedback('старый отзыв'), TEACHER)],
      });
      expect(await queue.flushQueue()).toBe(1);
    });
  });
});
