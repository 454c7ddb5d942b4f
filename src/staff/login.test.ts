/*
 * Drives LoginController and silentRelogin against a REST server that is started once and reset
 * before each test. setUp joins a real API client and StaffSession over in-memory prefs with a
 * queue and journal that only record their calls. screen puts a controller on top whose routes
 * write to the same events list, so one array shows the order of session, queue, journal and
 * navigation steps. Handing one setup's prefs to another setUp plays a restart on the same device.
 */
import { FakeClock, MemoryPrefs } from '../../test/fakes';
import { testApiClient } from '../../test/apiTestClient';
import { failures, RestServer } from '../../demo/restServer';
import { PrefKeys } from '../platform/prefKeys';
import { StaffSession } from '../services/staffSession';
import { LoginController, SERVER_FAILED, silentRelogin, STUDENT_SIGNED_IN, type LoginDeps } from './login';

let rest: RestServer;
beforeAll(async () => {
  rest = await RestServer.start();
});
afterAll(() => rest.close());
// The request counts below rely on this: callsTo would otherwise include logins sent by earlier
// tests.
beforeEach(() => rest.reset());

const G = '301-КИСП-24';
const TM = '201-ТМ-25';
const LOGIN = 'POST /auth/teacher/login';

/** A client, a real staff session and a queue and journal that note what they were asked, in order. */
function setUp(prefs = new MemoryPrefs()) {
  // Client and staff session share these prefs, so a second setUp over them finds the stored login
  // but has no token yet.
  const { api } = testApiClient(rest.apiBase, { prefs });
  const events: string[] = [];
  const staffSession = new StaffSession({ prefs, clock: new FakeClock() });
  // The event is told from the session's state at the moment it notifies: a teacher present means
  // saved, none means cleared.
  staffSession.subscribe(() => events.push(staffSession.teacher ? 'session saved' : 'session cleared'));
  const deps: LoginDeps = {
    api,
    staffSession,
    prefs,
    queue: {
      flushQueue: async () => {
        events.push('queue replayed');
        return 0;
      },
    },
    journal: {
      syncJournalFromServer: async (groups) => {
        events.push(`journal synced ${groups.join(' ')}`);
        return true;
      },
    },
  };
  return { api, prefs, staffSession, events, deps };
}

/**
 * A ready setup can be passed in, so that a test can run silentRelogin and a screen over the same
 * client and prefs.
 */
function screen(dispatcherMode = false, made = setUp()) {
  const { events } = made;
  /** Each time the screen was told to empty its password and code. */
  const fieldsEmptied: string[] = [];
  const controller = new LoginController(
    made.deps,
    {
      // Records how many events came earlier, so "before 0 events" proves that the fields were
      // emptied ahead of any session, queue or navigation step. It has its own list to leave the
      // expected events untouched.
      signedIn: () => fieldsEmptied.push(`before ${events.length} events`),
      closeWithMessage: (text) => events.push(`closed: ${text}`),
      openStaffCabinet: () => events.push('cabinet opened'),
      replaceWithDispatcher: () => events.push('dispatcher screen'),
    },
    dispatcherMode,
  );
  const submit = (login: string, password = '', activationCode = '') =>
    controller.submitLogin({ login, password, activationCode });
  return { ...made, controller, submit, fieldsEmptied };
}

/**
 * Parsed login requests in sending order: index 0 is the first, at(-1) the latest.
 */
const sentBodies = () => rest.callsTo(LOGIN).map((request) => JSON.parse(request.body));

describe('submitLogin against the accounts', () => {
  it('asks for a login when it is blank and sends nothing', async () => {
    const { controller, submit } = screen();
    await submit('   ', 'mel-2026');
    expect([controller.errorText, controller.busy]).toEqual(['Введи логин', false]);
    expect(rest.callsTo(LOGIN)).toHaveLength(0);
  });

  it('signs a student in, clears a staff session left on the device and closes with its message', async () => {
    const made = screen();
    await made.staffSession.saveStaffSession('Иванова', G, [G], ['curator']);
    // Drops the "session saved" of the preparation. The array is emptied in place because the
    // recording callbacks hold this same one.
    made.events.length = 0;
    await made.submit(' petrov ', ' stud-301 ');
    expect(sentBodies()[0]).toMatchObject({ login: 'petrov', password: 'stud-301' });
    // The replay is started without being awaited, yet it is noted first: flushQueue runs up to
    // its push before clearStaffSession is called.
    expect(made.events).toEqual(['queue replayed', 'session cleared', `closed: ${STUDENT_SIGNED_IN}`]);
    expect([made.staffSession.teacher, made.prefs.getString(PrefKeys.teacherSession)]).toEqual([
      undefined,
      undefined,
    ]);
    expect([made.controller.busy, made.controller.errorText]).toEqual([false, undefined]);
  });

  it('saves a teacher’s session, replays the queue, syncs the groups’ journals, then opens the cabinet', async () => {
    const { controller, submit, events, staffSession } = screen();
    await submit('ivanova', 'mel-2026');
    // Unlike the student's and dispatcher's replay, a teacher's is awaited, so the journal sync
    // starts after the queue is through and the cabinet opens last.
    expect(events).toEqual([
      'session saved',
      'queue replayed',
      `journal synced ${G} ${TM}`,
      'cabinet opened',
    ]);
    expect([
      staffSession.teacher,
      staffSession.curatorGroup,
      staffSession.groups,
      staffSession.roles,
    ]).toEqual(['Иванова Мария Петровна', G, [G, TM], ['teacher', 'curator']]);
    // back from the cabinet, the screen can be used again
    expect([controller.busy, controller.errorText]).toEqual([false, undefined]);
  });

  it('lets an account in with its activation code, trimmed, sending no empty password', async () => {
    const { submit, events, staffSession } = screen();
    await submit('novikov', '', '  ACT-7731 ');
    // signIn turns the empty password into undefined, which leaves no "password" key in the body.
    expect(Object.keys(sentBodies()[0])).toEqual([
      'login',
      'activationCode',
      'deviceId',
      'deviceSecret',
      'deviceName',
    ]);
    expect(sentBodies()[0].activationCode).toBe('ACT-7731');
    expect(events.at(-1)).toBe('cabinet opened');
    expect([staffSession.curatorGroup, staffSession.groups]).toEqual([TM, [TM]]);
  });

  // Columns: name, dispatcherMode, login, password, expected events. An empty event list stands
  // for a refused account, and the checks on the error text and the kept session are derived from
  // it.
  it.each<[string, boolean, string, string, string[]]>([
    [
      'a dispatcher from the ordinary entry',
      false,
      'sidorova',
      'disp-1',
      ['queue replayed', 'dispatcher screen'],
    ],
    [
      'a dispatcher from the dispatcher entry',
      true,
      'sidorova',
      'disp-1',
      ['queue replayed', 'dispatcher screen'],
    ],
    ['a teacher from the dispatcher entry', true, 'ivanova', 'mel-2026', []],
  ])('routes %s', async (_, dispatcherMode, login, password, expected) => {
    const { controller, submit, events, staffSession, api, prefs } = screen(dispatcherMode);
    await submit(login, password);
    expect(events).toEqual(expected);
    expect(controller.errorText).toBe(expected.length ? undefined : 'У аккаунта нет роли диспетчера');
    // No teacher in any row: the dispatcher route returns before saveStaffSession, and the refusal
    // returns earlier still.
    expect([staffSession.teacher, controller.busy]).toEqual([undefined, false]);
    // a refused account keeps no session, now or at the next start
    const kept = expected.length > 0;
    expect([api.hasToken(), prefs.getString(PrefKeys.authLogin)]).toEqual(
      kept ? [true, login] : [false, undefined],
    );
  });

  it('keeps no session of an account the dispatcher entry refused, also when the screen has gone meanwhile', async () => {
    for (const leave of [false, true]) {
      // Resets between the two passes as well, so the count of one login at the end holds for each
      // pass.
      rest.reset();
      const made = screen(true);
      rest.afterStoring(LOGIN, { delayMs: 50 });
      const pending = made.submit('ivanova', 'mel-2026');
      // The reply is held back 50 ms, so the screen leaves while the request is pending. signIn
      // clears the API session before it looks at shown, which is why the token goes in both
      // passes and only the error text differs.
      if (leave) made.controller.detach();
      await pending;
      expect([made.api.hasToken(), made.prefs.getString(PrefKeys.authLogin)]).toEqual([false, undefined]);
      expect(made.controller.errorText).toBe(leave ? undefined : 'У аккаунта нет роли диспетчера');
      expect(made.fieldsEmptied).toEqual([]);
      // the next start signs nobody in silently
      const next = setUp(made.prefs);
      await expect(silentRelogin(next.deps)).resolves.toBe(false);
      // Still the one login from the screen: with no stored name, silentRelogin returns before it
      // sends anything.
      expect(rest.callsTo(LOGIN)).toHaveLength(1);
    }
  });

  it.each([
    ['a teacher', false, 'ivanova', 'mel-2026'],
    ['a student', false, 'petrov', 'stud-301'],
    ['a dispatcher', true, 'sidorova', 'disp-1'],
  ])(
    'has the screen empty its password once %s is in, before it leaves',
    async (_, mode, login, password) => {
      const { submit, fieldsEmptied } = screen(mode);
      await submit(login, password);
      expect(fieldsEmptied).toEqual(['before 0 events']);
    },
  );

  it('keeps the fields of a failed login for another try', async () => {
    const { submit, fieldsEmptied } = screen();
    await submit('ivanova', 'wrong');
    expect(fieldsEmptied).toEqual([]);
  });

  // Where the fourth column is undefined, the server's own accounts answer; otherwise the planted
  // reply does. Status 409 has its own text in FAILURE_TEXTS, while 500 has none and falls back to
  // SERVER_FAILED.
  it.each([
    ['a wrong password', 'ivanova', 'wrong', undefined, 'Неверный логин, пароль или код'],
    ['a password alone where a code is needed', 'novikov', 'nov-1', undefined, 'Нужен код активации'],
    ['409', 'ivanova', 'mel-2026', failures.status(409), 'Аккаунт уже привязан к другому устройству'],
    ['500', 'ivanova', 'mel-2026', failures.status(500), SERVER_FAILED],
    [
      'a reply without a token',
      'ivanova',
      'mel-2026',
      failures.body({ user: { roles: ['teacher'] } }),
      SERVER_FAILED,
    ],
    [
      'a reply of the wrong shape',
      'ivanova',
      'mel-2026',
      failures.body({ token: 't', user: { roles: 5 } }),
      SERVER_FAILED,
    ],
    ['no answer at all', 'ivanova', 'mel-2026', failures.hang, SERVER_FAILED],
  ])('tells %s and goes nowhere', async (_, login, password, reply, message) => {
    const { api, controller, submit, events } = screen();
    if (reply) rest.fail(LOGIN, reply);
    await submit(login, password);
    expect([controller.errorText, controller.busy, events]).toEqual([message, false, []]);
    expect(api.hasToken()).toBe(false);
  });

  it('takes an older failure’s reason for none of its own', async () => {
    const { controller, submit } = screen();
    await submit('ivanova', 'wrong');
    // The first try failed with the wrong-password text. This reply fails for its empty token
    // instead, so a reason left over from the first try would show up as the wrong message.
    rest.fail(LOGIN, failures.body({ token: '', user: { roles: ['teacher'] } }));
    await submit('ivanova', 'mel-2026');
    expect(controller.errorText).toBe(SERVER_FAILED);
  });

  // Columns: name, the reply's user, expected route, curator group, groups. For groups [' ', G]
  // the blank entry is filtered out, leaving [G], and a curator's group is the first of those, G.
  // That account opens the cabinet although it is a dispatcher, because it also teaches and the
  // entry is the ordinary one.
  it.each<[string, object, string[], string | undefined, string[]]>([
    ['"role" student without "roles"', { role: 'student' }, [`closed: ${STUDENT_SIGNED_IN}`], undefined, []],
    [
      'roles student and teacher',
      { roles: ['student', 'teacher'], group: G },
      ['cabinet opened'],
      undefined,
      [G],
    ],
    [
      'dispatcher and curator',
      { roles: ['dispatcher', 'curator'], groups: [' ', G] },
      ['cabinet opened'],
      G,
      [G],
    ],
    [
      'a curator with "group" and no "groups"',
      { roles: ['curator'], group: TM },
      ['cabinet opened'],
      TM,
      [TM],
    ],
    ['a teacher with no group', { roles: ['teacher'] }, ['cabinet opened'], undefined, []],
  ])('with %s', async (_, user, route, curatorGroup, groups) => {
    const { submit, events, staffSession } = screen();
    rest.fail(LOGIN, failures.body({ token: 'tok', user: { name: 'Смирнова О.', ...user } }));
    await submit('smirnova', 'x');
    // Keeps the navigation events alone; the order of the other steps is checked in the tests
    // above.
    expect(events.filter((event) => !/session|queue|journal/.test(event))).toEqual(route);
    expect([staffSession.curatorGroup, staffSession.groups]).toEqual([curatorGroup, groups]);
  });

  it('sends nothing for a second submit while the first runs, the keyboard’s done included', async () => {
    const { controller, submit } = screen();
    rest.afterStoring(LOGIN, { delayMs: 80 });
    const first = submit('ivanova', 'mel-2026');
    // Can be checked without awaiting: submitLogin sets busy before its first await.
    expect(controller.busy).toBe(true);
    // Returns at once on the busy flag, while the first reply is still held back for 80 ms.
    await submit('ivanova', 'mel-2026');
    await first;
    expect(rest.callsTo(LOGIN)).toHaveLength(1);
    expect(controller.busy).toBe(false);
  });

  it('touches nothing more once the screen has gone during the request', async () => {
    const { controller, submit, events, staffSession } = screen();
    rest.afterStoring(LOGIN, { delayMs: 50 });
    const pending = submit('ivanova', 'mel-2026');
    controller.detach();
    await pending;
    // Though the login itself succeeded, signIn stops at its shown check, ahead of the first route
    // call and the saving of the staff session.
    expect([events, staffSession.teacher, controller.errorText]).toEqual([[], undefined, undefined]);
  });
});

describe('silentRelogin', () => {
  it('signs the next start in again under the stored login, starts one replay and leaves the staff session', async () => {
    const first = screen();
    await first.submit('ivanova', 'mel-2026');
    const next = setUp(first.prefs);
    expect(next.api.hasToken()).toBe(false);
    await expect(silentRelogin(next.deps)).resolves.toBe(true);
    // The single event shows that one replay was started and that the staff session was neither
    // saved nor cleared.
    expect([next.api.hasToken(), next.api.name, next.events]).toEqual([
      true,
      'Иванова Мария Петровна',
      ['queue replayed'],
    ]);
    expect(Object.keys(sentBodies().at(-1))).not.toContain('password');
  });

  it.each([
    ['nothing stored', undefined, undefined],
    ['an empty login', '', undefined],
    ['a login this device is not bound to', 'ivanova', undefined],
    ['a reply without a token', 'ivanova', failures.body({ user: { name: 'И' } })],
    ['a reply of the wrong shape', 'ivanova', failures.body({ token: 't', user: 'И' })],
  ])('yields false for %s', async (_, stored, reply) => {
    // Undefined leaves the key out of the prefs, while '' stores an empty login; silentRelogin
    // treats both as nothing to sign in with.
    const made = setUp(new MemoryPrefs(stored === undefined ? {} : { [PrefKeys.authLogin]: stored }));
    if (reply) rest.fail(LOGIN, reply);
    await expect(silentRelogin(made.deps)).resolves.toBe(false);
    expect([made.api.hasToken(), made.events]).toEqual([false, []]);
    // True for the undefined and the empty login, the two rows that end before a request.
    if (!stored) expect(rest.callsTo(LOGIN)).toHaveLength(0);
  });

  it('is dropped when its reply comes after a login on the screen', async () => {
    await screen().submit('ivanova', 'mel-2026');
    // The silent login and the screen share this client and these prefs, so a late silent reply
    // could replace the account that signed in on the screen.
    const made = screen(false, setUp(new MemoryPrefs({ [PrefKeys.authLogin]: 'ivanova' })));
    rest.afterStoring(LOGIN, { delayMs: 120 });
    const silent = silentRelogin(made.deps);
    // Gives the silent request 30 ms to reach the server and pick up its 120 ms delay. Removing
    // the delay afterwards lets petrov's login, sent second, be answered first.
    await new Promise((resolve) => setTimeout(resolve, 30));
    rest.clearFailures();
    await made.submit('petrov', 'stud-301');
    await expect(silent).resolves.toBe(false);
    // Name, roles and stored login are all petrov's, so the late reply for ivanova changed neither
    // the client nor the next start.
    expect([made.api.name, made.api.roles, made.prefs.getString(PrefKeys.authLogin)]).toEqual([
      'Петров Алексей',
      ['student'],
      'petrov',
    ]);
  });
});
