import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';
import { useMemo } from 'react';
import { Easing } from 'react-native';
import { useAppTheme } from './AppText';
import { fontFace, isAppFontFamily, type AppTheme } from './theme';

// The page transition of the app's stack and the navigator's theme.

const pageDuration = 300;

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

/**
 * The incoming page fades in and slides from 1.8 % of its width on the right;
 * the page underneath stays still. `progress` already carries the curve.
 */
const fadeSlideTransition: StackCardStyleInterpolator = ({ current, layouts }) => {
  const progress = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  return {
    cardStyle: {
      opacity: progress,
      transform: [
        {
          translateX: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.width * 0.018, 0],
          }),
        },
      ],
    },
  };
};

const open: TransitionSpec = {
  animation: 'timing',
  config: { duration: pageDuration, easing: Easing.bezier(0.215, 0.61, 0.355, 1.0) },
};

// On closing the stack runs the value from 1 down to 0 as 1 - easing(t); the
// pop curve (0.55, 0.055, 0.675, 0.19) read backwards is that curve mirrored
// through the centre, (0.325, 0.81, 0.45, 0.945).
const close: TransitionSpec = {
  animation: 'timing',
  config: { duration: pageDuration, easing: Easing.bezier(0.325, 0.81, 0.45, 0.945) },
};

/** Screen options for every navigator of the app: spread into `screenOptions`. */
export const FadeSlidePageTransitions: StackNavigationOptions = {
  cardStyleInterpolator: fadeSlideTransition,
  transitionSpec: { open, close },
  gestureDirection: 'horizontal',
  cardOverlayEnabled: false,
  cardShadowEnabled: false,
};

/** The navigator's own theme (card background, header colours, fonts) from the app theme. */
function navigationThemeOf(theme: AppTheme): Theme {
  const p = theme.palette;
  const family = theme.fontFamily;
  const fonts = isAppFontFamily(family)
    ? {
        regular: { fontFamily: fontFace(family, '400'), fontWeight: 'normal' as const },
        medium: { fontFamily: fontFace(family, '500'), fontWeight: 'normal' as const },
        bold: { fontFamily: fontFace(family, '700'), fontWeight: 'normal' as const },
        heavy: { fontFamily: fontFace(family, '800'), fontWeight: 'normal' as const },
      }
    : DefaultTheme.fonts;
  return {
    dark: theme.brightness === 'dark',
    colors: {
      primary: p.primary,
      background: theme.background,
      card: theme.appBar.background,
      text: p.text,
      border: p.outline,
      notification: p.danger,
    },
    fonts,
  };
}

/** The navigator's theme inside AppThemeProvider; the same object until the app theme changes. */
export function useNavigationTheme(): Theme {
  const theme = useAppTheme();
  return useMemo(() => navigationThemeOf(theme), [theme]);
}
