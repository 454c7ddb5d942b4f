import { randomBytes } from 'node:crypto';

import { TestServer, type RecordedRequest, type Reply } from './server';

// A small in-memory REST server on the loopback TestServer: accounts to log in
// as, every endpoint the app calls, and switches that make any endpoint fail.
// The tests drive it; the web preview runs it seeded with demo data.

export const ENDPOINTS = [
  'POST /auth/teacher/login',
  'POST /auth/link',
  'POST /auth/demo',
  'DELETE /auth/account',
  'POST /device/identify',
  'POST /account-requests',
  'POST /feedback',
  'POST /presence',
  'GET /streak',
  'POST /streak/checkin',
  'GET /events',
  'GET /session',
  'GET /room-changes',
  'GET /bookings',
  'POST /bookings',
  'PATCH /bookings/:id',
  'PUT /journal',
  'GET /journal',
  'GET /journal/student/:id',
  'GET /journal/statement',
  'GET /journal/lessons',
  'PUT /journal/lessons',
  'GET /journal/debts',
  'POST /journal/debts',
  'PATCH /journal/debts/:id',
  'GET /journal/my-debts',
  'GET /chat/threads',
  'GET /chat/requests',
  'POST /chat/requests/:id/:decision',
  'GET /chat/users',
  'POST /chat/direct/:id',
  'GET /chat/settings',
  'PUT /chat/settings',
  'GET /chat/threads/:id/messages',
  'POST /chat/threads/:id/read',
  'POST /chat/threads/:id/messages',
  'PATCH /chat/threads/:id/settings',
  'POST /chat/block/:id',
  'DELETE /chat/block/:id',
] as const;

export type Endpoint = (typeof ENDPOINTS)[number];

type Json = Record<string, unknown>;

/** How a reply goes out after the server has done its work. */
export type AfterStore = Pick<Reply, 'delayMs' | 'hang' | 'drop'>;

/** Ready-made misbehaviour for `fail`. */
export const failures = {
  status: (status: number): Reply => ({ status, body: { error: 'refused' } }),
  /** Never answers: the client's time-out must end the exchange. */
  hang: { hang: true } as Reply,
  /** The status and headers arrive, the body never ends. */
  stalledBody: { body: { ok: true, padding: 'x'.repeat(64) }, stallBody: true } as Reply,
  /** Answers well, but only after this long. */
  slow: (delayMs: number): Reply => ({ delayMs, body: { ok: true } }),
  notJson: { body: '<html>oops</html>', contentType: 'application/json; charset=utf-8' } as Reply,
  /** {"ok":true,"a":"<C3 28>"}: a lead byte followed by no continuation. */
  badUtf8: {
    body: Buffer.concat([Buffer.from('{"ok":true,"a":"'), Buffer.from([0xc3, 0x28]), Buffer.from('"}')]),
    contentType: 'application/json; charset=utf-8',
  } as Reply,
  topArray: { body: '[{"ok":true}]', contentType: 'application/json; charset=utf-8' } as Reply,
  topNull: { body: 'null', contentType: 'application/json; charset=utf-8' } as Reply,
  noContent: { status: 204 } as Reply,
  /** Any reply body, for replies whose values have the wrong types. */
  body: (body: unknown): Reply => ({ body }),
};

export interface RestAccount {
  login: string;
  password?: string;
  activationCode?: string;
  /** Not yet activated: a password alone is answered 428. */
  needsActivation?: boolean;
  name: string;
  role: string;
  roles: string[];
  group?: string;
  groups?: string[];
  userId: string;
  /** The student's id in the journal, for "my debts". */
  studentId?: string;
}

/** The accounts every fresh server knows. */
export function defaultAccounts(): RestAccount[] {
  return [
    {
      login: 'ivanova',
      password: 'mel-2026',
      name: 'Иванова Мария Петровна',
      role: 'teacher',
      roles: ['teacher', 'curator'],
      group: '301-КИСП-24',
      groups: ['301-КИСП-24', '201-ТМ-25'],
      userId: 'u-ivanova',
    },
    {
      login: 'petrov',
      password: 'stud-301',
      name: 'Петров Алексей',
      role: 'student',
      roles: ['student'],
      group: '301-КИСП-24',
      userId: 'u-petrov',
      studentId: 'st-1',
    },
    {
      login: 'sidorova',
      password: 'disp-1',
      name: 'Сидорова Анна',
      role: 'dispatcher',
      roles: ['dispatcher'],
      userId: 'u-sidorova',
    },
    {
      login: 'novikov',
      password: 'nov-1',
      activationCode: 'ACT-7731',
      needsActivation: true,
      name: 'Новиков Павел',
      role: 'curator',
      roles: ['curator'],
      group: '201-ТМ-25',
      userId: 'u-novikov',
    },
  ];
}

interface Session {
  account?: RestAccount;
  name: string;
  role: string;
  userId: string;
}

/** Everything the server holds; tests seed it and look into it. */
export class RestState {
  today = '2026-12-21';
  readonly accounts = new Map<string, RestAccount>();
  readonly sessions = new Map<string, Session>();
  /** One-time link tokens to the login they open. */
  readonly linkTokens = new Map<string, string>();
  /** Account login to the device it is bound to. */
  readonly boundDevices = new Map<string, { id: string; secret: string }>();
  /**
   * A deleted account stays, freed from its device, to be signed in to again
   * from any device (the preview's demo accounts); otherwise it is gone.
   */
  deletedAccountsReturn = false;
  readonly devices = new Map<string, { secret: string; code: string }>();
  readonly accountRequests: Json[] = [];
  readonly feedback: Json[] = [];
  /** Visitor id to the latest ping. */
  readonly presence = new Map<string, { platform: string; at: number }>();
  readonly streaks = new Map<string, { lastDate: string | null; count: number }>();
  events: Json[] = [{ id: 'e1', title: 'День открытых дверей', date: '2026-12-26', category: 'news' }];
  session: Json = { title: 'Зимняя сессия', updated: '2026-12-20', items: [] };
  roomChanges: Json[] = [
    { id: 'rc1', date: '2026-12-21', lesson: 2, group: '301-КИСП-24', oldRoom: '214', newRoom: '305' },
  ];
  readonly bookings: Json[] = [];
  readonly students = new Map<string, { id: string; fullName: string }[]>([
    [
      '301-КИСП-24',
      [
        { id: 'st-1', fullName: 'Петров Алексей' },
        { id: 'st-2', fullName: 'Смирнова Ольга' },
      ],
    ],
  ]);
  /** group -> student id -> date key -> mark */
  readonly marks = new Map<string, Map<string, Map<string, string>>>();
  readonly lessons: Json[] = [];
  readonly debts: Json[] = [];
  readonly chatThreads: Json[] = [
    { id: 1, kind: 'group', title: '301-КИСП-24', group: '301-КИСП-24', members: [] },
  ];
  readonly chatMessages = new Map<number, Json[]>();
  readonly chatRequests: Json[] = [];
  readonly chatSettings = new Map<string, { dmPolicy: string; notificationsEnabled: boolean }>();
  readonly threadSettings = new Map<string, Json>();
  readonly blocked = new Set<string>();
  readonly readMarks: { userId: string; threadId: number }[] = [];
  private counter = 0;

  constructor(accounts: RestAccount[] = defaultAccounts()) {
    for (const account of accounts) this.accounts.set(account.login, account);
  }

  nextId(prefix: string): string {
    return `${prefix}${++this.counter}`;
  }

  /** A session token, as a real server would hand out. */
  issueToken(session: Session): string {
    const token = randomBytes(16).toString('hex');
    this.sessions.set(token, session);
    return token;
  }

  /** A one-time link token for an account. */
  issueLinkToken(login: string): string {
    const token = randomBytes(8).toString('hex');
    this.linkTokens.set(token, login);
    return token;
  }

  settingsOf(userId: string) {
    let settings = this.chatSettings.get(userId);
    if (!settings) {
      settings = { dmPolicy: 'all', notificationsEnabled: true };
      this.chatSettings.set(userId, settings);
    }
    return settings;
  }

  marksOf(group: string): Map<string, Map<string, string>> {
    let marks = this.marks.get(group);
    if (!marks) {
      marks = new Map();
      this.marks.set(group, marks);
    }
    return marks;
  }
}

class HttpRefusal extends Error {
  constructor(readonly status: number) {
    super(`http ${status}`);
  }
}

const refuse = (status: number): never => {
  throw new HttpRefusal(status);
};

function bodyOf(request: RecordedRequest): Json {
  if (request.body === '') return {};
  try {
    const value: unknown = JSON.parse(request.body);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Json)
      : refuse(400);
  } catch {
    return refuse(400);
  }
}

const text = (body: Json, key: string): string =>
  typeof body[key] === 'string' ? (body[key] as string) : refuse(400);
const integer = (body: Json, key: string): number =>
  Number.isInteger(body[key]) ? (body[key] as number) : refuse(400);
const optional = (body: Json, key: string): string | undefined =>
  body[key] === undefined ? undefined : text(body, key);

function publicUser(account: RestAccount): Json {
  return {
    login: account.login,
    name: account.name,
    role: account.role,
    roles: account.roles,
    group: account.group ?? null,
    groups: account.groups ?? [],
  };
}

export interface RecordedCall {
  endpoint: Endpoint;
  request: RecordedRequest;
}

type Route = (request: RecordedRequest, session: Session | undefined, params: string[]) => Json;

/** Endpoints that answer without a session. */
const OPEN = new Set<Endpoint>([
  'POST /auth/teacher/login',
  'POST /auth/link',
  'POST /auth/demo',
  'POST /device/identify',
  'POST /account-requests',
  'POST /feedback',
  'POST /presence',
  'GET /events',
  'GET /session',
  'GET /room-changes',
]);

export class RestServer {
  state = new RestState();
  readonly calls: RecordedCall[] = [];
  private readonly failing = new Map<Endpoint, Reply>();
  private readonly afterStore = new Map<Endpoint, AfterStore>();

  /**
   * Installs the endpoints under "/api" of a running TestServer; `today`
   * ("YYYY-MM-DD") is the server's day, kept across resets.
   */
  constructor(
    readonly server: TestServer,
    private readonly today?: string,
  ) {
    if (today) this.state.today = today;
    this.install();
  }

  static async start(): Promise<RestServer> {
    return new RestServer(await TestServer.start());
  }

  /** The client's base address. */
  get apiBase(): string {
    return `${this.server.url}/api`;
  }

  /** Answer every call of the endpoint this way until cleared. */
  fail(endpoint: Endpoint, reply: Reply): void {
    this.failing.set(endpoint, reply);
  }

  /**
   * Do the endpoint's work as usual (the server stores what it was sent), then
   * deliver the reply this way: late, never, or lost on the way.
   */
  afterStoring(endpoint: Endpoint, how: AfterStore): void {
    this.afterStore.set(endpoint, how);
  }

  clearFailures(): void {
    this.failing.clear();
    this.afterStore.clear();
  }

  /** Forget the requests so far (the server's and the per-endpoint record). */
  clearRecorded(): void {
    this.calls.length = 0;
    this.server.requests.length = 0;
  }

  callsTo(endpoint: Endpoint): RecordedRequest[] {
    return this.calls.filter((call) => call.endpoint === endpoint).map((call) => call.request);
  }

  /** Fresh data and accounts, no failures, no recorded requests. */
  reset(accounts?: RestAccount[]): void {
    this.state = new RestState(accounts);
    if (this.today) this.state.today = this.today;
    this.failing.clear();
    this.afterStore.clear();
    this.calls.length = 0;
    this.server.reset();
    this.install();
  }

  close(): Promise<void> {
    return this.server.close();
  }

  private install(): void {
    for (const endpoint of ENDPOINTS) {
      const [method, template] = endpoint.split(' ');
      const pattern = new RegExp(`/api${template.replace(/:[a-z]+/g, '([^/]+)')}`);
      this.server.routePattern(method, pattern, (request, ...params) =>
        this.answer(endpoint, request, params),
      );
    }
  }

  private answer(endpoint: Endpoint, request: RecordedRequest, params: string[]): Reply {
    this.calls.push({ endpoint, request });
    const failure = this.failing.get(endpoint);
    if (failure) return failure;
    try {
      const session = this.sessionOf(request);
      if (!OPEN.has(endpoint) && !session) refuse(401);
      return { body: this.routes[endpoint](request, session, params), ...this.afterStore.get(endpoint) };
    } catch (error) {
      if (error instanceof HttpRefusal) return failures.status(error.status);
      throw error;
    }
  }

  private sessionOf(request: RecordedRequest): Session | undefined {
    const header = request.headers.authorization;
    if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
    return this.state.sessions.get(header.slice('Bearer '.length));
  }

  private login(account: RestAccount, body: Json): Json {
    const state = this.state;
    const user = { account, name: account.name, role: account.role, userId: account.userId };
    const bound = state.boundDevices.get(account.login);
    const device = { id: text(body, 'deviceId'), secret: text(body, 'deviceSecret') };
    if (bound && (bound.id !== device.id || bound.secret !== device.secret)) refuse(409);
    if (!bound) state.boundDevices.set(account.login, device);
    return { token: state.issueToken(user), user: publicUser(account) };
  }

  private readonly routes: Record<Endpoint, Route> = {
    'POST /auth/teacher/login': (request) => {
      const body = bodyOf(request);
      const account = this.state.accounts.get(text(body, 'login')) ?? refuse(401);
      const password = optional(body, 'password');
      const code = optional(body, 'activationCode');
      if (code !== undefined) {
        if (code !== account.activationCode) refuse(401);
        account.needsActivation = false;
      } else if (password !== undefined) {
        if (password !== account.password) refuse(401);
        if (account.needsActivation) refuse(428);
      } else {
        // The silent re-login: only the device the account is bound to.
        const bound = this.state.boundDevices.get(account.login);
        if (!bound || bound.id !== body.deviceId || bound.secret !== body.deviceSecret) refuse(401);
      }
      return this.login(account, body);
    },
    'POST /auth/link': (request) => {
      const body = bodyOf(request);
      const token = text(body, 'token');
      const login = this.state.linkTokens.get(token) ?? refuse(401);
      this.state.linkTokens.delete(token);
      return this.login(this.state.accounts.get(login) ?? refuse(401), body);
    },
    'POST /auth/demo': (request) => {
      const body = bodyOf(request);
      const name = text(body, 'name');
      const session = { name, role: text(body, 'role'), userId: this.state.nextId('demo-') };
      return { token: this.state.issueToken(session), user: { name, role: session.role } };
    },
    'DELETE /auth/account': (_request, session) => {
      const login = session?.account?.login;
      if (login !== undefined) {
        this.state.boundDevices.delete(login);
        if (!this.state.deletedAccountsReturn) this.state.accounts.delete(login);
      }
      for (const [token, held] of this.state.sessions)
        if (held === session) this.state.sessions.delete(token);
      return { ok: true };
    },
    'POST /device/identify': (request) => {
      const body = bodyOf(request);
      const id = text(body, 'deviceId');
      const secret = text(body, 'deviceSecret');
      const known = this.state.devices.get(id);
      if (known && known.secret !== secret) refuse(409);
      const device = known ?? { secret, code: `K${String(this.state.devices.size + 1).padStart(5, '0')}` };
      this.state.devices.set(id, device);
      return { code: device.code };
    },
    'POST /account-requests': (request) => {
      const body = bodyOf(request);
      this.state.accountRequests.push(body);
      return { ok: true, id: this.state.nextId('ar-') };
    },
    'POST /feedback': (request) => {
      const body = bodyOf(request);
      text(body, 'kind');
      text(body, 'text');
      const localId = optional(body, 'localId');
      // A message sent again (its first reply lost) is kept once.
      if (localId === undefined || !this.state.feedback.some((item) => item.localId === localId)) {
        this.state.feedback.push(body);
      }
      return { ok: true };
    },
    'POST /presence': (request) => {
      const body = bodyOf(request);
      this.state.presence.set(text(body, 'visitorId'), { platform: text(body, 'platform'), at: Date.now() });
      return { ok: true };
    },
    'GET /streak': (_request, session) => this.streakReply(session!),
    'POST /streak/checkin': (_request, session) => {
      const streak = this.streakOf(session!);
      const today = this.state.today;
      if (streak.lastDate !== today) {
        streak.count = streak.lastDate === dayBefore(today) ? streak.count + 1 : 1;
        streak.lastDate = today;
      }
      return this.streakReply(session!);
    },
    'GET /events': () => ({ events: this.state.events }),
    'GET /session': () => this.state.session,
    'GET /room-changes': () => ({ changes: this.state.roomChanges }),
    'GET /bookings': (request, session) => {
      const status = request.query.get('status');
      const mine = session!.role === 'dispatcher' ? this.state.bookings : this.bookingsOf(session!);
      return { bookings: mine.filter((booking) => status === null || booking.status === status) };
    },
    'POST /bookings': (request, session) => {
      const body = bodyOf(request);
      const booking = {
        id: this.state.nextId('b'),
        room: text(body, 'room'),
        date: text(body, 'date'),
        lessonFrom: integer(body, 'lessonFrom'),
        lessonTo: integer(body, 'lessonTo'),
        teacher: session!.name,
        group: optional(body, 'group') ?? null,
        purpose: text(body, 'purpose'),
        status: 'pending',
        createdAt: `${this.state.today}T09:00:00`,
        comment: null,
      };
      this.state.bookings.push(booking);
      return { ok: true, booking };
    },
    'PATCH /bookings/:id': (request, session, [id]) => {
      if (session!.role !== 'dispatcher') refuse(403);
      const booking = this.state.bookings.find((item) => item.id === id) ?? refuse(404);
      const action = text(bodyOf(request), 'action');
      booking.status = action === 'approve' ? 'approved' : action === 'reject' ? 'rejected' : refuse(400);
      return { ok: true };
    },
    'PUT /journal': (request) => {
      const body = bodyOf(request);
      const byStudent = this.state.marksOf(text(body, 'group'));
      const studentId = text(body, 'studentId');
      const dates = byStudent.get(studentId) ?? new Map<string, string>();
      dates.set(text(body, 'date'), text(body, 'mark'));
      byStudent.set(studentId, dates);
      return { ok: true };
    },
    'GET /journal': (request) => {
      const group = request.query.get('group') ?? refuse(400);
      const marks = this.state.marksOf(group);
      const dates = new Set<string>();
      for (const byDate of marks.values()) for (const date of byDate.keys()) dates.add(date);
      return {
        group,
        students: this.state.students.get(group) ?? [],
        dates: [...dates],
        marks: Object.fromEntries([...marks].map(([id, byDate]) => [id, Object.fromEntries(byDate)])),
      };
    },
    'GET /journal/student/:id': (_request, _session, [id]) => {
      for (const [group, students] of this.state.students) {
        const student = students.find((item) => item.id === id);
        if (student) {
          const marks = [...(this.state.marksOf(group).get(id) ?? new Map<string, string>())];
          return {
            student: { ...student, groupCode: group },
            debts: this.state.debts.filter((d) => d.studentId === id),
            marks: marks.map(([date, mark]) => ({ date, mark })),
          };
        }
      }
      return refuse(404);
    },
    'GET /journal/statement': (request) => {
      // The group's students, the days of the month asked for that hold marks, and those marks.
      const group = request.query.get('group') ?? refuse(400);
      const month = request.query.get('month') ?? refuse(400);
      const inMonth = (date: string) => date.slice(3, 5) === month.slice(5, 7);
      const entries: Json[] = [];
      const dates = new Set<string>();
      for (const [studentId, byDate] of this.state.marksOf(group)) {
        for (const [date, mark] of byDate) {
          if (!inMonth(date)) continue;
          dates.add(date);
          entries.push({ studentId, displayDate: date, mark });
        }
      }
      return {
        group,
        month,
        students: this.state.students.get(group) ?? [],
        dates: [...dates].sort(),
        entries,
      };
    },
    'GET /journal/lessons': (request) => {
      const group = request.query.get('group');
      const date = request.query.get('date');
      return {
        lessons: this.state.lessons.filter((lesson) => lesson.group === group && lesson.date === date),
      };
    },
    'PUT /journal/lessons': (request) => {
      const body = bodyOf(request);
      const lesson = {
        group: text(body, 'group'),
        date: text(body, 'date'),
        lessonNumber: integer(body, 'lessonNumber'),
        subject: text(body, 'subject'),
        homework: text(body, 'homework'),
        lectureSummary: text(body, 'lectureSummary'),
      };
      const same = (item: Json) =>
        item.group === lesson.group && item.date === lesson.date && item.lessonNumber === lesson.lessonNumber;
      const at = this.state.lessons.findIndex(same);
      if (at >= 0) this.state.lessons[at] = lesson;
      else this.state.lessons.push(lesson);
      return { ok: true };
    },
    'GET /journal/debts': (request) => {
      const group = request.query.get('group');
      const closedToo = request.query.get('includeClosed') === '1';
      return {
        debts: this.state.debts.filter(
          (debt) => debt.group === group && (closedToo || debt.status === 'open'),
        ),
      };
    },
    'POST /journal/debts': (request) => {
      const body = bodyOf(request);
      const group = text(body, 'group');
      const studentId = text(body, 'studentId');
      const student = this.state.students.get(group)?.find((item) => item.id === studentId);
      const debt = {
        id: this.state.debts.length + 1,
        group,
        studentId,
        fullName: student?.fullName ?? studentId,
        date: text(body, 'date'),
        lessonNumber: integer(body, 'lessonNumber'),
        task: text(body, 'task'),
        subject: text(body, 'subject'),
        dueDate: optional(body, 'dueDate') ?? null,
        status: 'open',
      };
      this.state.debts.push(debt);
      return { ok: true, id: debt.id };
    },
    'PATCH /journal/debts/:id': (request, _session, [id]) => {
      const debt = this.state.debts.find((item) => String(item.id) === id) ?? refuse(404);
      const body = bodyOf(request);
      if (body.dueDate !== undefined) debt.dueDate = text(body, 'dueDate');
      debt.status = text(body, 'status');
      return { ok: true };
    },
    'GET /journal/my-debts': (_request, session) => {
      const studentId = session!.account?.studentId;
      return {
        debts: this.state.debts.filter((debt) => studentId !== undefined && debt.studentId === studentId),
      };
    },
    'GET /chat/threads': (request, session) => {
      const group = request.query.get('group');
      const userId = session!.userId;
      const threads = this.state.chatThreads
        .filter((thread) =>
          thread.kind === 'group' ? thread.group === group : (thread.members as string[]).includes(userId),
        )
        .map((thread) => this.withLast(thread.kind === 'group' ? thread : this.withPeer(thread, userId)));
      return { threads };
    },
    'GET /chat/requests': (_request, session) => ({
      requests: this.state.chatRequests.filter(
        (item) => item.to === session!.userId && item.status === 'pending',
      ),
    }),
    'POST /chat/requests/:id/:decision': (_request, session, [id, decision]) => {
      const item = this.state.chatRequests.find((request) => request.id === id) ?? refuse(404);
      if (item.to !== session!.userId) refuse(403);
      if (decision !== 'accept' && decision !== 'reject') refuse(404);
      item.status = decision === 'accept' ? 'accepted' : 'rejected';
      if (decision === 'accept') this.directThread(item.from as string, item.to as string);
      return { ok: true };
    },
    'GET /chat/users': (request) => {
      const group = request.query.get('group');
      const users = [...this.state.accounts.values()]
        .filter((account) => account.group === group || account.groups?.includes(group ?? ''))
        .map((account) => ({
          id: account.userId,
          name: account.name,
          group: account.group ?? null,
          roles: account.roles,
        }));
      return { users };
    },
    'POST /chat/direct/:id': (_request, session, [peer]) => {
      const me = session!.userId;
      const exists = [...this.state.accounts.values()].some((account) => account.userId === peer);
      if (!exists) refuse(404);
      const policy = this.state.settingsOf(peer).dmPolicy;
      if (policy === 'none' || this.state.blocked.has(`${peer}>${me}`)) refuse(403);
      if (policy === 'all') return { allowed: true, threadId: this.directThread(me, peer).id };
      const request = { id: this.state.nextId('cr-'), from: me, fromName: session!.name, to: peer };
      this.state.chatRequests.push({ ...request, status: 'pending' });
      return { allowed: false, requested: true };
    },
    'GET /chat/settings': (_request, session) => ({ ...this.state.settingsOf(session!.userId) }),
    'PUT /chat/settings': (request, session) => {
      const body = bodyOf(request);
      const settings = this.state.settingsOf(session!.userId);
      if (body.dmPolicy !== undefined) settings.dmPolicy = text(body, 'dmPolicy');
      if (body.notificationsEnabled !== undefined) {
        if (typeof body.notificationsEnabled !== 'boolean') refuse(400);
        settings.notificationsEnabled = body.notificationsEnabled as boolean;
      }
      return { ok: true };
    },
    'GET /chat/threads/:id/messages': (_request, _session, [id]) => ({ messages: this.messagesOf(id) }),
    'POST /chat/threads/:id/read': (_request, session, [id]) => {
      this.messagesOf(id);
      this.state.readMarks.push({ userId: session!.userId, threadId: Number(id) });
      return { ok: true };
    },
    'POST /chat/threads/:id/messages': (request, session, [id]) => {
      const body = bodyOf(request);
      const message = {
        id: this.state.nextId('m'),
        kind: text(body, 'kind'),
        body: text(body, 'body'),
        mediaData: optional(body, 'mediaData') ?? null,
        senderName: session!.name,
        createdAt: `${this.state.today}T09:00:00`,
        read: false,
      };
      this.messagesOf(id).push(message);
      return { ok: true, id: message.id };
    },
    'PATCH /chat/threads/:id/settings': (request, session, [id]) => {
      this.messagesOf(id);
      const key = `${session!.userId}:${id}`;
      this.state.threadSettings.set(key, { ...this.state.threadSettings.get(key), ...bodyOf(request) });
      return { ok: true };
    },
    'POST /chat/block/:id': (_request, session, [peer]) => {
      this.state.blocked.add(`${session!.userId}>${peer}`);
      return { ok: true };
    },
    'DELETE /chat/block/:id': (_request, session, [peer]) => {
      this.state.blocked.delete(`${session!.userId}>${peer}`);
      return { ok: true };
    },
  };

  private streakOf(session: Session) {
    let streak = this.state.streaks.get(session.userId);
    if (!streak) {
      streak = { lastDate: null, count: 0 };
      this.state.streaks.set(session.userId, streak);
    }
    return streak;
  }

  private streakReply(session: Session): Json {
    const streak = this.streakOf(session);
    return { serverDate: this.state.today, lastDate: streak.lastDate, count: streak.count };
  }

  private bookingsOf(session: Session): Json[] {
    return this.state.bookings.filter((booking) => booking.teacher === session.name);
  }

  /** The thread's messages; 404 for a thread that does not exist. */
  private messagesOf(id: string): Json[] {
    const threadId = Number(id);
    if (!this.state.chatThreads.some((thread) => thread.id === threadId)) refuse(404);
    let messages = this.state.chatMessages.get(threadId);
    if (!messages) {
      messages = [];
      this.state.chatMessages.set(threadId, messages);
    }
    return messages;
  }

  /** The thread with its latest message under "last" (the list's line under the title), without its media. */
  private withLast(thread: Json): Json {
    const messages = this.state.chatMessages.get(thread.id as number) ?? [];
    if (messages.length === 0) return thread;
    const { id, kind, body, senderName, createdAt } = messages[messages.length - 1];
    return { ...thread, last: { id, kind, body, senderName, createdAt } };
  }

  /** A direct thread as one member sees it: the other member as its peer and, untitled, its title. */
  private withPeer(thread: Json, userId: string): Json {
    const peerId = (thread.members as string[]).find((member) => member !== userId) ?? userId;
    const peer = [...this.state.accounts.values()].find((account) => account.userId === peerId);
    const name = peer?.name ?? peerId;
    return { ...thread, title: thread.title || name, peer: { id: peerId, name } };
  }

  private directThread(a: string, b: string): Json {
    const found = this.state.chatThreads.find(
      (thread) => thread.kind === 'direct' && [a, b].every((id) => (thread.members as string[]).includes(id)),
    );
    if (found) return found;
    const thread = { id: this.state.chatThreads.length + 1, kind: 'direct', title: '', members: [a, b] };
    this.state.chatThreads.push(thread);
    return thread;
  }
}

/** "2026-12-21" -> "2026-12-20", by the calendar. */
function dayBefore(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d - 1)).toISOString().slice(0, 10);
}
