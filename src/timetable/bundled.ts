// The copies built into the app, the last source of the load chains. The
// bundler hands over an already parsed object shared by every require: the
// readers only read it and build new records.
import { readChangesData, type ChangesData } from './changesData';
import { readScheduleData, type ScheduleData } from './scheduleData';

export function loadBundledSchedule(): ScheduleData | undefined {
  try {
    return readScheduleData(require('../../assets/schedule.json'));
  } catch {
    return undefined;
  }
}

export function loadBundledChanges(): ChangesData | undefined {
  try {
    return readChangesData(require('../../assets/changes.json'));
  } catch {
    return undefined;
  }
}
