import { noAchievementInputs } from '../../test/achievementInputs';
import {
  ACHIEVEMENTS,
  buildAchievementSet,
  computeAchievements,
  countGrades,
  type AchievementInputs,
} from './achievements';

const none = noAchievementInputs;
/**
 * Each case names only the inputs it is about; the rest come from the empty set, so nothing else
 * can unlock a row.
 */
const ids = (inputs: Partial<AchievementInputs>) =>
  buildAchievementSet({ ...none, ...inputs })
    .unlockedAchievements()
    .map((a) => a.id);

describe('the achievements', () => {
  it('holds the seven rows in order', () => {
    expect(ACHIEVEMENTS.map((a) => [a.id, a.title, a.color, a.gradient])).toEqual([
      ['start', 'Первый шаг', '#2563EB', ['#1E3A8A', '#2563EB']],
      ['streak3', 'В ритме', '#16A34A', ['#14532D', '#16A34A']],
      ['streak7', 'Неделя силы', '#EA580C', ['#7C2D12', '#EA580C']],
      ['streak14', 'Две недели', '#CA8A04', ['#713F12', '#CA8A04']],
      ['booking', 'Хозяин кабинета', '#7C3AED', ['#3B0764', '#7C3AED']],
      ['marks', 'Наставник', '#0D9488', ['#134E4A', '#0D9488']],
      ['avatar', 'Свой образ', '#DB2777', ['#831843', '#DB2777']],
    ]);
  });

  it('a new guest has none; the next is the first row', () => {
    const set = buildAchievementSet(none);
    expect([set.unlockedCount(), set.lastUnlockedAchievement(), set.nextLockedAchievement()?.id]).toEqual([
      0,
      undefined,
      'start',
    ]);
  });

  // The values sit on both sides of the limits: a best of 2 gives nothing and 3 gives the first
  // streak row, 9 grades give nothing and 10 give "marks". Streak rows add up, so 14 unlocks all
  // three.
  it.each([
    [{ bestStreak: 2 }, []],
    [{ bestStreak: 3 }, ['streak3']],
    [{ bestStreak: 7 }, ['streak3', 'streak7']],
    [{ bestStreak: 14 }, ['streak3', 'streak7', 'streak14']],
    [{ bookingRequests: 1 }, ['booking']],
    [{ journalGrades: 9 }, []],
    [{ journalGrades: 10 }, ['marks']],
    [{ nameSet: true, avatarSet: true }, ['start', 'avatar']],
  ])('%o unlocks %o', (inputs, unlocked) => {
    expect(ids(inputs)).toEqual(unlocked);
  });

  it('the latest is the last in table order, and the next the first locked', () => {
    // These are the first and last rows, with the five between them locked. The next one is
    // therefore streak3, although a later row is already unlocked.
    const set = buildAchievementSet({ ...none, nameSet: true, avatarSet: true });
    expect([set.lastUnlockedAchievement()?.id, set.nextLockedAchievement()?.id]).toEqual([
      'avatar',
      'streak3',
    ]);
  });

  it('all seven leave no next', () => {
    // The streak and the grades are exactly at their highest limits, 14 and 10.
    const set = buildAchievementSet({
      bestStreak: 14,
      bookingRequests: 3,
      avatarSet: true,
      nameSet: true,
      journalGrades: 10,
    });
    expect([set.unlockedCount(), set.nextLockedAchievement()]).toEqual([7, undefined]);
  });
});

describe('computeAchievements', () => {
  it('counts only the marks exactly "2" to "5"', () => {
    // Four of the ten count. The match is on the whole string, so a space on either side rules a
    // "5" out, and "1" is not among the accepted grades.
    expect(countGrades(['5', '4', '3', '2', 'Н', '+', ' 5', '5 ', '', '1'])).toBe(4);
    // nine grades and any number of absences do not unlock; the tenth grade does
    const nine = [...'555544443'.split(''), 'Н', 'Н', 'Н'];
    expect(countGrades(nine)).toBe(9);
  });

  // Builds the smallest objects that fit the sources. What a case leaves out becomes a blank name,
  // a zero, an empty list or no avatar path.
  const sources = (
    over: Partial<{ name: string; avatar: string; best: number; bookings: number; grades: number }>,
  ) => ({
    profile: { profileDisplayName: () => over.name ?? '', avatarPath: over.avatar },
    streak: { best: over.best ?? 0 },
    bookings: {
      // Only the length of the list is used, so even rejected requests count towards "booking".
      bookingRequests: () => Array.from({ length: over.bookings ?? 0 }, () => ({ status: 'rejected' })),
    },
    journal: { ownMarks: () => Array.from({ length: over.grades ?? 0 }, () => '4') },
  });

  // These rows test the step from stores to inputs: the name is trimmed before the check, the best
  // streak is read instead of the current one, and an avatar path is enough without looking for
  // the file.
  it.each([
    ['a name of blanks counts as none', { name: '   ' }, []],
    ['a name', { name: 'Маша' }, ['start']],
    ['best 7 with the current streak broken', { best: 7 }, ['streak3', 'streak7']],
    ['a rejected request still counts', { bookings: 1 }, ['booking']],
    ['ten grades', { grades: 10 }, ['marks']],
    ['an avatar path, whether or not its file exists', { avatar: '/gone.png' }, ['avatar']],
  ])('%s', (_, over, unlocked) => {
    expect(
      computeAchievements(sources(over))
        .unlockedAchievements()
        .map((a) => a.id),
    ).toEqual(unlocked);
  });
});
