// The timetable's own data files over the mirrors.
import { fetchDataFile, type ContentEnv } from '../services/content';
import { parseChangesData, type ChangesData } from './changesData';
import { parseScheduleData, type ScheduleData } from './scheduleData';

/**
 * A timetable with at least one group. One without groups is refused like an
 * unreadable file: it would leave every student without a group to choose,
 * while the cache and the built-in copy have them.
 */
export function parseUsableSchedule(text: string): ScheduleData {
  const schedule = parseScheduleData(text);
  if (schedule.groups.size === 0) throw new Error('schedule.json has no groups');
  return schedule;
}

export function fetchScheduleFile(base: string, env: ContentEnv): Promise<ScheduleData | undefined> {
  return fetchDataFile(base, 'schedule.json', parseUsableSchedule, env);
}

export function fetchChangesFile(base: string, env: ContentEnv): Promise<ChangesData | undefined> {
  return fetchDataFile(base, 'changes.json', parseChangesData, env);
}
