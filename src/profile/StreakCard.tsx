/*
 * Draws the streak card from two stores: the streak gives the state and the count, the profile
 * gives the name in the greeting. The heart starts a check-in and does not wait for it; the
 * streak's own notification then redraws the card as counted.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon } from '../ui/components';
import { withOpacity } from '../ui/palette';
import { useStore } from '../ui/useStore';
import type { ProfileStore } from './ProfileStore';
import { greetingLine, streakStatusLine } from './streakRules';
import type { StreakService } from './StreakService';

/**
 * Exported because the header's heart uses the same red as the card.
 */
export const STREAK_RED = '#E11D48';

export interface StreakCardProps {
  /** The day the card greets and checks in for. */
  date: Date;
  streak: StreakService;
  profile: ProfileStore;
}

/** The greeting, the streak's state and the heart that checks the day in. */
export function StreakCard({ date, streak, profile }: StreakCardProps) {
  // Both subscriptions are needed: a check-in changes only the streak, a saved name only the
  // profile.
  useStore(streak);
  useStore(profile);
  const p = usePalette();
  // One reading drives the left icon, the heart's shape, its label and whether it can be pressed,
  // so they cannot disagree within a draw.
  const counted = streak.isCountedToday();
  // The greeting and the check-in use the date prop, while the status line goes by the service's
  // own today key.
  return (
    <AppCard radius={22} margin={{ horizontal: 20 }} style={styles.outer} padding={0} testID="streak-card">
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: withOpacity(p.primary, 0.12) }]}>
          {counted ? (
            <AppIcon icon="local-fire-department" size={21} color={STREAK_RED} />
          ) : (
            <AppIcon icon="wb-sunny" size={21} color="#F59E0B" />
          )}
        </View>
        <View style={styles.texts}>
          <AppText
            numberOfLines={2}
            style={{ color: p.text, fontSize: 12.5, fontWeight: '600', lineHeightFactor: 1.25 }}
          >
            {greetingLine(profile.profileDisplayName(), date)}
          </AppText>
          <AppText style={{ color: p.textMuted, fontSize: 11, marginTop: 2 }}>
            {streakStatusLine(streak, streak.streakTodayKey())}
          </AppText>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={counted ? 'Серия уже отмечена сегодня' : 'Отметить день и продлить серию'}
          accessibilityState={{ disabled: counted }}
          disabled={counted}
          hitSlop={6}
          onPress={() => void streak.streakCheckIn(date)}
          style={styles.heart}
        >
          <MaterialIcons name={counted ? 'favorite' : 'favorite-border'} size={26} color={STREAK_RED} />
        </Pressable>
      </View>
    </AppCard>
  );
}

/**
 * The heart's 26-point icon with padding 8 makes a 42-point target, and hitSlop 6 widens it to 54.
 * That padding is also why the row's right side has 8 where the left has 14.
 */
const styles = StyleSheet.create({
  outer: { marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingTop: 11,
    paddingRight: 8,
    paddingBottom: 11,
  },
  tile: { width: 38, height: 38, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 10 },
  heart: { padding: 8 },
});
