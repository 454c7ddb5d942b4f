import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { Platform, useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { loadClubsAsset } from '../timetable/clubs';
import { GroupPickerPage } from '../timetable/GroupPickerPage';
import { MainShell, ShellContext, useShell } from '../timetable/MainShell';
import { MainShellStore } from '../timetable/MainShellStore';
import { appShellSources } from '../timetable/shellSources';
import { AppThemeProvider } from '../ui/AppText';
import { FadeSlidePageTransitions, useNavigationTheme } from '../ui/navigation';
import { SnackHost } from '../ui/SnackHost';
import { useStore } from '../ui/useStore';
import type { AppearanceSettings } from '../ui/appearance';
import { HomeTabs } from './HomeTabs';
import { AppSettingsContext, type AppSettingsValue } from './appSettings';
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

export function AppRoot({ contentBase, appearance: settings, shell: givenShell }: AppRootProps) {
  useStore(settings);
  const [themeMode, setThemeModeState] = useState<ThemeMode>('system');
  const [shell] = useState(
    () =>
      givenShell ??
      new MainShellStore({
        prefs: appPlatform().prefs,
        contentBase,
        sources: appShellSources(appPlatform(), contentBase),
        hooks: { loadClubs: loadClubsAsset },
      }),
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

  const appSettings: AppSettingsValue = {
    themeMode,
    setThemeMode,
    appearance: settings.appearance,
    setAppearance: settings.setAppearance,
  };

  return (
    <SafeAreaProvider>
      <AppThemeProvider appearance={settings.appearance} brightness={resolveBrightness(themeMode, system)}>
        <AppSettingsContext.Provider value={appSettings}>
          <ShellContext.Provider value={shell}>
            <RootNavigator />
          </ShellContext.Provider>
        </AppSettingsContext.Provider>
        <SnackHost />
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

// On the web preview pushed pages get their own history entries, so the
// browser's back button closes them as Android's does. Native links are the
// login links, which the shell handles itself.
const webLinking: LinkingOptions<RootStackParams> = {
  prefixes: [],
  enabled: Platform.OS === 'web',
  config: { initialRouteName: 'Home', screens: { Home: '', GroupPicker: 'group' } },
};

function RootNavigator() {
  const theme = useNavigationTheme();
  return (
    <NavigationContainer theme={theme} linking={webLinking} documentTitle={{ formatter: () => 'Кельвар' }}>
      <Stack.Navigator
        screenOptions={{ headerShown: false, cardStyle: { flex: 1 }, ...FadeSlidePageTransitions }}
      >
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="GroupPicker" component={GroupPickerScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function HomeScreen({ navigation }: StackScreenProps<RootStackParams, 'Home'>) {
  const shell = useShell();
  return (
    <MainShell
      renderTabs={(group) => (
        <HomeTabs shell={shell} group={group} onChangeGroup={() => navigation.navigate('GroupPicker')} />
      )}
    />
  );
}

function GroupPickerScreen({ navigation }: StackScreenProps<RootStackParams, 'GroupPicker'>) {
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
