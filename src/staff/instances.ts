import { appJournal } from '../journal';
import { appApi, appPlatform, appQueue, appStaffSession, singleInstance } from '../services/instances';
import type { ShellHooks } from '../timetable';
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

/** The shell's link seams over the app's instances; `openPage` pushes a root page. */
export function authLinkHooks(
  openPage: (name: string) => void,
): Pick<ShellHooks, 'listenForAuthLinks' | 'handlePendingLinkLogin'> {
  const linkLogin = new LinkLogin({
    ...appLoginDeps(),
    links: appPlatform().links,
    confirm: appLinkPrompt().ask,
    snack: (text) => showSnack(text, { duration: 4000 }),
    openStaffCabinet: () => openPage(StaffPages.staffCabinet),
    openDispatcher: () => openPage(StaffPages.dispatcher),
  });
  return {
    listenForAuthLinks: (shell) => linkLogin.listenForAuthLinks(shell),
    handlePendingLinkLogin: (shell) => linkLogin.handlePendingLinkLogin(shell),
  };
}
