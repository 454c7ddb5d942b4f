// Its endpoints join the API client wherever the feature is used.
import './timetableApi';

export { loadClubsAsset, type ClubList } from './clubs';
export { GroupPickerPage } from './GroupPickerPage';
export { timetableFeature } from './feature';
export { cleanRoomName, compareRoomNames, occupiedRooms, scheduleRooms } from './freeRooms';
export { appRoomChanges } from './instances';
export { ShellContext, useShell, type CopyOrigin, type ShellState } from './shellState';
export { RoomChip, RoomChips } from './RoomChip';
export type { RoomChange } from './roomChanges';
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
