import { appApi, appPlatform } from '../services/instances';
import type { RootPageProps } from '../services/feature';
import { appRoomChanges, useShell } from '../timetable';
import { CuratorGroupScreen } from './CuratorGroupScreen';
import { DispatcherScreen } from './DispatcherScreen';
import { GroupJournalScreen } from './GroupJournalScreen';
import { LoginScreen } from './LoginScreen';
import { PagePlaceholder } from './PagePlaceholder';

// The staff pages, loaded when one is first drawn. Until the staff tabs open
// these with the staff member's groups, they show the chosen study group; a
// group that arrives later starts the screen anew.

export function GroupJournalPage() {
  const group = useShell().group ?? '';
  return (
    <GroupJournalScreen key={group} groups={[]} group={group} api={appApi()} clock={appPlatform().clock} />
  );
}

export function CuratorGroupPage() {
  const group = useShell().group ?? '';
  return <CuratorGroupScreen key={group} group={group} api={appApi()} />;
}

export function LoginPage(props: RootPageProps) {
  return <LoginScreen {...props} dispatcherMode={false} />;
}

export function DispatcherLoginPage(props: RootPageProps) {
  return <LoginScreen {...props} dispatcherMode />;
}

// The cabinet reads the shell's timetable and substitutions where it draws them.
export function StaffCabinetPage() {
  return <PagePlaceholder title="Кабинет" icon="school" testID="staff-cabinet" />;
}

export function DispatcherPage({ goBack }: RootPageProps) {
  return (
    <DispatcherScreen
      api={appApi()}
      refreshRoomChanges={() => appRoomChanges().refreshRoomChanges()}
      goBack={goBack}
    />
  );
}
