// The copies built into the app, the last source of the load chains, each
// read when a load uses it: on the web its file comes then, not with the first
// screen's. The bundler hands over an already parsed object shared by every
// import: the readers only read it and build new records.
import { readChangesData, type ChangesData } from './changesData';
import { readScheduleData, type ScheduleData } from './scheduleData';

/** The parsed file of an imported JSON module, whichever way the bundler wraps it. */
function parsed(module: object): unknown {
  return 'default' in module ? module.default : module;
}

export async function loadBundledSchedule(): Promise<ScheduleData | undefined> {
  try {
    return readScheduleData(parsed(await import('../../assets/schedule.json')));
  } catch {
    return undefined;
  }
}

export async function loadBundledChanges(): Promise<ChangesData | undefined> {
  try {
    return readChangesData(parsed(await import('../../assets/changes.json')));
  } catch {
    return undefined;
  }
}
