export { UpdateDialogHost } from './UpdateDialog';
export {
  appUpdaterShellHooks,
  appUpdateService,
  checkForUpdateFromSettings,
  showUpdateDialog,
} from './instances';
export type { UpdateManifest } from './updateManifest';
