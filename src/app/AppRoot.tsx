import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { useColorScheme } from 'react-native';
import { MainShell, ShellContext, useShell } from '../timetable/MainShell';
import { MainShellStore } from '../timetable/MainShellStore';
import { appShellSources } from '../timetable/shellSources';
import { GroupPickerPage } from '../timetable/GroupPickerPage';
import { useStore } from '../ui/useStore';
import type { AppearanceSettings } from './appearance';
import { appPlatform } from './instances';
import { loadThemeMode, resolveBrightness, saveThemeMode, type ThemeMode } from './themeMode';

export type RootStackParams = {
  Home: undefined;
  GroupPicker: undefined;
};

const Stack = createStackNavigator<RootStackParams>();

export interface AppRootProps {
  contentBase: string;
  appearance: AppearanceSettings;
  /** Tests hand in a shell with their own sources. */
  shell?: MainShellStore;
}

export function AppRoot({ contentBase, appearance, shell: givenShell }: AppRootProps) {
  useStore(appearance);
  const [themeMode, setThemeModeState] = useState<ThemeMode>('system');
  const [shell] = useState(
    () =>
      givenShell ?? new MainShellStore({ prefs: appPlatform().prefs, contentBase, sources: appShellSources() }),
  );
  const system = useColorScheme();

  useEffect(() => {
    let shown = true;
    // The stored mode may arrive after the first frame, which then shows the system mode.
    void Promise.resolve().then(() => {
      if (shown) setThemeModeState(loadThemeMode(appPlatform().prefs));
    });
    return () => {
      shown = false;
    };
  }, []);

  const setThemeMode = useCallback((mode: ThemeMode) => {
    setThemeModeState(mode);
    saveThemeMode(appPlatform().prefs, mode);
  }, []);
  void setThemeMode;

  const brightness = resolveBrightness(themeMode, system);
  return (
    <ShellContext.Provider value={shell}>
      <NavigationContainer theme={brightness === 'dark' ? DarkTheme : DefaultTheme}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomeScreen} />
          <Stack.Screen name="GroupPicker" component={GroupPickerScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ShellContext.Provider>
  );
}

function HomeScreen({ navigation }: { navigation: { navigate: (route: 'GroupPicker') => void } }) {
  return <MainShell onOpenGroupPicker={() => navigation.navigate('GroupPicker')} />;
}

function GroupPickerScreen({ navigation }: { navigation: { goBack: () => void } }) {
  const shell = useShell();
  if (!shell.timetable) return null;
  return (
    <GroupPickerPage
      timetable={shell.timetable}
      currentGroup={shell.group}
      onChoose={(group) => {
        navigation.goBack();
        void shell.selectGroup(group);
      }}
    />
  );
}
