// Its endpoints join the API client wherever the feature is used.
import './timetableApi';

export { loadClubsAsset } from './clubs';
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
export { GroupDayTimetable, MyLessonsList, NextLessonCard } from './TeacherViews';
export { EMPTY_CHANGES, type ChangesData } from './changesData';
export type { LessonEntry, ScheduleData } from './scheduleData';
