/*
 * Checks how a login link is read and what follows once it arrives, with a real API client talking
 * to a local RestServer and the shell, dialog and links played by fakes. The parsing table needs
 * no server. The login tests build their parts with setUp, let a link arrive, wait for its run to
 * settle and then compare the order of noted events, the dialog's arguments and the staff session
 * left behind. One server serves the whole file and is reset before each test, since call counts
 * are compared as absolute numbers.
 */
import { FakeClock, FakeLinks, MemoryPrefs } from '../../test/fakes';
import { testApiClient } from '../../test/apiTestClient';
import { failures, RestServer } from '../../demo/restServer';
import { StaffSession } from '../services/staffSession';
import { LINK_FAILED, LinkLogin, parseAuthLink, type LinkShell } from './authLinks';
import { StaffKeys } from './prefKeys';

let rest: RestServer;
beforeAll(async () => {
  rest = await RestServer.start();
});
afterAll(() => rest.close());
beforeEach(() => rest.reset());

const LINK = 'POST /auth/link';
const G = '301-КИСП-24';

describe('parseAuthLink', () => {
  // Three rows turn on small steps of the parser. "%20a%2Fb%3D%20" decodes to " a/b= " and is
  // trimmed to "a/b="; "YWJj==" keeps its padding because the value is cut at the first "=" only;
  // "%E0%A4%A" is a broken escape, so decodeURIComponent throws and the link is refused instead of
  // the error escaping.
  it.each<[string, string | undefined]>([
    ['kelvar://auth?token=abc', 'abc'],
    ['KELVAR://AUTH?token=abc', 'abc'],
    ['kelvar://auth/?token=abc', 'abc'],
    ['kelvar://auth?token=%20a%2Fb%3D%20&from=mail', 'a/b='],
    ['kelvar://auth?token=YWJj==', 'YWJj=='],
    ['kelvar://auth?token=abc#top', 'abc'],
    ['kelvar://auth?token=', undefined],
    ['kelvar://auth?token=%20%20', undefined],
    ['kelvar://auth', undefined],
    ['kelvar://auth?token', undefined],
    ['https://auth?token=abc', undefined],
    ['kelvar://evil.example?token=abc', undefined],
    ['kelvar://user@auth?token=abc', undefined],
    ['kelvar://auth/login?token=abc', undefined],
    ['kelvar://auth?token=abc&token=def', undefined],
    ['kelvar://auth?TOKEN=abc', undefined],
    [`kelvar://auth?token=${'a'.repeat(512)}`, 'a'.repeat(512)],
    [`kelvar://auth?token=${'a'.repeat(600)}`, undefined],
    ['kelvar://auth?token=a%20b', undefined],
    ['kelvar://auth?token=a b', undefined],
    ['kelvar://auth?token=%D1%8F', undefined],
    ['kelvar://auth?token=%E0%A4%A', undefined],
    ['kelvar:auth?token=abc', undefined],
  ])('%s gives %j', (url, token) => {
    expect(parseAuthLink(url)).toBe(token);
  });
});

/**
 * A link login over the REST server: the shell's part played by a plain
 * object; the dialog answers as told; what it did is noted in order.
 */
function setUp(options: { prefs?: MemoryPrefs; accept?: boolean; links?: FakeLinks } = {}) {
  // The API client, the staff session and the record of used tokens share these preferences, so
  // handing the same object to a second setUp plays a restart of the app.
  const prefs = options.prefs ?? new MemoryPrefs();
  const { api } = testApiClient(rest.apiBase, { prefs });
  const staffSession = new StaffSession({ prefs, clock: new FakeClock() });
  const events: string[] = [];
  const asked: boolean[] = [];
  const links = options.links ?? new FakeLinks();
  const linkLogin = new LinkLogin({
    api,
    staffSession,
    prefs,
    links,
    queue: {
      flushQueue: async () => {
        events.push('queue replayed');
        return 0;
      },
    },
    journal: {
      // LinkLogin passes only the queue on after a login. A journal sync would add its own entry
      // here and break the exact event lists below.
      syncJournalFromServer: async () => {
        events.push('journal synced');
        return true;
      },
    },
    confirm: async (signedIn) => {
      // Notes the question's argument, not its answer: whether an account was signed in when the
      // dialog opened.
      asked.push(signedIn);
      return options.accept ?? true;
    },
    snack: (text) => events.push(`snack: ${text}`),
    openStaffCabinet: () => events.push('cabinet opened'),
    openDispatcher: () => events.push('dispatcher screen'),
  });
  // Shown and already loaded, so a link is used as soon as it arrives unless a test passes another
  // shell.
  const shell: LinkShell = { isShown: true, timetable: {}, pendingLinkToken: undefined };
  /** A link arrives; resolves once it has been dealt with. */
  const arrive = async (url: string, into: LinkShell = shell) => {
    // This call starts the run without returning its promise. The next line gets that same promise
    // while the run is going on, so awaiting it does not use the token twice.
    linkLogin.handleAuthDeepLink(into, url);
    await linkLogin.handlePendingLinkLogin(into);
  };
  return { api, prefs, staffSession, events, asked, links, linkLogin, shell, arrive };
}

/**
 * Asks the server state for a token at each call, so tests that send one link twice keep the
 * address in a constant.
 */
const linkTo = (login: string) => `kelvar://auth?token=${rest.state.issueLinkToken(login)}`;

describe('the login by link', () => {
  it('asks first, then gives a teacher and curator a staff session of the link’s group and the cabinet', async () => {
    const { events, asked, staffSession, arrive } = setUp();
    await arrive(linkTo('ivanova'));
    expect(asked).toEqual([false]);
    // The replay is started before the reply's roles are looked at, hence its place ahead of the
    // screen.
    expect(events).toEqual(['queue replayed', 'cabinet opened']);
    // The one group in the reply fills both the curator's group and the list of groups.
    expect([
      staffSession.teacher,
      staffSession.curatorGroup,
      staffSession.groups,
      staffSession.roles,
    ]).toEqual(['Иванова Мария Петровна', G, [G], ['teacher', 'curator']]);
  });

  it('sends a dispatcher to the dispatcher screen and greets a student, clearing another person’s session', async () => {
    const made = setUp();
    await made.arrive(linkTo('sidorova'));
    expect(made.events).toEqual(['queue replayed', 'dispatcher screen']);

    // Puts a staff session in place by hand, because the dispatcher's login saves none and the
    // student's login must have something to clear.
    await made.staffSession.saveStaffSession('Иванова', G, [G], ['curator']);
    // Empties the array in place; the callbacks made in setUp keep pushing to this same one.
    made.events.length = 0;
    await made.arrive(linkTo('petrov'));
    // The second question gets true because the dispatcher's token is still held when the
    // student's link arrives.
    expect(made.asked).toEqual([false, true]);
    expect(made.events).toEqual(['queue replayed', 'snack: Вход выполнен: Петров Алексей']);
    expect(made.staffSession.teacher).toBeUndefined();
    expect(made.api.roles).toEqual(['student']);
  });

  it.each<[string, object, string[]]>([
    ['a student without a name', { role: 'student' }, ['snack: Вход выполнен: Пользователь']],
    ['"role" student without "roles"', { name: 'П', role: 'student', group: G }, ['snack: Вход выполнен: П']],
    ['a curator without a group', { name: 'К', roles: ['curator'] }, ['cabinet opened']],
  ])('with %s', async (_, user, routed) => {
    const { events, staffSession, arrive } = setUp();
    // The prepared body stands in for the server's own answer, so the token "abc" need not have
    // been issued.
    rest.fail(LINK, failures.body({ token: 'session', user }));
    await arrive('kelvar://auth?token=abc');
    expect(events.filter((event) => event !== 'queue replayed')).toEqual(routed);
    // Without a group the list stays empty and its first element is undefined, so the curator
    // still gets a session and the cabinet, only with no group in it.
    if (routed[0] === 'cabinet opened') {
      expect([staffSession.teacher, staffSession.curatorGroup, staffSession.groups]).toEqual([
        'К',
        undefined,
        [],
      ]);
    } else {
      expect(staffSession.teacher).toBeUndefined();
    }
  });

  // The undefined in the first row leaves the server to answer by itself, and it refuses a token
  // it did not issue.
  it.each([
    ['a used token', undefined],
    ['a reply without a token', failures.body({ user: { name: 'И', roles: ['teacher'] } })],
    ['a reply of the wrong shape', failures.body({ token: 't', user: { roles: 'teacher' } })],
    ['a server error', failures.status(500)],
  ])('tells of %s, saving nothing and routing nowhere', async (_, reply) => {
    const { api, events, staffSession, arrive } = setUp();
    if (reply) rest.fail(LINK, reply);
    await arrive('kelvar://auth?token=unknown');
    // The exact list also shows that the queue is not replayed after a failed login.
    expect(events).toEqual([`snack: ${LINK_FAILED}`]);
    expect([api.hasToken(), staffSession.teacher]).toEqual([false, undefined]);
  });

  it('sends nothing when declined, and never asks about that token again', async () => {
    const { events, asked, arrive, prefs } = setUp({ accept: false });
    const url = linkTo('petrov');
    await arrive(url);
    await arrive(url);
    // The token is recorded before the answer is looked at, so the second arrival ends at the used
    // check, ahead of the dialog. The single false is the dialog's argument, meaning nobody was
    // signed in.
    expect([asked, events, rest.callsTo(LINK)]).toEqual([[false], [], []]);
    // only digests are kept, never the token
    expect(prefs.getString(StaffKeys.authLinkUsed)).not.toContain(url.split('=')[1]);
  });

  it('waits for the initial load with a link that came before it', async () => {
    const { events, asked, linkLogin, arrive } = setUp();
    const loading: LinkShell = { isShown: true, timetable: undefined, pendingLinkToken: undefined };
    await arrive(linkTo('petrov'), loading);
    // The token must still be held by the shell here; taking it out before the load has finished
    // would lose the link.
    expect([asked, rest.callsTo(LINK), loading.pendingLinkToken === undefined]).toEqual([[], [], false]);
    // Setting the timetable starts nothing by itself. The shell has to call handlePendingLinkLogin
    // after its load, as the next line does.
    (loading as { timetable: object | undefined }).timetable = {};
    await linkLogin.handlePendingLinkLogin(loading);
    expect(events).toEqual(['queue replayed', 'snack: Вход выполнен: Петров Алексей']);
    expect(loading.pendingLinkToken).toBeUndefined();
  });

  it('uses the starting link once: a second start on the same preferences sends nothing', async () => {
    const prefs = new MemoryPrefs();
    const url = linkTo('petrov');
    const first = setUp({ prefs, links: new FakeLinks(url) });
    await first.linkLogin.listenForAuthLinks(first.shell);
    await first.linkLogin.handlePendingLinkLogin(first.shell);
    expect(first.events.at(-1)).toBe('snack: Вход выполнен: Петров Алексей');

    const second = setUp({ prefs, links: new FakeLinks(url) });
    await second.linkLogin.listenForAuthLinks(second.shell);
    await second.linkLogin.handlePendingLinkLogin(second.shell);
    // The pending token is undefined although it was not used again: it is taken out of the shell
    // first and only then looked up among the used ones.
    expect([second.asked, second.events, second.shell.pendingLinkToken]).toEqual([[], [], undefined]);
    expect(rest.callsTo(LINK)).toHaveLength(1);
  });

  it('takes later links while listening and stops when told', async () => {
    const { links, linkLogin, shell, events } = setUp();
    const stop = await linkLogin.listenForAuthLinks(shell);
    links.arrive(linkTo('petrov'));
    await linkLogin.handlePendingLinkLogin(shell);
    expect(events.at(-1)).toBe('snack: Вход выполнен: Петров Алексей');
    stop();
    expect(links.listening).toBe(0);
  });

  it('drops a reply that comes after a later login began, and says nothing of it', async () => {
    const { api, events, arrive } = setUp();
    // The server holds its reply for 100 ms, and the 30 ms wait lets the link's request go out
    // first. The password login then begins in between, so the late reply comes back as superseded
    // and gets neither a message nor a queue replay.
    rest.afterStoring(LINK, { delayMs: 100 });
    const linked = arrive(linkTo('petrov'));
    await new Promise((resolve) => setTimeout(resolve, 30));
    await api.teacherLogin('sidorova', { password: 'disp-1' });
    await linked;
    expect(events).toEqual([]);
    expect(api.name).toBe('Сидорова Анна');
  });

  it('does nothing more once the shell has gone', async () => {
    const { events, staffSession, arrive, shell } = setUp();
    rest.afterStoring(LINK, { delayMs: 50 });
    const linked = arrive(linkTo('ivanova'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Wherever the flow stands after 10 ms, its next look at isShown ends it before anything is
    // saved or opened.
    (shell as { isShown: boolean }).isShown = false;
    await linked;
    expect([events, staffSession.teacher]).toEqual([[], undefined]);
  });

  it('writes nothing to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      jest.spyOn(console, name),
    );
    const { arrive } = setUp();
    // One link that succeeds and one that is refused, so both outcomes are covered by the spies.
    await arrive(linkTo('ivanova'));
    await arrive('kelvar://auth?token=unknown');
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
