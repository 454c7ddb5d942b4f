import type { RootPageDeclaration } from '../services/feature';
import { lazyExport } from '../ui/lazyComponent';
import { StaffPages } from './pages';

// The staff's root-stack pages: names, web paths and their bodies, which load when first drawn.
const staffPages = () => import('./staffPages');

export const staffRootPages: RootPageDeclaration[] = [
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
