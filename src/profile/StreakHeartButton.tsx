import { MaterialIcons } from '@expo/vector-icons';
import { useContext, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { isWebPreview } from '../platform/webPreview';
import { useStore } from '../ui/useStore';
import type { ProfileStore } from './ProfileStore';
import { STREAK_RED, StreakCard } from './StreakCard';
import type { StreakPopup } from './streakPopup';
import type { StreakService } from './StreakService';

export interface StreakHeartButtonProps {
  /** When the header was drawn; the pop-up's card greets and checks in for this day. */
  now: Date;
  streak: StreakService;
  profile: ProfileStore;
  popup: StreakPopup;
}

const FADE_MS = 120;

/** The header's heart: filled once the day is counted. A tap shows the streak card; it never checks in. */
export function StreakHeartButton({ now, streak, profile, popup }: StreakHeartButtonProps) {
  useStore(streak);
  const counted = streak.isCountedToday();
  const insets = useContext(SafeAreaInsetsContext);
  const top = (insets?.top ?? 0) + 56;
  const [fill] = useState(() => new Animated.Value(counted ? 1 : 0));

  useEffect(() => {
    Animated.timing(fill, {
      toValue: counted ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: !isWebPreview,
    }).start();
  }, [counted, fill]);

  // Leaving the screen takes the card away with it.
  useEffect(() => () => popup.hideStreakPopup(), [popup]);

  const open = () => {
    // The server's day may have moved on since the last reply.
    void streak.refreshStreakFromServer();
    popup.showStreakPopup(
      <View pointerEvents="box-none" style={[styles.popup, { top }]} testID="streak-popup">
        <StreakCard date={now} streak={streak} profile={profile} />
      </View>,
    );
  };

  const outline = fill.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={counted ? 'Серия за сегодня уже засчитана' : 'Показать серию'}
      testID="streak-heart"
      hitSlop={6}
      onPress={open}
      style={styles.button}
    >
      <Animated.View style={[styles.icon, { opacity: outline }]}>
        <MaterialIcons name="favorite-border" size={23} color={STREAK_RED} />
      </Animated.View>
      <Animated.View style={[styles.icon, { opacity: fill }]}>
        <MaterialIcons name="favorite" size={23} color={STREAK_RED} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  icon: { position: 'absolute' },
  popup: { position: 'absolute', right: 16, width: 340 },
});
