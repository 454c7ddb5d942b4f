import { PrefKeys } from '../../platform/prefKeys';
import { Notifier } from '../../util/notifier';
import type { HttpClient, HttpMethod } from '../../platform/http';
import type { Prefs } from '../../platform/prefs';
import { decodeUtf8Strict } from '../../platform/utf8';
import {
  expectObject,
  getList,
  isJsonArray,
  JsonNumber,
  JsonObject,
  parseJson,
  type JsonValue,
} from '../../util/json';
import type { DeviceIdentity } from '../deviceIdentity';
import { DONE, failure, NOT_OK, success, type ApiResult } from './apiResult';

/** The limit for a whole exchange, the reply's body included. */
export const API_TIMEOUT_MS = 10_000;

export interface ApiClientDeps {
  http: HttpClient;
  prefs: Prefs;
  /** "https://host/api", no trailing slash; paths are appended as they are. */
  apiBase: string;
  /** The installation's id and secret, which the logins and the code request send. */
  deviceIdentity: () => Promise<DeviceIdentity>;
  /** Tests shorten it; the app keeps API_TIMEOUT_MS. */
  timeoutMs?: number;
}

/** The signed-in account; everything undefined and no roles when signed out. */
export interface Account {
  readonly token: string | undefined;
  readonly role: string | undefined;
  readonly name: string | undefined;
  readonly roles: readonly string[];
  /**
   * Who the account is, whatever it is called: "login:" and its login, or
   * "id:" and the server's id of the user; undefined when the reply gave
   * neither. Two people may share a display name, never this.
   */
  readonly id?: string;
}

const SIGNED_OUT: Account = { token: undefined, role: undefined, name: undefined, roles: [] };

/** The stable identity of the account with this login. */
export const loginIdentity = (login: string): string => `login:${login}`;

/** The stable identity of the account the server numbers so. */
export const serverIdentity = (id: string): string => `id:${id}`;

/** What apiRequest gives for a 2xx reply without a body; ok() tells it from an object that lacks "ok". */
const NO_BODY = new JsonObject(new Map());

const METHODS: readonly HttpMethod[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/** A login reply that came after a later login or a logout had begun. */
export const LOGIN_SUPERSEDED = 'login_superseded';

/** A login reply without a session token. */
export const NO_SESSION_TOKEN = 'no_session_token';

/** A method text that names none of the five; nothing is sent and lastError stays. */
export const UNKNOWN_METHOD = 'unknown_method';

/** A request body, sent as JSON. */
export type RequestBody = Readonly<Record<string, unknown>>;

/** A path, or one that holds ids and may be refused while it is built. */
export type PathSource = string | (() => string);

function sameAccount(a: Account, b: Account): boolean {
  return (
    a.token === b.token &&
    a.role === b.role &&
    a.name === b.name &&
    a.id === b.id &&
    a.roles.length === b.roles.length &&
    a.roles.every((role, i) => role === b.roles[i])
  );
}

// The account sits beside the instances rather than on them, so printing or
// serialising a client (a log line, a crash report) can never show the token.
const accounts = new WeakMap<ApiCore, Account>();

function describe(value: JsonValue): string {
  if (value === null) return 'null';
  if (isJsonArray(value)) return 'an array';
  return value instanceof JsonNumber ? 'a number' : `a ${typeof value}`;
}

/**
 * The request mechanics and the account of the one REST client. The token
 * is kept in memory only, never stored. Listeners hear of every change of
 * the account (login, logout), not of lastError.
 */
export class ApiCore extends Notifier {
  #lastError: string | undefined;
  /** Counts the logins and logouts begun; a login's reply counts only while it is the latest. */
  #loginSerial = 0;

  constructor(private readonly deps: ApiClientDeps) {
    super();
  }

  #account(): Account {
    return accounts.get(this) ?? SIGNED_OUT;
  }

  get token(): string | undefined {
    return this.#account().token;
  }
  /** "student", "teacher", "curator", "dispatcher" as the server named it. */
  get role(): string | undefined {
    return this.#account().role;
  }
  get name(): string | undefined {
    return this.#account().name;
  }
  get roles(): readonly string[] {
    return this.#account().roles;
  }
  /** The signed-in account's stable identity (see Account.id). */
  get accountId(): string | undefined {
    return this.#account().id;
  }
  /**
   * The identity of the account the start's silent re-login will sign in:
   * the one whose login is remembered. Undefined when none is.
   */
  rememberedAccountId(): string | undefined {
    const login = this.deps.prefs.getString(PrefKeys.authLogin);
    return login === undefined || login === '' ? undefined : loginIdentity(login);
  }
  /** Reason of the latest failure of any call; never cleared, so read it right after one. */
  get lastError(): string | undefined {
    return this.#lastError;
  }

  hasToken(): boolean {
    const token = this.#account().token;
    return token !== undefined && token !== '';
  }

  authHeaders(): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
    const token = this.#account().token;
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /** The installation's id and secret, for the logins and the code request. */
  deviceIdentity(): Promise<DeviceIdentity> {
    return this.deps.deviceIdentity();
  }

  /**
   * One exchange with the server. Never throws: a failure gives its reason
   * ("no_token", "http_NNN" or the error's text), which also goes into
   * lastError; an unknown method fails without touching lastError.
   */
  async apiRequest(
    method: string,
    path: string,
    body?: RequestBody | null,
    auth = true,
  ): Promise<ApiResult<JsonObject>> {
    if (auth && !this.hasToken()) return this.fail('no_token');
    try {
      const url = new URL(this.deps.apiBase + path).href;
      const json = body === undefined || body === null ? undefined : JSON.stringify(body);
      // Compared as written: "get" is not a method here.
      const httpMethod = METHODS.find((known) => known === method);
      if (httpMethod === undefined) return failure(UNKNOWN_METHOD);
      const response = await this.deps.http({
        method: httpMethod,
        url,
        headers: this.authHeaders(),
        body: httpMethod === 'GET' || httpMethod === 'DELETE' ? undefined : json,
        timeoutMs: this.deps.timeoutMs ?? API_TIMEOUT_MS,
      });
      if (response.status < 200 || response.status > 299) return this.fail(`http_${response.status}`);
      if (response.body.length === 0) return success(NO_BODY);
      // UTF-8 whatever charset the reply names.
      const value = parseJson(decodeUtf8Strict(response.body));
      if (!(value instanceof JsonObject))
        throw new TypeError(`Reply is not a JSON object but ${describe(value)}`);
      return success(value);
    } catch (error) {
      return this.fail(String(error));
    }
  }

  // ---- The shapes the endpoint operations are built of

  /** apiRequest with a path whose ids may be refused: that is a failure like any other. */
  async request(
    method: string,
    path: PathSource,
    body?: RequestBody,
    auth = true,
  ): Promise<ApiResult<JsonObject>> {
    let built: string;
    try {
      built = typeof path === 'string' ? path : path();
    } catch (error) {
      return this.fail(String(error));
    }
    return this.apiRequest(method, built, body, auth);
  }

  /** The objects under key; missing or null gives an empty list, anything else but objects throws. */
  async list(path: PathSource, key: string, auth = true): Promise<ApiResult<JsonObject[]>> {
    const reply = await this.request('GET', path, undefined, auth);
    return reply.ok ? success(getList(reply.value, key, expectObject)) : reply;
  }

  /**
   * Done when the reply's "ok" is the JSON value true, not 1 or "true", and
   * when a 2xx came without a body (a 204): the server did what was asked and
   * has nothing to say. An object without "ok" is not done.
   */
  async ok(method: string, path: PathSource, body?: RequestBody, auth = true): Promise<ApiResult<void>> {
    const reply = await this.request(method, path, body, auth);
    if (!reply.ok) return reply;
    return reply.value === NO_BODY || reply.value.get('ok') === true ? DONE : failure(NOT_OK);
  }

  /** Done whenever the server took the request, whatever it answered. */
  async sent(method: string, path: PathSource, body?: RequestBody, auth = true): Promise<ApiResult<void>> {
    const reply = await this.request(method, path, body, auth);
    return reply.ok ? DONE : reply;
  }

  // ---- Account

  /**
   * The account a login gave. The login, when one is given and a token came,
   * is kept for the next start's re-login without a password.
   */
  setSession(account: Account, login?: string): void {
    this.#setAccount(account);
    if (login !== undefined && this.hasToken()) this.deps.prefs.setString(PrefKeys.authLogin, login);
  }

  /** A login begins: a reply of any login begun before it no longer counts. */
  beginLogin(): number {
    return ++this.#loginSerial;
  }

  /**
   * Takes the account of login `serial`'s reply. Not taken, with the reason
   * in lastError, when a later login or a logout has begun meanwhile or the
   * reply carried no token: without one the account is not signed in.
   */
  completeLogin(serial: number, account: Account, login?: string): ApiResult<void> {
    if (serial !== this.#loginSerial) return this.fail(LOGIN_SUPERSEDED);
    if (account.token === undefined || account.token === '') return this.fail(NO_SESSION_TOKEN);
    this.setSession(account, login);
    return DONE;
  }

  /** The logout of the API side. lastError stays. */
  async clearApiSession(): Promise<void> {
    this.#loginSerial++;
    this.#setAccount(SIGNED_OUT);
    this.deps.prefs.remove(PrefKeys.authLogin);
  }

  #setAccount(next: Account): void {
    const changed = !sameAccount(this.#account(), next);
    const { token, role, name, roles, id } = next;
    accounts.set(this, { token, role, name, roles: Object.freeze([...roles]), id });
    if (changed) this.notify();
  }

  /** A failure of this call: its reason goes into lastError too. */
  private fail(reason: string): ApiResult<never> {
    this.#lastError = reason;
    return failure(reason);
  }
}
