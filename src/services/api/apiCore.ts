import { PrefKeys } from '../../platform/prefKeys';
import { Notifier } from '../../util/notifier';
import type { HttpClient, HttpMethod } from '../../platform/http';
import type { Prefs } from '../../platform/prefs';
import { decodeUtf8Strict } from '../../platform/utf8';
import type { DeviceIdentity } from '../deviceIdentity';
import { isApiObject, type ApiObject } from './replies';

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
}

const SIGNED_OUT: Account = { token: undefined, role: undefined, name: undefined, roles: [] };

const METHODS: readonly HttpMethod[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

function sameAccount(a: Account, b: Account): boolean {
  return (
    a.token === b.token &&
    a.role === b.role &&
    a.name === b.name &&
    a.roles.length === b.roles.length &&
    a.roles.every((role, i) => role === b.roles[i])
  );
}

// The account sits beside the instances rather than on them, so printing or
// serialising a client (a log line, a crash report) can never show the token.
const accounts = new WeakMap<ApiCore, Account>();

function describe(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'an array' : `a ${typeof value}`;
}

/**
 * The request mechanics and the account of the one REST client. The token
 * is kept in memory only, never stored. Listeners hear of every change of
 * the account (login, logout), not of lastError.
 */
export class ApiCore extends Notifier {
  #lastError: string | undefined;

  constructor(protected readonly deps: ApiClientDeps) {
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
  /** Reason of the latest failure; never cleared, so read it right after one. */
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

  /**
   * One exchange with the server. Never throws: a failure gives undefined
   * with its reason in lastError ("no_token", "http_NNN" or the error's
   * text); an unknown method gives undefined and leaves lastError alone.
   */
  async apiRequest(
    method: string,
    path: string,
    body?: Readonly<ApiObject> | null,
    auth = true,
  ): Promise<ApiObject | undefined> {
    if (auth && !this.hasToken()) {
      this.#lastError = 'no_token';
      return undefined;
    }
    try {
      const url = new URL(this.deps.apiBase + path).href;
      const json = body === undefined || body === null ? undefined : JSON.stringify(body);
      // Compared as written: "get" is not a method here.
      const httpMethod = METHODS.find((known) => known === method);
      if (httpMethod === undefined) return undefined;
      const response = await this.deps.http({
        method: httpMethod,
        url,
        headers: this.authHeaders(),
        body: httpMethod === 'GET' || httpMethod === 'DELETE' ? undefined : json,
        timeoutMs: this.deps.timeoutMs ?? API_TIMEOUT_MS,
      });
      if (response.status < 200 || response.status > 299) {
        this.#lastError = `http_${response.status}`;
        return undefined;
      }
      if (response.body.length === 0) return {};
      // UTF-8 whatever charset the reply names.
      const value: unknown = JSON.parse(decodeUtf8Strict(response.body));
      if (!isApiObject(value)) throw new TypeError(`Reply is not a JSON object but ${describe(value)}`);
      return value;
    } catch (error) {
      return this.recordFailure(error);
    }
  }

  /** The logout of the API side. lastError stays. */
  async clearApiSession(): Promise<void> {
    this.setAccount(SIGNED_OUT);
    this.deps.prefs.remove(PrefKeys.authLogin);
  }

  protected setAccount(next: Account): void {
    const changed = !sameAccount(this.#account(), next);
    const { token, role, name, roles } = next;
    accounts.set(this, { token, role, name, roles: Object.freeze([...roles]) });
    if (changed) this.notify();
  }

  /** A failure's text into lastError; undefined for the caller to return. */
  protected recordFailure(error: unknown): undefined {
    this.#lastError = String(error);
    return undefined;
  }
}
