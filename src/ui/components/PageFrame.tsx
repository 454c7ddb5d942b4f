import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppText, useAppTheme } from '../AppText';
import { AppIcon, type IconName } from './AppIcon';

export interface PageFrameProps {
  /** The app bar's title; a page without one has no bar. */
  title?: string;
  /** Drawn at the end of the app bar: its action buttons. */
  actions?: ReactNode;
  /** Over the home tabs' own background instead of the theme's. */
  transparent?: boolean;
  testID?: string;
  children?: ReactNode;
}

/**
 * A page pushed over the home shell: the theme's background inside the safe
 * area, under an app bar with the title and, when there is a page to go back
 * to, the back button.
 */
export function PageFrame({ title, actions, transparent = false, testID, children }: PageFrameProps) {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      testID={testID}
      style={[
        styles.page,
        {
          backgroundColor: transparent ? 'transparent' : theme.background,
          paddingTop: insets?.top ?? 0,
          paddingLeft: insets?.left ?? 0,
          paddingRight: insets?.right ?? 0,
          paddingBottom: insets?.bottom ?? 0,
        },
      ]}
    >
      {title !== undefined ? <AppBar title={title} actions={actions} /> : null}
      {children}
    </View>
  );
}

function AppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const bar = useAppTheme().appBar;
  const navigation = useContext(NavigationContext);
  const canGoBack = navigation?.canGoBack() ?? false;
  return (
    <View style={[styles.bar, { backgroundColor: bar.background }]}>
      {canGoBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Назад"
          hitSlop={8}
          onPress={() => navigation?.goBack()}
          style={styles.back}
        >
          <AppIcon icon="arrow-back" size={24} color={bar.foreground} />
        </Pressable>
      ) : null}
      <AppText accessibilityRole="header" numberOfLines={1} style={[bar.titleStyle, styles.title]}>
        {title}
      </AppText>
      {actions}
    </View>
  );
}

export interface AppBarActionProps {
  icon: IconName;
  /** Read out, and the button's name. */
  tooltip: string;
  disabled?: boolean;
  onPress: () => void;
}

/** An icon button of the app bar. */
export function AppBarAction({ icon, tooltip, disabled = false, onPress }: AppBarActionProps) {
  const bar = useAppTheme().appBar;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={6}
      onPress={onPress}
      style={[styles.action, { opacity: disabled ? 0.38 : 1 }]}
    >
      <AppIcon icon={icon} size={24} color={bar.foreground} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  back: { marginRight: 16 },
  title: { flex: 1 },
  action: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
});
