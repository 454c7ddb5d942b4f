// The staff pages' bodies, loaded when one is first drawn. The cabinet opens
// some with the groups it chose; opened by an address without them, the group
// journal and the curator's group show the chosen study group.
import { ScrollView, StyleSheet } from 'react-native';
import { appBookings, bookingsRootPage } from '../booking';
import { ChatPages } from '../chat';
import { appJournal, appStatementExporter, attendanceRootPage, diaryRootPage } from '../journal';
import { paramText, paramTexts, type RootPageProps } from '../services/feature';
import { appApi, appPlatform, appStaffSession } from '../services/instances';
import {
  appRoomChanges,
  findTeacherNextLesson,
  GroupDayTimetable,
  MyLessonsList,
  NextLessonCard,
  useShell,
  type ScheduleData,
} from '../timetable';
import { LoadingNotice, PageFrame } from '../ui/components';
import { CuratorGroupScreen } from './CuratorGroupScreen';
import { DispatcherScreen } from './DispatcherScreen';
import { GroupJournalScreen } from './GroupJournalScreen';
import { LoginScreen } from './LoginScreen';
import { StaffPages } from './pages';
import { StaffCabinet } from './StaffCabinet';
import type { StaffTabRoutes } from './StaffHomeTabs';

export { MyDebtsCard } from './MyDebtsCard';

/**
 * The flag stands after the spread props, so nothing passed to the page can override it.
 */
export function LoginPage(props: RootPageProps) {
  return <LoginScreen {...props} dispatcherMode={false} />;
}

/**
 * The same screen with the flag on; it is an export of its own because the page declarations load
 * a body by its export name.
 */
export function DispatcherLoginPage(props: RootPageProps) {
  return <LoginScreen {...props} dispatcherMode />;
}

/**
 * The refresh is wrapped in a function, so the room changes are looked up when it runs and the
 * method keeps its object.
 */
export function DispatcherPage({ goBack }: RootPageProps) {
  return (
    <DispatcherScreen
      api={appApi()}
      refreshRoomChanges={() => appRoomChanges().refreshRoomChanges()}
      goBack={goBack}
    />
  );
}

/** The group of the address, else the chosen study group. */
function usePageGroup(params: RootPageProps['params']): string {
  // This is a hook call, so pages must call usePageGroup unconditionally, before any early return.
  const shell = useShell();
  // The || makes an empty text fall back to the shell's group too; with neither, the result is an
  // empty string, never undefined.
  return paramText(params.group) || (shell.group ?? '');
}

export function GroupJournalPage({ params }: RootPageProps) {
  const group = usePageGroup(params);
  // Keyed by the group: a different group mounts a new screen, so no state of the former group
  // carries over.
  return (
    <GroupJournalScreen
      key={group}
      groups={paramTexts(params.groups)}
      group={group}
      api={appApi()}
      clock={appPlatform().clock}
      statements={appStatementExporter()}
    />
  );
}

export function CuratorGroupPage({ params }: RootPageProps) {
  const group = usePageGroup(params);
  // The key again restarts the screen's state when the group changes.
  return <CuratorGroupScreen key={group} group={group} api={appApi()} />;
}

/**
 * Turns the cabinet's requests into root pages with their inputs. The group lists are copied, so a
 * page holds its own array and a later change to the caller's list cannot reach it.
 */
function staffTabRoutes(openPage: RootPageProps['openPage']): StaffTabRoutes {
  return {
    openAttendanceSheet: (groups, group) => openPage(attendanceRootPage.name, { groups: [...groups], group }),
    openDiary: (groups, group) => openPage(diaryRootPage.name, { groups: [...groups], group }),
    // GroupJournalPage reads these two inputs back through paramTexts and paramText.
    openTasksAndDebts: (groups, group) => openPage(StaffPages.groupJournal, { groups: [...groups], group }),
    openGroupChat: (group) => openPage(ChatPages.list, { group }),
    openGroupProfiles: (group) => openPage(StaffPages.curatorGroup, { group }),
    // Without a group the key is left out altogether, not sent as undefined.
    openBookingPage: (group) => openPage(bookingsRootPage.name, group === undefined ? {} : { group }),
    openMyLessonsPage: () => openPage(StaffPages.myLessons),
  };
}

/**
 * Stands in while there is no timetable. Callers pass the test id of the page being loaded, so the
 * page is found under one id in both states.
 */
function Loading({ testID, title }: { testID: string; title?: string }) {
  return (
    <PageFrame testID={testID} title={title}>
      <LoadingNotice />
    </PageFrame>
  );
}

/** The teacher's running or next lesson, as the clock reads at the draw. */
function nextLessonSlot(timetable: ScheduleData) {
  // Read once, so the search and the card use the same moment; two readings could fall on either
  // side of a lesson's end.
  const now = appPlatform().clock.now();
  const lesson = findTeacherNextLesson(appStaffSession().teacher, timetable, now);
  return <NextLessonCard lesson={lesson} now={now} />;
}

export function StaffCabinetPage({ openPage, backToTabs }: RootPageProps) {
  const shell = useShell();
  const journal = appJournal();
  // Held in a constant so that the check below also narrows the type inside the render callbacks;
  // a check on shell.timetable itself would not carry into them.
  const timetable = shell.timetable;
  // Stays below the hook call, since hooks must run in the same order on each draw.
  if (!timetable) return <Loading testID="staff-cabinet" />;
  // The next lesson and the group's day are passed as functions, so the clock is read when the
  // cabinet calls them, not when this page draws.
  return (
    <StaffCabinet
      session={appStaffSession()}
      journal={journal}
      bookings={appBookings()}
      api={appApi()}
      prefs={appPlatform().prefs}
      backToTabs={backToTabs}
      timetable={timetable}
      routes={staffTabRoutes(openPage)}
      clock={appPlatform().clock}
      monthStats={(group, date) => journal.monthJournalStats(group, date)}
      renderNextLesson={() => nextLessonSlot(timetable)}
      renderGroupDay={(group) => (
        <GroupDayTimetable timetable={timetable} group={group} now={appPlatform().clock.now()} />
      )}
    />
  );
}

/** "Мои пары": the signed-in teacher's lessons of the coming days. */
export function MyLessonsPage() {
  const timetable = useShell().timetable;
  if (!timetable) return <Loading testID="my-lessons-page" title="Мои пары" />;
  // A session without a teacher passes an empty name to the list. The time is the one at this
  // draw.
  return (
    <PageFrame testID="my-lessons-page" title="Мои пары">
      <ScrollView contentContainerStyle={styles.list}>
        <MyLessonsList
          timetable={timetable}
          teacherName={appStaffSession().teacher ?? ''}
          now={appPlatform().clock.now()}
        />
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Applied to the scrolled content, so the padding moves with the lessons and does not shrink the
 * viewport.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
});
