/*
 * Renders the achievements page from sets built out of plain inputs and checks the summary count,
 * the line about the next goal and which tiles are dimmed. The cases run from nothing open,
 * through two, to all seven. The sets come from the real buildAchievementSet, so the unlock
 * conditions and the order of the list are tested together with the page.
 */
import { noAchievementInputs } from '../../test/achievementInputs';
import { render, screen, within } from '@testing-library/react-native';
import { buildAchievementSet } from './achievements';
import { AchievementsScreen } from './AchievementsScreen';

const none = noAchievementInputs;
/**
 * Reads the inline style of the tile's outer view, so that style has to stay a plain object, not
 * an array.
 */
const opacity = (id: string) => screen.getByTestId(`achievement-${id}`).props.style.opacity;

describe('AchievementsScreen', () => {
  it('a new guest: 0 of 7, "Первый шаг" next, every tile dimmed', () => {
    render(<AchievementsScreen set={buildAchievementSet(none)} />);
    screen.getByText('Открыто 0 из 7');
    screen.getByText('Следующее: Первый шаг — Заполни профиль или войди в аккаунт');
    for (const id of ['start', 'streak3', 'streak7', 'streak14', 'booking', 'marks', 'avatar']) {
      expect(opacity(id)).toBe(0.48);
    }
  });

  it('with the name and the avatar: those two bright, "В ритме" next', () => {
    render(<AchievementsScreen set={buildAchievementSet({ ...none, nameSet: true, avatarSet: true })} />);
    screen.getByText('Открыто 2 из 7');
    screen.getByText('Следующее: В ритме — Нажми сердечко 3 дня подряд');
    expect([opacity('start'), opacity('avatar'), opacity('streak3')]).toEqual([1, 1, 0.48]);
    within(screen.getByTestId('achievement-avatar')).getByText('Свой образ');
  });

  it('all seven: the legend', () => {
    const all = { bestStreak: 14, bookingRequests: 1, avatarSet: true, nameSet: true, journalGrades: 10 };
    render(<AchievementsScreen set={buildAchievementSet(all)} />);
    screen.getByText('Открыто 7 из 7');
    screen.getByText('Все достижения собраны. Ты легенда!');
  });
});
