// The profile's and the streak's preference keys.
export const ProfileKeys = {
  streakLastDate: 'streak_last_date',
  streakCount: 'streak_count',
  streakBest: 'streak_best',
  profileFirstName: 'profile_first_name',
  profileLastName: 'profile_last_name',
  profileAvatarPath: 'profile_avatar_path',
} as const;
