import { appProfile, appStreak, appStreakPopup } from './instances';
import { StreakHeartButton } from './StreakHeartButton';

/** The header's heart over the app's streak, profile and pop-up. */
export function ScheduleStreakHeart({ now }: { now: Date }) {
  return <StreakHeartButton now={now} streak={appStreak()} profile={appProfile()} popup={appStreakPopup()} />;
}
