import type { LoadedShell, ShellSteps } from '../services/feature';
import type { NotificationService } from '../services/notifications';
import { updateHomeWidget } from './homeWidget';
import { checkNewChanges } from './newChanges';

type StepsPlatform = Parameters<typeof updateHomeWidget>[1];

/**
 * The shell's steps this feature fills: the widget's texts are written
 * whenever what they show may have moved on, and new substitutions are told
 * of as they come.
 */
export function timetableShellStepsOver(
  platform: () => StepsPlatform,
  notifications: () => NotificationService,
): readonly ShellSteps[] {
  const writeWidget = (shell: LoadedShell) => updateHomeWidget(shell, platform());
  const tellNewChanges = (shell: LoadedShell) => checkNewChanges(shell, platform().prefs, notifications());
  return [
    { afterLoad: writeWidget, afterChange: writeWidget, onReturn: writeWidget, inBackground: writeWidget },
    {
      afterLoad: tellNewChanges,
      afterChange: async (shell, change) => {
        if (change === 'substitutions' || change === 'refresh') await tellNewChanges(shell);
      },
    },
  ];
}
