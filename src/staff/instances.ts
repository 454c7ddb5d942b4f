/*
 * Wires login by link to the app's shared instances. Both shell steps go through linkLoginOf, so
 * the listener set up at the start and the pending link handled after the first load belong to one
 * LinkLogin per shell, which asks its confirmation through the shared LinkPrompt.
 */
import { appJournal } from '../journal';
import { appApi, appPlatform, appQueue, appStaffSession, singleInstance } from '../services/instances';
import type { LoadedShell, ShellSteps } from '../services/feature';
import { openRootPage } from '../services/rootNavigation';
import { showSnack } from '../ui/snack';
import { LinkLogin } from './authLinks';
import { LinkPrompt } from './linkPrompt';
import type { LoginDeps } from './login';
import { StaffPages } from './pages';

export const appLinkPrompt = singleInstance(() => new LinkPrompt());

export function appLoginDeps(): LoginDeps {
  return {
    api: appApi(),
    staffSession: appStaffSession(),
    queue: appQueue(),
    journal: appJournal(),
    prefs: appPlatform().prefs,
  };
}

/** One link login for each shell, over the app's instances. */
const linkLogins = new WeakMap<LoadedShell, LinkLogin>();

/**
 * Builds the LinkLogin on first use. The shell is a weak key, so this map alone does not keep a
 * discarded shell in memory.
 */
function linkLoginOf(shell: LoadedShell): LinkLogin {
  let linkLogin = linkLogins.get(shell);
  if (!linkLogin) {
    linkLogin = new LinkLogin({
      ...appLoginDeps(),
      links: appPlatform().links,
      confirm: appLinkPrompt().ask,
      snack: (text) => showSnack(text, { duration: 4000 }),
      openStaffCabinet: () => openRootPage(StaffPages.staffCabinet),
      openDispatcher: () => openRootPage(StaffPages.dispatcher),
    });
    // Stored so that afterLoad gets the instance onStart made, not a second one.
    linkLogins.set(shell, linkLogin);
  }
  return linkLogin;
}

/** The login links: listened for from the shell's start, a pending one taken once the first load is in. */
export const staffShellSteps: readonly ShellSteps[] = [
  {
    onStart: (shell) => linkLoginOf(shell).listenForAuthLinks(shell),
    afterLoad: (shell) => linkLoginOf(shell).handlePendingLinkLogin(shell),
  },
];
