// The staff pages that the cabinet opens with the groups it chose; opened by
// an address without them, the group journal and the curator's group show the
// chosen study group.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { appBookings, bookingsRootPage } from '../booking';
import { ChatPages } from '../chat';
import { appJournal, diaryRootPage } from '../journal';
import { paramText, paramTexts, type RootPageProps } from '../services/feature';
import { appApi, appPlatform, appStaffSession } from '../services/instances';
import { useShell } from '../timetable';
import { PageFrame } from '../ui/components';
import { CuratorGroupScreen } from './CuratorGroupScreen';
import { GroupJournalScreen } from './GroupJournalScreen';
import { StaffPages } from './pages';
import { StaffCabinet } from './StaffCabinet';
import type { StaffTabRoutes } from './StaffHomeTabs';

/** The group of the address, else the chosen study group. */
function usePageGroup(params: RootPageProps['params']): string {
  // A hook call, so the pages below call this helper first and unconditionally.
  const shell = useShell();
  // An empty text from the address also falls back, because of ||; when the shell has no group
  // either, the result is an empty string.
  return paramText(params.group) || (shell.group ?? '');
}

export function GroupJournalPage({ params }: RootPageProps) {
  const group = usePageGroup(params);
  // The key remounts the screen for another group, so nothing typed or loaded for the former one
  // stays in its state.
  return (
    <GroupJournalScreen
      key={group}
      groups={paramTexts(params.groups)}
      group={group}
      api={appApi()}
      clock={appPlatform().clock}
    />
  );
}

export function CuratorGroupPage({ params }: RootPageProps) {
  const group = usePageGroup(params);
  // Keyed for the same reason: a new group starts with fresh state.
  return <CuratorGroupScreen key={group} group={group} api={appApi()} />;
}

/**
 * Maps what the cabinet asks for to root pages, so the cabinet itself needs no page names.
 */
function staffTabRoutes(openPage: RootPageProps['openPage']): StaffTabRoutes {
  return {
    openAttendanceSheet: (groups, group) => openPage(StaffPages.attendance, { groups: [...groups], group }),
    // The list is copied, so the opened page does not share an array with the cabinet. The name
    // comes from the diary's own declaration.
    openDiary: (groups, group) => openPage(diaryRootPage.name, { groups: [...groups], group }),
    openTasksAndDebts: (groups, group) => openPage(StaffPages.groupJournal, { groups: [...groups], group }),
    openGroupChat: (group) => openPage(ChatPages.list, { group }),
    openGroupProfiles: (group) => openPage(StaffPages.curatorGroup, { group }),
    // No group means an empty input, with no undefined key in it.
    openBookingPage: (group) => openPage(bookingsRootPage.name, group === undefined ? {} : { group }),
    openMyLessonsPage: () => openPage(StaffPages.myLessons),
  };
}

export function StaffCabinetPage({ openPage, backToTabs }: RootPageProps) {
  const shell = useShell();
  const journal = appJournal();
  // The cabinet requires a timetable, so a spinner in a frame with the cabinet's test id stands in
  // until the shell has one. The hook above has already run, which keeps the hook order the same
  // in both cases.
  if (!shell.timetable) {
    return (
      <PageFrame testID="staff-cabinet">
        <View style={styles.centre}>
          <ActivityIndicator />
        </View>
      </PageFrame>
    );
  }
  // The month's statistics are wrapped in a function, so they are computed per group and date when
  // asked for, and the method keeps its journal.
  return (
    <StaffCabinet
      session={appStaffSession()}
      journal={journal}
      bookings={appBookings()}
      api={appApi()}
      backToTabs={backToTabs}
      timetable={shell.timetable}
      routes={staffTabRoutes(openPage)}
      clock={appPlatform().clock}
      monthStats={(group, date) => journal.monthJournalStats(group, date)}
    />
  );
}

/**
 * The flex lets the view fill the frame; without it the spinner would be centred across but not
 * down the page.
 */
const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
