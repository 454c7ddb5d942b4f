import type { AppFeature, RootPageDeclaration } from '../services/feature';
import { appStaffSession } from '../services/instances';
import { lazyComponent } from '../ui/lazyComponent';
import { appLinkPrompt, appLoginDeps } from './instances';
import { silentRelogin } from './login';
import { StaffPages } from './pages';
import { StaffKeys } from './prefKeys';

const staffPages = () => import('./staffPages');

const pages: RootPageDeclaration[] = [
  { name: StaffPages.login, path: 'login', Page: lazyComponent(() => staffPages().then((m) => m.LoginPage)) },
  {
    name: StaffPages.dispatcherLogin,
    path: 'login/dispatcher',
    Page: lazyComponent(() => staffPages().then((m) => m.DispatcherLoginPage)),
  },
  {
    // The cabinet reads the shell's timetable and substitutions where it draws them.
    name: StaffPages.staffCabinet,
    path: 'staff',
    Page: lazyComponent(() => staffPages().then((m) => m.StaffCabinetPage)),
  },
  {
    name: StaffPages.dispatcher,
    path: 'dispatcher',
    Page: lazyComponent(() => staffPages().then((m) => m.DispatcherPage)),
  },
  {
    name: StaffPages.groupJournal,
    path: 'group-journal',
    Page: lazyComponent(() => staffPages().then((m) => m.GroupJournalPage)),
  },
  {
    name: StaffPages.curatorGroup,
    path: 'curator-group',
    Page: lazyComponent(() => staffPages().then((m) => m.CuratorGroupPage)),
  },
  {
    name: StaffPages.myLessons,
    path: 'my-lessons',
    Page: lazyComponent(() => staffPages().then((m) => m.MyLessonsPage)),
  },
];

export const staffFeature: AppFeature = {
  name: 'staff',
  pages,
  instances: { staffSession: appStaffSession, linkPrompt: appLinkPrompt },
  startup: [
    { name: 'loadStaffSession', kind: 'await', run: () => appStaffSession().loadStaffSession() },
    { name: 'silentRelogin', kind: 'start', run: () => silentRelogin(appLoginDeps()) },
  ],
  prefKeys: StaffKeys,
};
