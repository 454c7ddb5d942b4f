// Login links "kelvar://auth?token=...". Any web page or message can open one,
// so a link is read strictly, asked about before it signs the device in, and
// its token is sent at most once. Neither a link nor a token is ever logged
// or shown.
import type { AppLinks } from '../platform/links';
import type { Prefs } from '../platform/prefs';
import { LOGIN_SUPERSEDED } from '../services/api/apiCore';
import { expectArray, expectString, getString, parseJson } from '../util/json';
import { isNotBlank } from '../util/text';
import { replayAfterLogin, replyUser, type LoginDeps } from './login';
import { StaffKeys } from './prefKeys';

export const LINK_FAILED = 'Ссылка входа недействительна или уже использована';
const MAX_TOKEN_LENGTH = 512;
/** How many used tokens are remembered; Android hands the starting link over again, not older ones. */
const REMEMBERED = 20;

// Our own reading: the URL class differs between Hermes and the browser.
const LINK = /^([^:/?#]+):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;
const PRINTABLE = /^[\x21-\x7e]+$/;

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * The token of a login link, or undefined for anything else: the scheme
 * `kelvar` and host `auth` in any case, no path but a lone "/", and exactly
 * one "token" whose decoded, trimmed value is 1 to 512 printable ASCII
 * characters without spaces.
 */
export function parseAuthLink(url: string): string | undefined {
  const match = LINK.exec(url);
  if (!match) return undefined;
  const [, scheme, host, path, query = ''] = match;
  if (scheme.toLowerCase() !== 'kelvar' || host.toLowerCase() !== 'auth') return undefined;
  if (path !== '' && path !== '/') return undefined;
  const tokens = query.split('&').filter((pair) => decoded(pair.split('=')[0]) === 'token');
  if (tokens.length !== 1 || !tokens[0].includes('=')) return undefined;
  const token = decoded(tokens[0].slice(tokens[0].indexOf('=') + 1))?.trim();
  return token !== undefined && token.length <= MAX_TOKEN_LENGTH && PRINTABLE.test(token) ? token : undefined;
}

/** The digests of the last tokens used or declined; the tokens themselves are never stored. */
export class UsedLinkTokens {
  constructor(private readonly prefs: Prefs) {}

  async has(token: string): Promise<boolean> {
    const held = await digest(token);
    return this.read().includes(held);
  }

  async add(token: string): Promise<void> {
    const held = await digest(token);
    const kept = [...this.read().filter((other) => other !== held), held];
    this.prefs.setString(StaffKeys.authLinkUsed, JSON.stringify(kept.slice(-REMEMBERED)));
  }

  private read(): string[] {
    const text = this.prefs.getString(StaffKeys.authLinkUsed);
    if (text === undefined) return [];
    try {
      return expectArray(parseJson(text), 'used links').map((item) => expectString(item, 'digest'));
    } catch {
      return [];
    }
  }
}

// The hashing code loads with the first link, not with the first screen.
async function digest(token: string): Promise<string> {
  return (await import('../util/sha256')).sha256HexOfText(token);
}

/** What the link login reads of and keeps in the main data shell. */
export interface LinkShell {
  readonly isShown: boolean;
  /** Set once the initial load has finished. */
  readonly timetable: object | undefined;
  pendingLinkToken: string | undefined;
}

export interface LinkLoginDeps extends LoginDeps {
  links: AppLinks;
  /** Asks before the device is signed in; `signedIn`: an account will be left. */
  confirm(signedIn: boolean): Promise<boolean>;
  snack(text: string): void;
  openStaffCabinet(): void;
  openDispatcher(): void;
}

/** The login by link, for the link that started the app and every later one. */
export class LinkLogin {
  private readonly used: UsedLinkTokens;
  private running = false;
  private run: Promise<void> = Promise.resolve();

  constructor(private readonly deps: LinkLoginDeps) {
    this.used = new UsedLinkTokens(deps.prefs);
  }

  /** Takes the starting link, then listens for later ones; the result ends the listening. */
  async listenForAuthLinks(shell: LinkShell): Promise<() => void> {
    const { links } = this.deps;
    this.handleAuthDeepLink(shell, await links.initialUrl());
    return links.subscribe((url) => this.handleAuthDeepLink(shell, url));
  }

  handleAuthDeepLink(shell: LinkShell, url: string | null | undefined): void {
    // A used token is passed over when its turn comes.
    const token = url ? parseAuthLink(url) : undefined;
    if (token === undefined || token === shell.pendingLinkToken) return;
    shell.pendingLinkToken = token;
    void this.handlePendingLinkLogin(shell);
  }

  /**
   * Uses the pending token once the shell's initial load has finished; until
   * then it waits. One at a time: a token that comes meanwhile is taken after
   * the one in hand, and the result settles when both are done.
   */
  handlePendingLinkLogin(shell: LinkShell): Promise<void> {
    if (!this.running) {
      this.running = true;
      this.run = this.usePending(shell);
    }
    return this.run;
  }

  private async usePending(shell: LinkShell): Promise<void> {
    try {
      while (shell.isShown && shell.timetable !== undefined && shell.pendingLinkToken !== undefined) {
        const token = shell.pendingLinkToken;
        shell.pendingLinkToken = undefined;
        await this.useToken(shell, token);
      }
    } finally {
      this.running = false;
    }
  }

  private async useToken(shell: LinkShell, token: string): Promise<void> {
    const { api, staffSession, queue, confirm, snack } = this.deps;
    // unchecked where the hashing code cannot be fetched: the server's one-time rule still holds
    if (await this.used.has(token).catch(() => false)) return;
    const accepted = await confirm(api.hasToken());
    if (!shell.isShown) return;
    try {
      await this.used.add(token);
    } catch {
      // unrecorded, the server's one-time rule still refuses it a second time
    }
    if (!accepted) return;
    try {
      const reply = await api.linkLogin(token);
      if (!shell.isShown) return;
      if (!reply.ok) {
        // overtaken by a later login or a logout: that one is the user's choice
        if (reply.error !== LOGIN_SUPERSEDED) snack(LINK_FAILED);
        return;
      }
      replayAfterLogin(queue);
      const roles = api.roles;
      const name = api.name ?? 'Пользователь';
      const user = replyUser(reply.value);
      const group = user && getString(user, 'group');
      if (roles.includes('teacher') || roles.includes('curator')) {
        const groups = isNotBlank(group) ? [group] : [];
        await staffSession.saveStaffSession(
          name,
          roles.includes('curator') ? groups[0] : undefined,
          groups,
          roles,
        );
        if (shell.isShown) this.deps.openStaffCabinet();
      } else if (roles.includes('dispatcher')) {
        this.deps.openDispatcher();
      } else {
        // another person's staff session must not stay with this account
        await staffSession.clearStaffSession();
        if (shell.isShown) snack(`Вход выполнен: ${name}`);
      }
    } catch {
      if (shell.isShown) snack(LINK_FAILED);
    }
  }
}
