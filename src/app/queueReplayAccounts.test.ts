/*
 * Checks under whose session a queued record may be sent. A record that needs an account is
 * stamped with it when it is enqueued, by login or by server id, and a replay holds it while a
 * different account or none is signed in. Feedback and records made under no account carry no
 * stamp and are not held for one. The tests switch accounts between enqueueing and flushing, then
 * look up on the server whose session each mark arrived under. Records in the older format,
 * stamped by name, have their own group at the end.
 */
import { testApiClient } from '../../test/apiTestClient';
import { FakeClock, MemoryPrefs } from '../../test/fakes';
import { mark, queueOver } from '../../test/offlineQueueFixtures';
import { booking, feedback, registerQueueHandlers, TEACHER } from '../../test/queueReplaySetup';
import { defaultAccounts, failures, RestServer, type RestAccount } from '../../demo/restServer';
import { PrefKeys } from '../platform/prefKeys';
import { BookingStore } from '../booking/BookingStore';
import { queueAccounts, type JsonMap } from '../services/offlineQueue';
import type { ApiClient } from '../services/api/ApiClient';

let rest: RestServer;
beforeAll(async () => {
  rest = await RestServer.start();
});
afterAll(() => rest.close());
beforeEach(() => rest.reset());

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
  // Keyed by login. The first entry belongs to one of the default accounts, the other two to those
  // added above.
  const passwords: Record<string, string> = { ivanova: 'mel-2026', orlova: 'o-1', 'ivanova.m': 'm-2' };
  // Runs after the outer `beforeEach`, so the plain reset comes first and this one then puts the
  // extra teachers in.
  beforeEach(() => rest.reset(teachers));

  // Builds a queue over `stored` records with accounts that can be switched. The API client keeps
  // its own preferences, apart from those of the queue and the bookings, so a test can set the
  // remembered login without touching the stored queue. The handlers go in after loading, before
  // any flush.
  async function accountsSetup({
    staffTeacher,
    stored = [],
  }: { staffTeacher?: string; stored?: object[] } = {}) {
    const { api, prefs: apiPrefs } = testApiClient(rest.apiBase, { timeoutMs: 800 });
    const prefs = new MemoryPrefs({ [PrefKeys.offlineQueue]: JSON.stringify(stored) });
    const clock = new FakeClock();
    let teacher = staffTeacher;
    // Both arguments are functions, so the queue sees the teacher of the moment: a later
    // `setStaffTeacher` takes effect without building it anew.
    const accounts = queueAccounts(
      () => api,
      () => ({ teacher }),
    );
    const queue = queueOver(prefs, clock, accounts);
    const bookings = new BookingStore({ prefs, clock, api });
    await queue.loadOfflineQueue();
    registerQueueHandlers(queue, { api, bookings });
    const signIn = async (login: string) => {
      // Ends the previous session first, so that no sign-in builds on what another account left
      // behind.
      await api.clearApiSession();
      expect((await api.teacherLogin(login, { password: passwords[login] })).ok).toBe(true);
    };
    const setStaffTeacher = (name: string | undefined) => (teacher = name);
    return { api, apiPrefs, prefs, queue, signIn, setStaffTeacher };
  }
  /** Signs in by a link as ivanova, the reply's "user" being `user`. */
  async function linkSignIn(api: ApiClient, user: object) {
    const account = rest.state.accounts.get('ivanova')!;
    // The token is a real one for ivanova, while the reply's `user` is whatever the test passes.
    // The server therefore accepts the requests as ivanova's, and the client knows only what
    // `user` tells it.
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
    // The stamp is stored with the record, so a restart cannot turn it into one that anybody may
    // send.
    expect(JSON.parse(prefs.getString(PrefKeys.offlineQueue) ?? '[]')[0].accountId).toBe('login:ivanova');

    await api.clearApiSession();
    // Waiting for an account is reported as held, not as a failure.
    expect(await queue.replayQueue()).toEqual({ sent: 0, rejected: 0, held: 1, failed: false });
    await signIn('ivanova');
    expect(await queue.flushQueue()).toBe(1);
    expect(queue.records).toEqual([]);
    // The second mark arrived first: order is kept among the records that may go, and a held one
    // is passed over.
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
    // Both teachers have the same name, so a comparison by name would have sent these two records
    // under the wrong login.
    expect(await queue.replayQueue()).toEqual({ sent: 0, rejected: 0, held: 2, failed: false });
    expect(rest.callsTo('PUT /journal')).toEqual([]);
    expect(rest.state.bookings).toEqual([]);
    await signIn('ivanova');
    expect(await queue.flushQueue()).toBe(2);
    expect(markSenders()).toEqual([['st-1', 'ivanova']]);
  });

  it('stamps what is entered before the start re-login with the remembered login', async () => {
    const { apiPrefs, queue, signIn } = await accountsSetup({ staffTeacher: TEACHER });
    // Only the remembered login is set and nobody is signed in, as at a start before the re-login
    // is through. The stamp has to come from this login, since the staff name fits two accounts.
    apiPrefs.setString(PrefKeys.authLogin, 'ivanova');
    await queue.enqueueAction('journal_mark', mark('st-1', '5'));
    expect(queue.records[0].accountId).toBe('login:ivanova');
    await signIn('ivanova.m');
    // The namesake's session does not release the record.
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
      // The stamp is made from what the reply gave: a login becomes `login:ivanova`, and a bare
      // server id 42 becomes `id:42`. The name set above plays no part in it.
      expect(queue.records[0].accountId).toBe(stamp);
      expect(await queue.flushQueue()).toBe(1);
      expect(markSenders()).toEqual([['st-1', 'ivanova']]);
    },
  );

  it('sends feedback queued while signed in after a logout, under no account', async () => {
    const { api, queue, signIn } = await accountsSetup();
    await signIn('ivanova');
    await queue.enqueueAction('feedback', feedback('Отзыв до выхода'));
    // No stamp although ivanova is signed in; with one, the feedback would be held after the
    // logout below.
    expect(queue.records[0]).not.toHaveProperty('accountId');
    await api.clearApiSession();
    expect(await queue.flushQueue()).toBe(1);
    expect(rest.state.feedback.map((item) => item.text)).toEqual(['Отзыв до выхода']);
  });

  it("replays a guest's record, made under no account, under whoever is signed in", async () => {
    const { queue, signIn } = await accountsSetup();
    await queue.enqueueAction('journal_mark', mark('st-1', '5'));
    // With no account to wait for, the record goes out under the first session there is, here
    // orlova's.
    expect(queue.records[0]).not.toHaveProperty('accountId');
    await signIn('orlova');
    expect(await queue.flushQueue()).toBe(1);
  });

  describe('records stamped by name in the older format', () => {
    // These records carry the teacher's name in `account` and have no `accountId`, so they can be
    // matched by name only.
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
      // Held twice for different reasons: first nobody is signed in, then somebody of another name
      // is.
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
      // The link reply holds neither login, id nor name, so this name is what the record's stamp
      // can be matched with.
      setStaffTeacher('Пользователь');
      expect(await queue.flushQueue()).toBe(1);
    });

    it('sends feedback whatever account, or none, is signed in', async () => {
      const { queue } = await accountsSetup({
        stored: [older('feedback', feedback('старый отзыв'), TEACHER)],
      });
      // Nobody is signed in and the record still bears a name; for feedback that name is
      // disregarded.
      expect(await queue.flushQueue()).toBe(1);
    });
  });
});
