/*
 * Draws the current message of a SnackQueue as a bar at the bottom of the window and gives screens
 * hooks to send messages and to raise the bar. SnackHost redraws when the queue changes and keys
 * the bar by message id, so a new message mounts a new bar with its own entrance. A press on the
 * action goes back to the queue with that id. The lift set through useSnackLift is added to the
 * bottom inset here.
 */
import { useCallback, useContext, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppText, useAppTheme } from './AppText';
import { showSnack, snackQueue, type SnackMessage, type SnackOptions, type SnackQueue } from './snack';
import { useShownRef } from './useShownRef';
import { useStore } from './useStore';

export interface SnackHostProps {
  queue?: SnackQueue;
}

/** The one place messages are drawn: last child of the root, over every page. */
export function SnackHost({ queue = snackQueue }: SnackHostProps) {
  useStore(queue);
  const message = queue.current;
  const insets = useContext(SafeAreaInsetsContext);
  // Stands after the hooks, so they run in the same order with and without a message.
  if (!message) return null;
  // The layer covers the window, and box-none lets touches beside the bar through to the page.
  // With an inset of 34 and a lift of 56 the bar gets bottom 90, to which it adds the theme's own
  // margin.
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <SnackBar
        key={message.id}
        message={message}
        bottom={(insets?.bottom ?? 0) + queue.lift}
        onAction={() => queue.runAction(message.id)}
      />
    </View>
  );
}

function SnackBar({
  message,
  bottom,
  onAction,
}: {
  message: SnackMessage;
  bottom: number;
  onAction: () => void;
}) {
  const { snackBar } = useAppTheme();
  // One value for the life of the bar: a new lift renders the bar again without restarting the
  // entrance.
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(shown, {
      toValue: 1,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
  }, [shown]);
  // The bar starts 12 below its place and rises as it fades in. Opacity and transform can both run
  // on the native driver; an animated margin could not.
  const rise = shown.interpolate({ inputRange: [0, 1], outputRange: [12, 0] });
  const { left, top, right } = snackBar.inset;
  return (
    <Animated.View
      accessibilityLiveRegion="polite"
      testID="snack-bar"
      style={[
        styles.bar,
        {
          marginLeft: left,
          marginTop: top,
          marginRight: right,
          marginBottom: snackBar.inset.bottom + bottom,
          borderRadius: snackBar.radius,
          backgroundColor: snackBar.background,
          opacity: shown,
          transform: [{ translateY: rise }],
        },
      ]}
    >
      <AppText style={[snackBar.textStyle, styles.text]}>{message.text}</AppText>
      {message.action ? (
        <Pressable accessibilityRole="button" onPress={onAction} hitSlop={8} style={styles.action}>
          <AppText style={{ ...snackBar.textStyle, color: snackBar.actionColor, fontWeight: '700' }}>
            {message.action.label}
          </AppText>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

/** showSnack that does nothing once the calling screen is gone. */
export function useSnack(): (text: string, options?: SnackOptions) => void {
  // The ref is read when the callback is called, not when it is made, so a message sent after an
  // await still sees that the screen has gone.
  const shownRef = useShownRef();
  return useCallback(
    (text, options) => {
      if (shownRef.current) showSnack(text, options);
    },
    [shownRef],
  );
}

/** While `active`, lifts the messages above a bar at the bottom of the page (the tab bar). */
export function useSnackLift(height: number, active = true, queue: SnackQueue = snackQueue): void {
  // What liftBy returns becomes the effect's cleanup, which React runs when the height, active or
  // the queue changes and when the page unmounts.
  useEffect(() => (active ? queue.liftBy(height) : undefined), [height, active, queue]);
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: '0px 4px 14px rgba(0, 0, 0, 0.25)',
  },
  text: { flex: 1 },
  action: { marginLeft: 12 },
});
