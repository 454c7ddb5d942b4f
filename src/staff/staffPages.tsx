import type { RootPageProps } from '../services/feature';
import { appApi } from '../services/instances';
import { appRoomChanges } from '../timetable';
import { DispatcherScreen } from './DispatcherScreen';
import { LoginScreen } from './LoginScreen';

// The staff pages, loaded when one is first drawn.

export { MyDebtsCard } from './MyDebtsCard';
export { CuratorGroupPage, GroupJournalPage, MyLessonsPage, StaffCabinetPage } from './staffRootPages';

export function LoginPage(props: RootPageProps) {
  return <LoginScreen {...props} dispatcherMode={false} />;
}

export function DispatcherLoginPage(props: RootPageProps) {
  return <LoginScreen {...props} dispatcherMode />;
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
