/*
 * Connects the shell store to the screen: an effect starts the store on mount and disposes of it
 * on unmount, a return to the foreground is passed on, and the store's view decides what is drawn.
 * The store comes from ShellContext, so a provider must stand above MainShell and above each user
 * of useShell.
 */
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { useAppActive } from '../platform/appEvents';
import { LoadingNotice, RetryNotice } from '../ui/components';
import { useStore } from '../ui/useStore';
import { GroupPickerPage } from './GroupPickerPage';
import type { MainShellStore } from './MainShellStore';

export const ShellContext = createContext<MainShellStore | null>(null);

export function useShell(): MainShellStore {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('useShell outside the shell');
  return useStore(shell);
}

export interface MainShellProps {
  /** The home tabs for the chosen group, drawn once the timetable has it. */
  renderTabs: (group: string) => ReactNode;
}

/** The home page: progress, the group picker or the tabs. */
export function MainShell({ renderTabs }: MainShellProps) {
  const shell = useShell();

  useEffect(() => {
    shell.init();
    // Must pair with init: dispose clears the store's shown flag, and init returns early while
    // that flag is set.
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
      // The assertion is not checked at run time, so the view may be "picker" only when the store
      // holds a timetable.
      return <GroupPickerPage timetable={shell.timetable!} onChoose={(group) => shell.selectGroup(group)} />;
    case 'tabs':
      return renderTabs(view.group);
  }
}
