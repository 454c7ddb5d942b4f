export { UpdateDialogHost } from './UpdateDialog';
export { appUpdateService, showUpdateDialog } from './instances';
export type { UpdateManifest } from './updateManifest';
export { checkForUpdateFromSettings, updaterShellHooks } from './updatePrompts';
