import type { AppIconSource } from '../ui/components';

// Seven fixed achievements, computed afresh from the other stores whenever
// they are needed: nothing about them is stored, so one locks again when its
// condition stops holding.

export interface Achievement {
  readonly id: string;
  readonly title: string;
  readonly text: string;
  readonly icon: AppIconSource;
  readonly color: string;
  readonly lightColor: string;
  /** A dark shade, then the colour. */
  readonly gradient: readonly [string, string];
  readonly emoji: string;
}

export const ACHIEVEMENTS: readonly Achievement[] = [
  {
    id: 'start',
    title: 'Первый шаг',
    text: 'Заполни профиль или войди в аккаунт',
    icon: 'rocket-launch',
    color: '#2563EB',
    lightColor: '#60A5FA',
    gradient: ['#1E3A8A', '#2563EB'],
    emoji: '✦',
  },
  {
    id: 'streak3',
    title: 'В ритме',
    text: 'Нажми сердечко 3 дня подряд',
    icon: 'local-fire-department',
    color: '#16A34A',
    lightColor: '#4ADE80',
    gradient: ['#14532D', '#16A34A'],
    emoji: '🔥',
  },
  {
    id: 'streak7',
    title: 'Неделя силы',
    text: 'Серия из 7 дней',
    icon: 'bolt',
    color: '#EA580C',
    lightColor: '#FB923C',
    gradient: ['#7C2D12', '#EA580C'],
    emoji: '⚡',
  },
  {
    id: 'streak14',
    title: 'Две недели',
    text: 'Серия из 14 дней',
    icon: 'emoji-events',
    color: '#CA8A04',
    lightColor: '#FACC15',
    gradient: ['#713F12', '#CA8A04'],
    emoji: '🏆',
  },
  {
    id: 'booking',
    title: 'Хозяин кабинета',
    text: 'Создай первую заявку на кабинет',
    icon: 'meeting-room',
    color: '#7C3AED',
    lightColor: '#A78BFA',
    gradient: ['#3B0764', '#7C3AED'],
    emoji: '🔑',
  },
  {
    id: 'marks',
    title: 'Наставник',
    text: 'Выстави 10 отметок в дневнике',
    icon: 'menu-book',
    color: '#0D9488',
    lightColor: '#2DD4BF',
    gradient: ['#134E4A', '#0D9488'],
    emoji: '📚',
  },
  {
    id: 'avatar',
    title: 'Свой образ',
    text: 'Установи аватар',
    icon: 'palette',
    color: '#DB2777',
    lightColor: '#F472B6',
    gradient: ['#831843', '#DB2777'],
    emoji: '🎨',
  },
];

/** The unlocked ids together with the table; a value, never stored. */
export class AchievementSet {
  constructor(private readonly unlockedIds: ReadonlySet<string>) {}

  isUnlocked(achievement: Achievement): boolean {
    return this.unlockedIds.has(achievement.id);
  }

  /** In table order. */
  unlockedAchievements(): Achievement[] {
    return ACHIEVEMENTS.filter((achievement) => this.isUnlocked(achievement));
  }

  unlockedCount(): number {
    return this.unlockedAchievements().length;
  }

  /** The first locked row in table order. */
  nextLockedAchievement(): Achievement | undefined {
    return ACHIEVEMENTS.find((achievement) => !this.isUnlocked(achievement));
  }

  /** The last unlocked row in table order, not the one unlocked most recently. */
  lastUnlockedAchievement(): Achievement | undefined {
    return this.unlockedAchievements().at(-1);
  }
}

export interface AchievementInputs {
  bestStreak: number;
  bookingRequests: number;
  avatarSet: boolean;
  nameSet: boolean;
  journalGrades: number;
}

export function buildAchievementSet(inputs: AchievementInputs): AchievementSet {
  const rules: Record<string, boolean> = {
    start: inputs.nameSet,
    streak3: inputs.bestStreak >= 3,
    streak7: inputs.bestStreak >= 7,
    streak14: inputs.bestStreak >= 14,
    booking: inputs.bookingRequests >= 1,
    marks: inputs.journalGrades >= 10,
    avatar: inputs.avatarSet,
  };
  return new AchievementSet(new Set(Object.keys(rules).filter((id) => rules[id])));
}

const GRADES = new Set(['2', '3', '4', '5']);

/** The marks exactly "2" to "5"; "Н", "+" or " 5" do not count. */
export function countGrades(marks: Iterable<string>): number {
  let grades = 0;
  for (const mark of marks) if (GRADES.has(mark)) grades++;
  return grades;
}

/** What the set is computed from, read from the other stores. */
export interface AchievementSources {
  profile: { profileDisplayName(): string; readonly avatarPath: string | undefined };
  streak: { readonly best: number };
  bookings: { bookingRequests(): readonly unknown[] };
  /** The marks set on the device or given by the server, not the built-in demo values. */
  journal: { ownMarks(): Iterable<string> };
}

export function computeAchievements({
  profile,
  streak,
  bookings,
  journal,
}: AchievementSources): AchievementSet {
  return buildAchievementSet({
    nameSet: profile.profileDisplayName().trim() !== '',
    bestStreak: streak.best,
    bookingRequests: bookings.bookingRequests().length,
    avatarSet: profile.avatarPath !== undefined,
    journalGrades: countGrades(journal.ownMarks()),
  });
}
