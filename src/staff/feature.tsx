import type { AppFeature, RootPageDeclaration, RootPageProps } from '../services/feature';
import { appApi, appPlatform } from '../services/instances';
import { appRoomChanges, useShell } from '../timetable';
import { CuratorGroupScreen } from './CuratorGroupScreen';
import { DispatcherScreen } from './DispatcherScreen';
import { GroupJournalScreen } from './GroupJournalScreen';

// Until the staff tabs open these with the staff member's groups, they show
// the chosen study group; a group that arrives later starts the screen anew.

function GroupJournalPage() {
  const group = useShell().group ?? '';
  return (
    <GroupJournalScreen key={group} groups={[]} group={group} api={appApi()} clock={appPlatform().clock} />
  );
}

export const groupJournalPage: RootPageDeclaration = {
  name: 'GroupJournal',
  path: 'group-journal',
  Page: GroupJournalPage,
};

function CuratorGroupPage() {
  const group = useShell().group ?? '';
  return <CuratorGroupScreen key={group} group={group} api={appApi()} />;
}

export const curatorGroupPage: RootPageDeclaration = {
  name: 'CuratorGroup',
  path: 'curator-group',
  Page: CuratorGroupPage,
};

// ---- The dispatcher's page, opened after a dispatcher's login

function DispatcherPage({ goBack }: RootPageProps) {
  return (
    <DispatcherScreen
      api={appApi()}
      refreshRoomChanges={() => appRoomChanges().refreshRoomChanges()}
      goBack={goBack}
    />
  );
}

export const dispatcherPage: RootPageDeclaration = {
  name: 'Dispatcher',
  path: 'dispatcher',
  Page: DispatcherPage,
};

export const staffFeature: AppFeature = {
  name: 'staff',
  pages: [groupJournalPage, curatorGroupPage, dispatcherPage],
};
