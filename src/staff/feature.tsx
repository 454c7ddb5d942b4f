import type { AppFeature, RootPageDeclaration } from '../services/feature';
import { appApi, appStaffSession } from '../services/instances';
import { appRoomChanges } from '../timetable';
import { DispatcherScreen } from './DispatcherScreen';
import { appLinkPrompt, appLoginDeps } from './instances';
import { silentRelogin } from './login';
import { LoginScreen } from './LoginScreen';
import { StaffPages } from './pages';
import { StaffKeys } from './prefKeys';
import { CuratorGroupPage, GroupJournalPage, MyLessonsPage, StaffCabinetPage } from './staffRootPages';

const pages: RootPageDeclaration[] = [
  {
    name: StaffPages.login,
    path: 'login',
    Page: (props) => <LoginScreen {...props} dispatcherMode={false} />,
  },
  {
    name: StaffPages.dispatcherLogin,
    path: 'login/dispatcher',
    Page: (props) => <LoginScreen {...props} dispatcherMode />,
  },
  {
    // The cabinet reads the shell's timetable and substitutions where it draws them.
    name: StaffPages.staffCabinet,
    path: 'staff',
    Page: StaffCabinetPage,
  },
  {
    name: StaffPages.dispatcher,
    path: 'dispatcher',
    Page: ({ goBack }) => (
      <DispatcherScreen
        api={appApi()}
        refreshRoomChanges={() => appRoomChanges().refreshRoomChanges()}
        goBack={goBack}
      />
    ),
  },
  { name: StaffPages.groupJournal, path: 'group-journal', Page: GroupJournalPage },
  { name: StaffPages.curatorGroup, path: 'curator-group', Page: CuratorGroupPage },
  { name: StaffPages.myLessons, path: 'my-lessons', Page: MyLessonsPage },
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
