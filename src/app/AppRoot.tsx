/*
 * Draws the app from its outermost providers down to the page stack. The root component holds the
 * theme mode and the shell store and hands them down through contexts, while the navigator stacks
 * Home and one screen for each page the features declare. Overlays and snacks are drawn beside the
 * navigator, so they outlive page changes. Pages get plain callbacks for moving about in place of
 * the navigation object, and code outside the screens goes through a module-level ref.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { isWebPreview } from '../platform/webPreview';
import type { PageParams } from '../services/feature';
import { appPlatform } from '../services/instances';
import { setRootPageOpener } from '../services/rootNavigation';
import { appShell } from '../shell/appShell';
import { MainShell } from '../shell/MainShell';
import type { MainShellStore } from '../shell/MainShellStore';
import { ShellContext } from '../timetable';
import { AppThemeProvider } from '../ui/AppText';
import { FadeSlidePageTransitions, useNavigationTheme } from '../ui/navigation';
import { SnackHost } from '../ui/SnackHost';
import { TopOverlayHost } from '../ui/TopOverlay';
import { useShownRef } from '../ui/useShownRef';
import { useStore } from '../ui/useStore';
import type { AppearanceSettings } from '../ui/appearance';
import { HomeTabs } from './HomeTabs';
import { AppSettingsContext, type AppSettingsValue } from '../ui/appSettings';
import { rootOverlays, rootPages, shellSteps } from './features';
import { loadThemeMode, resolveBrightness, saveThemeMode, type ThemeMode } from './themeMode';

/** Home, and every page the features declare. */
export type RootStackParams = Record<string, PageParams | undefined>;

const Stack = createStackNavigator<RootStackParams>();

// For what opens a page from outside a screen: a login link.
const navigationRef = createNavigationContainerRef<RootStackParams>();

// Registered as the module loads, before any container is mounted. A page asked for before the
// navigator is ready is dropped, not queued, so a caller that opens one during startup has to wait
// or ask again.
setRootPageOpener((name: string, params?: PageParams) => {
  if (navigationRef.isReady()) navigationRef.navigate(name, params);
});

export interface AppRootProps {
  contentBase: string;
  appearance: AppearanceSettings;
  /** Tests hand in a shell with their own sources. */
  shell?: MainShellStore;
}

/**
 * The appearance settings are a store: subscribing to it redraws the tree when they change, and
 * the current values are then read straight off it.
 */
export function AppRoot({ contentBase, appearance: settings, shell: givenShell }: AppRootProps) {
  useStore(settings);
  const [themeMode, setThemeModeState] = useState<ThemeMode>('system');
  // The initialiser runs on the first render, so the shell lives as long as this component; a
  // later change of contentBase or of the shell prop does not replace it.
  const [shell] = useState(() => givenShell ?? appShell(contentBase, shellSteps));
  const system = useColorScheme();
  const shown = useShownRef();

  useEffect(() => {
    // The stored mode may arrive after the first frame, which then shows the system mode.
    void Promise.resolve().then(() => {
      // The read runs in a microtask, by which time the root may be gone; the ref keeps the state
      // from being set then.
      if (shown.current) setThemeModeState(loadThemeMode(appPlatform().prefs));
    });
  }, [shown]);

  // The state is set before the preference is written, so the new theme does not wait for storage.
  // The empty dependency list keeps the callback the same across renders.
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

  // Nesting order matters: the navigator's theme hook and the overlays need the theme provider
  // above them. The brightness comes from the chosen mode together with the system scheme, so a
  // system change redraws the app too.
  return (
    <SafeAreaProvider>
      <AppThemeProvider appearance={settings.appearance} brightness={resolveBrightness(themeMode, system)}>
        <AppSettingsContext.Provider value={appSettings}>
          <ShellContext.Provider value={shell}>
            <RootNavigator />
          </ShellContext.Provider>
        </AppSettingsContext.Provider>
        {rootOverlays.map((Overlay, i) => (
          <Overlay key={i} />
        ))}
        <TopOverlayHost />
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
  enabled: isWebPreview,
  config: {
    initialRouteName: 'Home',
    screens: Object.fromEntries([['Home', ''], ...rootPages.map((page) => [page.name, page.path])]),
  },
};

// Made once: the navigator must see the same component for a page at every draw.
const pageScreens = rootPages.map(({ name, Page }) => ({
  name,
  // Turns the stack's navigation object into the props a feature page takes. Missing params become
  // an empty object, so a page can read fields without a check. Replacing swaps the current page,
  // so back skips it, while backToTabs drops every page above the first one in the stack.
  component: ({ navigation, route }: StackScreenProps<RootStackParams>) => (
    <Page
      params={route.params ?? {}}
      goBack={() => navigation.goBack()}
      openPage={(page: string, params?: PageParams) => navigation.navigate(page, params)}
      replacePage={(page: string) => navigation.replace(page)}
      backToTabs={() => navigation.popToTop()}
    />
  ),
}));

/**
 * Kept apart from the root component because the theme hook has to run below the theme provider.
 */
function RootNavigator() {
  const theme = useNavigationTheme();
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={webLinking}
      documentTitle={{ formatter: () => 'Кельвар' }}
    >
      <Stack.Navigator
        screenOptions={{ headerShown: false, cardStyle: { flex: 1 }, ...FadeSlidePageTransitions }}
      >
        <Stack.Screen name="Home" component={HomeScreen} />
        {pageScreens.map((page) => (
          <Stack.Screen key={page.name} name={page.name} component={page.component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The shell decides when the tabs are drawn and for which group; this screen only supplies how to
 * draw them. Pages opened from a tab are pushed over Home, so the tabs stay mounted beneath and
 * keep their state.
 */
function HomeScreen({ navigation }: StackScreenProps<RootStackParams, 'Home'>) {
  return (
    <MainShell
      renderTabs={(group) => (
        <HomeTabs
          group={group}
          openPage={(page: string, params?: PageParams) => navigation.navigate(page, params)}
        />
      )}
    />
  );
}
