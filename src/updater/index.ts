export { UpdateDialogRoot } from './UpdateDialogRoot';
export {
  appUpdaterShellHooks,
  appUpdateService,
  checkForUpdateFromSettings,
  showUpdateDialog,
} from './instances';
export type { UpdateManifest } from './updateManifest';
