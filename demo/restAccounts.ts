/*
 * Answers the demo server's account requests from the shared state. Password, activation code,
 * silent re-login and link token all end in signIn, which enforces one device per account and
 * issues the session token. A demo login gets a token with no account or device behind it.
 * Handlers rely on refuse not returning: whatever follows it may assume the check passed.
 */
import { bodyOf, optional, refuse, text, type RestHolder, type Route } from './restRequest';
import type { Json, RestAccount, RestState } from './restState';

/** Accounts: logins, the device's identity, account requests. */
export const ACCOUNT_ENDPOINTS = [
  'POST /auth/teacher/login',
  'POST /auth/link',
  'POST /auth/demo',
  'DELETE /auth/account',
  'POST /device/identify',
  'POST /account-requests',
] as const;

/**
 * Taken from the list above, so the compiler demands a handler for each endpoint listed there.
 */
type AccountEndpoint = (typeof ACCOUNT_ENDPOINTS)[number];

/**
 * Handlers read rest.state on each request and must not keep a copy: the preview assigns the
 * seeded state after the server is created.
 */
export function accountRoutes(rest: RestHolder): Record<AccountEndpoint, Route> {
  return {
    'POST /auth/teacher/login': (request) => {
      const body = bodyOf(request);
      const account = rest.state.accounts.get(text(body, 'login')) ?? refuse(401);
      const password = optional(body, 'password');
      const code = optional(body, 'activationCode');
      if (code !== undefined) {
        // A wrong code leaves the account waiting; the right one clears the flag, and later
        // password logins pass.
        if (code !== account.activationCode) refuse(401);
        account.needsActivation = false;
      } else if (password !== undefined) {
        if (password !== account.password) refuse(401);
        // Comes after the password check, so 428 is told only to someone who knows the password.
        if (account.needsActivation) refuse(428);
      } else {
        // The silent re-login: only the device the account is bound to.
        const bound = rest.state.boundDevices.get(account.login);
        // With no binding yet this is 401 too: a silent login cannot make the first one.
        if (!bound || bound.id !== body.deviceId || bound.secret !== body.deviceSecret) refuse(401);
      }
      return signIn(rest.state, account, body);
    },
    'POST /auth/link': (request) => {
      const body = bodyOf(request);
      const token = text(body, 'token');
      const login = rest.state.linkTokens.get(token) ?? refuse(401);
      // Spent before signIn runs, so a link refused there with 409 cannot be tried again.
      rest.state.linkTokens.delete(token);
      return signIn(rest.state, rest.state.accounts.get(login) ?? refuse(401), body);
    },
    'POST /auth/demo': (request) => {
      const body = bodyOf(request);
      const name = text(body, 'name');
      const session = { name, role: text(body, 'role'), userId: rest.state.nextId('demo-') };
      return { token: rest.state.issueToken(session), user: { name, role: session.role } };
    },
    'DELETE /auth/account': (_request, session) => {
      const login = session?.account?.login;
      if (login !== undefined) {
        rest.state.boundDevices.delete(login);
        if (!rest.state.deletedAccountsReturn) rest.state.accounts.delete(login);
      }
      // Compares session objects by identity. Removing entries during the loop is allowed for a
      // Map.
      for (const [token, held] of rest.state.sessions)
        if (held === session) rest.state.sessions.delete(token);
      return { ok: true };
    },
    'POST /device/identify': (request) => {
      const body = bodyOf(request);
      const id = text(body, 'deviceId');
      const secret = text(body, 'deviceSecret');
      const known = rest.state.devices.get(id);
      if (known && known.secret !== secret) refuse(409);
      // A known device keeps its code; a new one is numbered by the count so far, the first being
      // K00001.
      const device = known ?? { secret, code: `K${String(rest.state.devices.size + 1).padStart(5, '0')}` };
      rest.state.devices.set(id, device);
      return { code: device.code };
    },
    'POST /account-requests': (request) => {
      const body = bodyOf(request);
      rest.state.accountRequests.push(body);
      return { ok: true, id: rest.state.nextId('ar-') };
    },
  };
}

/**
 * Leaves out the password and activation code, and turns missing groups into null and an empty
 * list.
 */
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

/** A session for the account, which the first device to sign in to it binds. */
function signIn(state: RestState, account: RestAccount, body: Json): Json {
  const user = { account, name: account.name, role: account.role, userId: account.userId };
  const bound = state.boundDevices.get(account.login);
  const device = { id: text(body, 'deviceId'), secret: text(body, 'deviceSecret') };
  // Both id and secret must match. The check precedes binding, so a refused device changes
  // nothing.
  if (bound && (bound.id !== device.id || bound.secret !== device.secret)) refuse(409);
  if (!bound) state.boundDevices.set(account.login, device);
  return { token: state.issueToken(user), user: publicUser(account) };
}
