import { ACCOUNT_ENDPOINTS, accountRoutes } from './restAccounts';
import { BOOKING_ENDPOINTS, bookingRoutes } from './restBookings';
import { CHAT_ENDPOINTS, chatRoutes } from './restChat';
import { INFO_ENDPOINTS, infoRoutes } from './restInfo';
import { JOURNAL_ENDPOINTS, journalRoutes } from './restJournal';
import { HttpRefusal, refuse, type Route } from './restRequest';
import { RestState, type RestAccount, type Session } from './restState';
import { TestServer, type RecordedRequest, type Reply } from './server';

// A small in-memory REST server on the loopback TestServer: accounts to log in
// as, every endpoint the app calls, and switches that make any endpoint fail.
// The tests drive it; the web preview runs it seeded with demo data. Each area's
// endpoints are a file of their own (restAccounts, restInfo, restBookings,
// restJournal, restChat) over the state in restState.ts.

export { defaultAccounts, RestState, type RestAccount } from './restState';

export const ENDPOINTS = [
  ...ACCOUNT_ENDPOINTS,
  ...INFO_ENDPOINTS,
  ...BOOKING_ENDPOINTS,
  ...JOURNAL_ENDPOINTS,
  ...CHAT_ENDPOINTS,
] as const;

export type Endpoint = (typeof ENDPOINTS)[number];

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

export interface RecordedCall {
  endpoint: Endpoint;
  request: RecordedRequest;
}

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

  private readonly routes: Record<Endpoint, Route> = {
    ...accountRoutes(this),
    ...infoRoutes(this),
    ...bookingRoutes(this),
    ...journalRoutes(this),
    ...chatRoutes(this),
  };
}
