import type { AppFeature, RootPageDeclaration } from '../services/feature';
import { appApi, appPlatform, appStaffSession } from '../services/instances';
import { appRoomChanges, useShell } from '../timetable';
import { CuratorGroupScreen } from './CuratorGroupScreen';
import { DispatcherScreen } from './DispatcherScreen';
import { GroupJournalScreen } from './GroupJournalScreen';
import { appLinkPrompt, appLoginDeps } from './instances';
import { silentRelogin } from './login';
import { LoginScreen } from './LoginScreen';
import { PagePlaceholder } from './PagePlaceholder';
import { StaffPages } from './pages';
import { StaffKeys } from './prefKeys';

// Until the staff tabs open these with the staff member's groups, they show
// the chosen study group; a group that arrives later starts the screen anew.

function GroupJournalPage() {
  const group = useShell().group ?? '';
  return (
    <GroupJournalScreen key={group} groups={[]} group={group} api={appApi()} clock={appPlatform().clock} />
  );
}

function CuratorGroupPage() {
  const group = useShell().group ?? '';
  return <CuratorGroupScreen key={group} group={group} api={appApi()} />;
}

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
    Page: () => <PagePlaceholder title="Кабинет" icon="school" testID="staff-cabinet" />,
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
