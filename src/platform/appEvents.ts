import { useEffect, useEffectEvent } from 'react';
import { AppState, BackHandler, type AppStateStatus } from 'react-native';

// The system's events a screen reacts to. Each hook subscribes once and calls
// the handler of the latest render, so a handler may read fresh state without
// resubscribing.

/** Runs `onActive` whenever the app comes back to the foreground. */
export function useAppActive(onActive: () => void): void {
  useAppStateChange('active', onActive);
}

/** Runs `onBackground` whenever the app goes to the background. */
export function useAppBackground(onBackground: () => void): void {
  useAppStateChange('background', onBackground);
}

function useAppStateChange(wanted: AppStateStatus, handler: () => void): void {
  const fire = useEffectEvent(handler);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === wanted) fire();
    });
    return () => subscription.remove();
  }, [wanted]);
}

/**
 * Offers Android's back button to `handler`: true when it took the press,
 * false to let the next handler (or the system) have it.
 */
export function useBackButton(handler: () => boolean): void {
  const fire = useEffectEvent(handler);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => fire());
    return () => subscription.remove();
  }, []);
}
