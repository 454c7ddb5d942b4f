import type { AppFeature, RootPageDeclaration } from '../services/feature';
import { appStaffSession } from '../services/instances';
import { lazyExport } from '../ui/lazyComponent';
import { appLoginDeps, staffShellSteps } from './instances';
import { LinkLoginPrompt } from './LinkLoginPrompt';
import { silentRelogin } from './login';
import { StaffPages } from './pages';
import { StaffKeys } from './prefKeys';

const staffPages = () => import('./staffPages');

const pages: RootPageDeclaration[] = [
  { name: StaffPages.login, path: 'login', Page: lazyExport(staffPages, 'LoginPage') },
  {
    name: StaffPages.dispatcherLogin,
    path: 'login/dispatcher',
    Page: lazyExport(staffPages, 'DispatcherLoginPage'),
  },
  {
    // The cabinet reads the shell's timetable and substitutions where it draws them.
    name: StaffPages.staffCabinet,
    path: 'staff',
    Page: lazyExport(staffPages, 'StaffCabinetPage'),
  },
  {
    name: StaffPages.dispatcher,
    path: 'dispatcher',
    Page: lazyExport(staffPages, 'DispatcherPage'),
  },
  {
    name: StaffPages.groupJournal,
    path: 'group-journal',
    Page: lazyExport(staffPages, 'GroupJournalPage'),
  },
  {
    name: StaffPages.curatorGroup,
    path: 'curator-group',
    Page: lazyExport(staffPages, 'CuratorGroupPage'),
  },
  {
    name: StaffPages.myLessons,
    path: 'my-lessons',
    Page: lazyExport(staffPages, 'MyLessonsPage'),
  },
];

export const staffFeature: AppFeature = {
  name: 'staff',
  pages,
  startup: [
    {
      name: 'loadStaffSession',
      phase: 'stores',
      kind: 'await',
      run: () => appStaffSession().loadStaffSession(),
    },
    { name: 'silentRelogin', phase: 'session', kind: 'start', run: () => silentRelogin(appLoginDeps()) },
  ],
  prefKeys: StaffKeys,
  shellSteps: staffShellSteps,
  RootOverlay: LinkLoginPrompt,
};
