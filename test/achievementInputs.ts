import type { AchievementInputs } from '../src/profile/achievements';

/** A new guest's inputs: no name, streak, requests, avatar or grades. */
export const noAchievementInputs: AchievementInputs = {
  bestStreak: 0,
  bookingRequests: 0,
  avatarSet: false,
  nameSet: false,
  journalGrades: 0,
};
