import {
  expectString,
  getObject,
  getOptionalList,
  getString,
  JsonNumber,
  JsonObject,
  jsonText,
} from '../../../util/json';
import { loginIdentity, serverIdentity, type ApiCore } from '../apiCore';
import { DONE, failure, NOT_OK, type ApiResult } from '../apiResult';
import { whenGiven, whenNonEmpty } from '../encoding';

export interface TeacherLoginOptions {
  password?: string;
  activationCode?: string;
  /** The silent re-login passes the identity it read; else the client reads it. */
  deviceId?: string;
  deviceSecret?: string;
}

export interface FeedbackOptions {
  contact?: string | null;
  appVersion?: string | null;
  device?: string | null;
  clientId?: string | null;
  /** The queue's id of the message, so a message sent twice is kept once. */
  localId?: string | null;
}

const NO_USER = new JsonObject(new Map());

/**
 * What a login reply gives the account, read whole before anything is
 * assigned: a value of the wrong type throws and leaves the account as it was.
 */
function readLogin(reply: JsonObject) {
  const token = getString(reply, 'token');
  const user = getObject(reply, 'user') ?? NO_USER;
  const role = getString(user, 'role');
  const roles = getOptionalList(user, 'roles', expectString) ?? (role === undefined ? [] : [role]);
  // Read for their types only: the logins' callers take the groups from the reply.
  getString(user, 'group');
  getOptionalList(user, 'groups', expectString);
  return { token, user, name: getString(user, 'name'), role, roles };
}

/** The server's id of the user, a text or a number; anything else names no one. */
function serverUserId(user: JsonObject): string | undefined {
  const id = user.get('id');
  if (id instanceof JsonNumber || (typeof id === 'string' && id !== '')) return jsonText(id);
  return undefined;
}

/** Logins, the device code, account requests and feedback. */
export const accountEndpoints = {
  async teacherLogin(
    this: ApiCore,
    login: string,
    options: TeacherLoginOptions = {},
  ): Promise<ApiResult<JsonObject>> {
    const serial = this.beginLogin();
    const identity = await this.deviceIdentity();
    const reply = await this.request(
      'POST',
      '/auth/teacher/login',
      {
        login,
        ...whenNonEmpty('password', options.password),
        ...whenNonEmpty('activationCode', options.activationCode),
        deviceId: options.deviceId ?? identity.deviceId,
        deviceSecret: options.deviceSecret ?? identity.deviceSecret,
        deviceName: 'Android',
      },
      false,
    );
    if (!reply.ok) return reply;
    const account = readLogin(reply.value);
    const taken = this.completeLogin(
      serial,
      { ...account, name: account.name ?? login, id: loginIdentity(login) },
      login,
    );
    return taken.ok ? reply : taken;
  },

  async linkLogin(this: ApiCore, linkToken: string): Promise<ApiResult<JsonObject>> {
    const serial = this.beginLogin();
    const identity = await this.deviceIdentity();
    const reply = await this.request(
      'POST',
      '/auth/link',
      {
        token: linkToken,
        deviceId: identity.deviceId,
        deviceSecret: identity.deviceSecret,
        deviceName: 'Android',
      },
      false,
    );
    if (!reply.ok) return reply;
    const account = readLogin(reply.value);
    const login = getString(account.user, 'login');
    const known = login === undefined || login === '' ? undefined : login;
    const serverId = serverUserId(account.user);
    const id =
      known !== undefined
        ? loginIdentity(known)
        : serverId === undefined
          ? undefined
          : serverIdentity(serverId);
    const taken = this.completeLogin(serial, { ...account, id }, known);
    return taken.ok ? reply : taken;
  },

  /** A teacher session for the booking screen; done when the reply carried a token. */
  async demoLogin(this: ApiCore, name: string): Promise<ApiResult<void>> {
    const reply = await this.request('POST', '/auth/demo', { name, role: 'teacher' }, false);
    if (!reply.ok) return reply;
    this.setSession({ token: getString(reply.value, 'token'), name, role: 'teacher', roles: ['teacher'] });
    return this.hasToken() ? DONE : failure(NOT_OK);
  },

  deleteAccount(this: ApiCore): Promise<ApiResult<void>> {
    return this.ok('DELETE', '/auth/account');
  },

  /** The caller reads "code". */
  async identifyDevice(this: ApiCore): Promise<ApiResult<JsonObject>> {
    const { deviceId, deviceSecret } = await this.deviceIdentity();
    return this.request(
      'POST',
      '/device/identify',
      { deviceId, deviceSecret, deviceName: 'Android-приложение' },
      false,
    );
  },

  requestAccount(this: ApiCore, fullName: string, birthYear: number): Promise<ApiResult<void>> {
    return this.sent('POST', '/account-requests', { fullName, birthYear, consent: true }, false);
  },

  sendFeedback(
    this: ApiCore,
    kind: string,
    text: string,
    options: FeedbackOptions = {},
  ): Promise<ApiResult<void>> {
    const body = {
      kind,
      text,
      ...whenNonEmpty('contact', options.contact),
      ...whenGiven('appVersion', options.appVersion),
      ...whenGiven('device', options.device),
      ...whenGiven('clientId', options.clientId),
      ...whenNonEmpty('localId', options.localId),
    };
    return this.ok('POST', '/feedback', body, false);
  },
};
