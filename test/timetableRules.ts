// The timetable's rules without its screens, which need React Native: Node
// tests of other features put this in place of the timetable's index.
export { cleanRoomName, compareRoomNames, occupiedRooms, scheduleRooms } from '../src/timetable/freeRooms';
export { readScheduleData } from '../src/timetable/scheduleData';
export { parseChangesData } from '../src/timetable/changesData';
export { teacherNameMatches } from '../src/timetable/teacherMatch';
