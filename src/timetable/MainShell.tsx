import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useAppActive } from '../platform/appEvents';
import { AppText, usePalette } from '../ui/AppText';
import { bodyStyle, strongLabelStyle } from '../ui/theme';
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
    return () => shell.dispose();
  }, [shell]);
  useAppActive(() => shell.onResumed());

  const p = usePalette();
  const view = shell.view();
  switch (view.kind) {
    case 'loading':
      return (
        <View style={styles.centre} testID="shell-loading">
          <ActivityIndicator size="large" color={p.primary} />
        </View>
      );
    case 'failed':
      return (
        <View style={styles.centre}>
          <AppText style={{ ...bodyStyle(p.text), fontSize: 16, textAlign: 'center', marginBottom: 16 }}>
            Не удалось загрузить расписание
          </AppText>
          <Pressable
            accessibilityRole="button"
            onPress={() => shell.retryLoad()}
            style={[styles.retry, { backgroundColor: p.primary }]}
          >
            <AppText style={{ ...strongLabelStyle(p.onPrimary), fontSize: 15 }}>Повторить</AppText>
          </Pressable>
        </View>
      );
    case 'picker':
      return <GroupPickerPage timetable={shell.timetable!} onChoose={(group) => shell.selectGroup(group)} />;
    case 'tabs':
      return renderTabs(view.group);
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 12 },
});
