export { loadClubsAsset } from './clubs';
export { CLUBS_PAGE } from './clubsRootPage';
export { contentEnv, fetchContentItems, fetchContentJson, type ContentEnv } from './content';
export { timetableFeature } from './feature';
export { cleanRoomName, compareRoomNames, occupiedRooms, scheduleRooms } from './freeRooms';
export { appRoomChanges, timetableShellHooks } from './instances';
export { MainShell, ShellContext, useShell } from './MainShell';
export { MainShellStore, type ShellHooks } from './MainShellStore';
export { RoomChip, RoomChips } from './RoomChip';
export type { RoomChange } from './roomChanges';
export { appShellSources } from './shellSources';
export {
  findTeacherNextLesson,
  isCuratorHour,
  normalizePersonName,
  teacherNameMatches,
  type TeacherNextLesson,
} from './teacherMatch';
export {
  GroupDayTimetable,
  MyLessonRow,
  MyLessonsList,
  NextLessonCard,
  type GroupDayTimetableProps,
  type MyLessonRowProps,
  type MyLessonsListProps,
  type NextLessonCardProps,
} from './TeacherViews';
export { relativeWhenLabel } from './teacherViewRules';
export { EMPTY_CHANGES, type ChangesData } from './changesData';
export type { LessonEntry, ScheduleData } from './scheduleData';
