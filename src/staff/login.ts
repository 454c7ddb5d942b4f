// The login screen's submit and the start-up's silent re-login, apart from the
// screen so they can be driven against the REST server in tests.
import { PrefKeys } from '../platform/prefKeys';
import type { Prefs } from '../platform/prefs';
import type { ApiClient } from '../services/api/ApiClient';
import type { OfflineQueue } from '../services/offlineQueue';
import type { StaffSession } from '../services/staffSession';
import { expectString, getObject, getOptionalList, getString, type JsonObject } from '../util/json';
import { Notifier } from '../util/notifier';
import { isNotBlank } from '../util/text';

export interface LoginDeps {
  api: Pick<
    ApiClient,
    'teacherLogin' | 'linkLogin' | 'hasToken' | 'name' | 'roles' | 'deviceIdentity' | 'clearApiSession'
  >;
  staffSession: Pick<StaffSession, 'saveStaffSession' | 'clearStaffSession'>;
  queue: Pick<OfflineQueue, 'flushQueue'>;
  journal: { syncJournalFromServer(groups: readonly string[]): Promise<boolean> };
  prefs: Prefs;
}

/** Where the screen goes after a login; each is called only while the screen is shown. */
export interface LoginRoutes {
  /** The account is in: the screen empties its password and activation code. */
  signedIn(): void;
  /** Closes the screen and shows the text on the page below. */
  closeWithMessage(text: string): void;
  /** Puts the staff cabinet in place of this screen. */
  openStaffCabinet(): void;
  /** Puts the dispatcher screen in place of this one. */
  replaceWithDispatcher(): void;
}

export interface LoginFields {
  login: string;
  password: string;
  activationCode: string;
}

export const STUDENT_SIGNED_IN = 'Вход выполнен. Имя закреплено за аккаунтом.';
export const SERVER_FAILED = 'Сервер недоступен или данные неверны';

const FAILURE_TEXTS: Readonly<Record<string, string>> = {
  http_401: 'Неверный логин, пароль или код',
  http_409: 'Аккаунт уже привязан к другому устройству',
  http_428: 'Нужен код активации',
};

const STAFF_ROLES = ['teacher', 'curator', 'dispatcher'];

/** The account is a student's and nothing more. */
function isStudentOnly(roles: readonly string[]): boolean {
  return roles.includes('student') && !roles.some((role) => STAFF_ROLES.includes(role));
}

/** The reply's "user" object, if it has one. */
export function replyUser(reply: JsonObject): JsonObject | undefined {
  return getObject(reply, 'user');
}

/** "groups" without blank entries, else the group alone, else none. */
function replyGroups(user: JsonObject | undefined): string[] {
  if (!user) return [];
  const groups = (getOptionalList(user, 'groups', expectString) ?? []).filter(isNotBlank);
  if (groups.length > 0) return groups;
  const group = getString(user, 'group');
  return isNotBlank(group) ? [group] : [];
}

/** Starts one replay of the offline queue: what waited for a session can go now. */
export function replayAfterLogin(queue: LoginDeps['queue']): void {
  void queue.flushQueue().catch(() => undefined);
}

/**
 * The login screen's state and submit. `busy` is set while a request runs
 * and cleared however it ends; a submit meanwhile sends nothing.
 */
export class LoginController extends Notifier {
  busy = false;
  errorText: string | undefined;
  private shown = true;

  constructor(
    private readonly deps: LoginDeps,
    private readonly routes: LoginRoutes,
    private readonly dispatcherMode: boolean,
  ) {
    super();
  }

  /** The screen is drawn (again, after strict mode's unmount). */
  attach(): void {
    this.shown = true;
  }

  /** The screen has gone: nothing that is still awaited touches it. */
  detach(): void {
    this.shown = false;
  }

  async submitLogin(fields: LoginFields): Promise<void> {
    if (this.busy) return;
    const login = fields.login.trim();
    if (login === '') {
      this.errorText = 'Введи логин';
      this.notify();
      return;
    }
    this.busy = true;
    this.errorText = undefined;
    this.notify();
    try {
      await this.signIn(login, fields.password.trim(), fields.activationCode.trim());
    } catch {
      // a reply of the wrong shape, a store that cannot write
      if (this.shown) this.errorText = SERVER_FAILED;
    } finally {
      this.busy = false;
      if (this.shown) this.notify();
    }
  }

  private async signIn(login: string, password: string, activationCode: string): Promise<void> {
    const { api, staffSession, queue, journal } = this.deps;
    const reply = await api.teacherLogin(login, {
      password: password || undefined,
      activationCode: activationCode || undefined,
    });
    if (!reply.ok) {
      if (this.shown) this.errorText = FAILURE_TEXTS[reply.error] ?? SERVER_FAILED;
      return;
    }
    // The client's roles fall back to the reply's "role" where "roles" is missing.
    const roles = api.roles;
    const dispatcher = roles.includes('dispatcher');
    if (this.dispatcherMode && !dispatcher && !isStudentOnly(roles)) {
      // Refused here, the account keeps no session: none now, and no login saved for the next start.
      await api.clearApiSession();
      if (this.shown) this.errorText = 'У аккаунта нет роли диспетчера';
      return;
    }
    if (!this.shown) return;
    this.routes.signedIn();
    const name = api.name ?? login;
    const groups = replyGroups(replyUser(reply.value));

    if (isStudentOnly(roles)) {
      replayAfterLogin(queue);
      await staffSession.clearStaffSession();
      if (this.shown) this.routes.closeWithMessage(STUDENT_SIGNED_IN);
      return;
    }
    const teaching = roles.includes('teacher') || roles.includes('curator');
    if (this.dispatcherMode || (dispatcher && !teaching)) {
      replayAfterLogin(queue);
      this.routes.replaceWithDispatcher();
      return;
    }
    const curatorGroup = roles.includes('curator') ? groups[0] : undefined;
    await staffSession.saveStaffSession(name, curatorGroup, groups, roles);
    if (!this.shown) return replayAfterLogin(queue);
    await queue.flushQueue();
    if (!this.shown) return;
    await journal.syncJournalFromServer(groups);
    if (this.shown) this.routes.openStaffCabinet();
  }
}

/**
 * The start's login under the stored name with the device identity. True
 * only when a session came; it then starts a replay of the queue, which the
 * start-up's own replay ran before there was a session.
 */
export async function silentRelogin(deps: LoginDeps): Promise<boolean> {
  const login = deps.prefs.getString(PrefKeys.authLogin);
  if (login === undefined || login === '') return false;
  try {
    const { deviceId, deviceSecret } = await deps.api.deviceIdentity();
    const reply = await deps.api.teacherLogin(login, { deviceId, deviceSecret });
    if (!reply.ok) return false;
  } catch {
    return false;
  }
  replayAfterLogin(deps.queue);
  return true;
}
