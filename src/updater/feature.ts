import type { AppFeature } from '../services/feature';
import { updaterShellSteps } from './instances';
import { UpdateDialogRoot } from './UpdateDialogRoot';

export const updaterFeature: AppFeature = {
  name: 'updater',
  shellSteps: updaterShellSteps,
  RootOverlay: UpdateDialogRoot,
};
