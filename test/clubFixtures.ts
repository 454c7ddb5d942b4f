import type { Club } from '../src/timetable/clubs';

/** A club record with every text empty but the ones given. */
export const testClub = (fields: Partial<Club>): Club => ({
  title: 'Кружок',
  description: '',
  teacher: '',
  room: '',
  building: '',
  category: 'Кружок',
  sessions: [],
  ...fields,
});
