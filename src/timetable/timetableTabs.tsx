/*
 * Declares the timetable's home tabs: their labels, icons, badge, visibility and pages. The
 * schedule page is built here, while the other pages come from one module imported on demand. The
 * schedule page and the changes badge both read the shell state and take the group and the clock
 * from the tab context, so they work from the same substitutions.
 */
import { config } from '../platform/config';
import type { HomeTabContext, HomeTabDeclaration, HomeTabIconProps } from '../services/feature';
import { MaterialCommunityIcons, MaterialIcons } from '../ui/components';
import { lazyExport } from '../ui/lazyComponent';
import { useStore } from '../ui/useStore';
import { EMPTY_CHANGES } from './changesData';
import { changesBadgeCount } from './changesBadge';
import { appRoomChanges } from './instances';
import { useShell } from './shellState';
import { ScheduleScreen } from './ScheduleScreen';

/** The free rooms are not for students; a guest (no roles) has them. */
function hasRoomsTab(roles: readonly string[]): boolean {
  // Only the student role hides the tab, so an empty list passes, and an account that is both
  // student and teacher does not.
  return !roles.includes('student');
}

function ScheduleTabIcon({ selected, size, color }: HomeTabIconProps) {
  return (
    <MaterialCommunityIcons
      name={selected ? 'calendar-month' : 'calendar-month-outline'}
      size={size}
      color={color}
    />
  );
}

/** Two-way arrows, with the number of the group's substitution days ahead in full. */
function ChangesTabIcon({ size, color }: HomeTabIconProps) {
  // The icon ignores `selected`: it has the same shape in both states, and only the colour passed
  // in can differ.
  return <MaterialIcons name="swap-horiz" size={size} color={color} />;
}

function RoomsTabIcon({ selected, size, color }: HomeTabIconProps) {
  return <MaterialCommunityIcons name={selected ? 'door-closed' : 'door'} size={size} color={color} />;
}

function UpdatesTabIcon({ selected, size, color }: HomeTabIconProps) {
  return <MaterialCommunityIcons name={selected ? 'forum' : 'forum-outline'} size={size} color={color} />;
}

function SchedulePage({ context }: { context: HomeTabContext }) {
  const shell = useShell();
  // the schedule reads the room changes on each draw: a new list must redraw it
  const roomChanges = useStore(appRoomChanges());
  const HeaderEnd = context.slots.scheduleHeaderEnd;
  const Weather = context.slots.scheduleWeather;
  // This return must stay below the hooks: useShell and useStore have to run in the same order on
  // every draw, with or without a timetable.
  if (!shell.timetable) return null;
  return (
    <ScheduleScreen
      schedule={shell.timetable}
      changes={shell.substitutions ?? EMPTY_CHANGES}
      group={context.group}
      onChangeGroup={() => context.openPage('GroupPicker')}
      onOpenChanges={() => context.openTab('changes')}
      onOpenEvents={() => context.openPage('Events')}
      onOpenExamSession={() => context.openPage('ExamSession')}
      onRefresh={() => shell.refreshOnlineData()}
      clock={context.clock}
      clipboard={context.clipboard}
      roles={context.roles}
      siteHost={config.siteHost}
      roomChanges={roomChanges}
      approvedBookings={() => shell.approvedBookings()}
      onOpenFreeRooms={() => context.openPage('FreeRooms')}
      headerEnd={HeaderEnd ? (now) => <HeaderEnd now={now} /> : undefined}
      weather={Weather ? <Weather /> : undefined}
    />
  );
}

function useChangesBadge(context: HomeTabContext): string | undefined {
  const shell = useShell();
  // Counts from the context's clock, and takes missing substitutions as an empty list. A count of
  // 0 becomes undefined, not the text "0".
  const count = changesBadgeCount(shell.substitutions ?? EMPTY_CHANGES, context.group, context.clock.now());
  return count > 0 ? String(count) : undefined;
}

/**
 * The import sits in a function so that the module is requested when this is called, not when the
 * tab list loads.
 */
const tabPages = () => import('./tabPages');

/**
 * The keys are also navigation targets: the schedule page opens 'changes' by name, so renaming
 * that key means changing the openTab call too.
 */
export const timetableTabs: readonly HomeTabDeclaration[] = [
  { key: 'schedule', label: 'Расписание', Icon: ScheduleTabIcon, Page: SchedulePage },
  {
    key: 'changes',
    label: 'Замены',
    Icon: ChangesTabIcon,
    useBadge: useChangesBadge,
    Page: lazyExport(tabPages, 'ChangesTabPage'),
  },
  {
    key: 'rooms',
    label: 'Кабинеты',
    shownFor: hasRoomsTab,
    Icon: RoomsTabIcon,
    Page: lazyExport(tabPages, 'RoomsTabPage'),
  },
  {
    key: 'feed',
    label: 'Лента',
    Icon: UpdatesTabIcon,
    Page: lazyExport(tabPages, 'UpdatesTabPage'),
  },
];
