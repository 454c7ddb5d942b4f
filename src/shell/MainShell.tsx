import { useContext, useEffect, type ReactNode } from 'react';
import { useAppActive } from '../platform/appEvents';
import { GroupPickerPage, ShellContext } from '../timetable';
import { LoadingNotice, RetryNotice } from '../ui/components';
import { useStore } from '../ui/useStore';
import { MainShellStore } from './MainShellStore';

/** The shell's store that the root provides. */
function useMainShell(): MainShellStore {
  const shell = useContext(ShellContext);
  if (!(shell instanceof MainShellStore)) throw new Error('MainShell outside the shell');
  return useStore(shell);
}

export interface MainShellProps {
  /** The home tabs for the chosen group, drawn once the timetable has it. */
  renderTabs: (group: string) => ReactNode;
}

/** The home page: progress, the group picker or the tabs. */
export function MainShell({ renderTabs }: MainShellProps) {
  const shell = useMainShell();

  useEffect(() => {
    shell.init();
    return () => shell.dispose();
  }, [shell]);
  useAppActive(() => shell.onResumed());

  const view = shell.view();
  switch (view.kind) {
    case 'loading':
      return <LoadingNotice testID="shell-loading" />;
    case 'failed':
      return <RetryNotice message="Не удалось загрузить расписание" onRetry={() => shell.retryLoad()} />;
    case 'picker':
      return <GroupPickerPage timetable={shell.timetable!} onChoose={(group) => shell.selectGroup(group)} />;
    case 'tabs':
      return renderTabs(view.group);
  }
}
