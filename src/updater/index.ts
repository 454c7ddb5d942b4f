export { updaterFeature } from './feature';
export { appUpdateService, checkForUpdateFromSettings, showUpdateDialog } from './instances';
export type { UpdateManifest } from './updateManifest';
