/*
 * Checks three pages reached from the home screen: the feed tab, the exam-session page and the
 * clubs page. The first two tests put their own files on the content server and reset it at the
 * end, while the clubs test adds no content. Expected texts depend on the build's fixed clock,
 * which decides what counts as recent and which weekday is selected.
 */
import { serveExamContent } from '../demo/contentMirror';
import { freshPage, worldForFile } from './browser';

// The web build's clock stands at Monday 21 December 2026, 10:30.
const world = worldForFile();
const G = '301-КИСП-24';

/**
 * Counted from Monday 21 December, the first set is two days old and is shown, while the one of 10
 * December is eleven days old and must be left out.
 */
const changes = {
  generated_at: '2026-12-19T16:40:00',
  sets: [
    {
      date: '2026-12-19',
      day_title: 'Суббота',
      items: [
        { tape: 1, groups: [G], subject: 'Физика', room: 'А 210' },
        { tape: 2, groups: [G], subject: 'Химия', room: 'А 211' },
      ],
    },
    { date: '2026-12-10', day_title: 'Четверг', items: [{ tape: 3, groups: [G], subject: 'История' }] },
  ],
};

describe('the feed tab, the exam-session page and the clubs page', () => {
  it('shows the timetable’s card and the group’s recent substitution day on "Лента"', async () => {
    world().content.file('/base/changes.json', JSON.stringify(changes));
    const page = await freshPage(world());
    await page.getByText(G, { exact: true }).first().click();
    await page.getByTestId('home-tabs').getByRole('tab', { name: 'Лента', exact: true }).click();
    const feed = page.getByTestId('feed-page');
    await feed.getByText('Расписание обновлено').waitFor({ timeout: 30_000 });
    // The update time is derived from generated_at: 2026-12-19T16:40:00 becomes "19.12 в 16:40".
    // The start date is left open in the pattern.
    await feed.getByText(/^Действует с .* · обновлено 19\.12 в 16:40 · данные с сайта техникума$/).waitFor();
    await feed.getByText('Замены на субботу 19.12').waitFor();
    // The 2 is the number of items for this group in the set of 19 December.
    await feed.getByText(`2 пункта для группы ${G} · открой вкладку «Замены»`).waitFor();
    // count() answers at once, so the older day is looked for only after the recent one has been
    // drawn.
    expect(await feed.getByText(/10\.12/).count()).toBe(0);
    await feed.getByText('Уведомления').waitFor();
    if (process.env.E2E_SHOTS) await page.screenshot({ path: '.results/feed-tab.png' });
    // The file's tests share one world; without the reset the next one would still be served these
    // substitutions.
    world().content.reset();
    await page.context().close();
  });

  it('opens the exam-session page from "Сегодня" with the mirror’s entries and the official links', async () => {
    // Has to be served before the page opens, so that the app finds the exam entries when it
    // loads.
    serveExamContent(world().content);
    const page = await freshPage(world());
    await page.getByText(G, { exact: true }).first().click();
    await page.getByTestId('today-tab').getByText('Сессия', { exact: true }).click();
    const session = page.getByTestId('exam-session-page');
    await session.getByText('Зимняя сессия для очного отделения. Даты по приказу директора.').waitFor({
      timeout: 30_000,
    });
    await session.getByText('Обновлено: 2026-12-18').waitFor();
    // With no chip chosen, entries of all kinds are listed together: consultation, exam, credit
    // week and practice.
    for (const title of [
      'Консультация по высшей математике',
      'Экзамен по высшей математике',
      'Зачётная неделя',
      'Учебная практика второго курса',
    ])
      await session.getByText(title).waitFor();
    // The links are looked for inside their own block, so a session entry with a similar title
    // cannot satisfy the check.
    const links = session.getByTestId('session-links');
    for (const title of [
      'Расписание и замены (очное отделение)',
      'Расписание звонков',
      'Демонстрационный экзамен',
    ])
      await links.getByText(title, { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/session');

    // Choosing exams keeps the exam and must drop the consultation, even though both titles name
    // the same subject.
    await session.getByTestId('session-chip-Экзамены').click();
    await session.getByText('Экзамен по высшей математике').waitFor();
    await session.getByText('Консультация по высшей математике').waitFor({ state: 'detached' });
    await session.getByText('Учебная практика второго курса').waitFor({ state: 'detached' });
    if (process.env.E2E_SHOTS) await page.screenshot({ path: '.results/exam-session.png' });
    // Moving from one chip to another replaces the filter: the practice entry, just removed, comes
    // back.
    await session.getByTestId('session-chip-Практика').click();
    await session.getByText('Учебная практика второго курса').waitFor();
    world().content.reset();
    await page.context().close();
  });

  it('opens the clubs page from the profile with Monday’s meetings in time order', async () => {
    const page = await freshPage(world());
    await page.getByText(G, { exact: true }).first().click();
    await page.getByTestId('home-tabs').getByRole('tab', { name: 'Профиль', exact: true }).click();
    await page.getByRole('button', { name: 'Кружки', exact: true }).click();
    const clubs = page.getByTestId('clubs-page');
    await clubs.getByText('10 кружков и секций').waitFor({ timeout: 30_000 });
    // The page opens on the day of the build's clock, a Monday.
    expect(await clubs.getByRole('tab', { name: 'Пн', exact: true }).getAttribute('aria-selected')).toBe(
      'true',
    );
    // "Баскетбол" is in the pattern although it has no Monday meeting, so a club shown on the
    // wrong day would turn up in the list and fail the comparison.
    const titles = clubs.getByText(/^(Волонтёрский отряд|Волейбол|Шахматы|Баскетбол)$/);
    await titles.first().waitFor();
    // The texts come in page order, so this checks the time order as well as the set of clubs.
    expect(await titles.allTextContents()).toEqual(['Волонтёрский отряд', 'Волейбол', 'Шахматы']);

    // The word is a place, not a club name. The search covers the whole week: it finds
    // "Баскетбол", which Monday's list lacks, and the day tabs disappear meanwhile.
    await clubs.getByPlaceholder('Найти кружок, преподавателя или кабинет').fill('спортзал');
    await clubs.getByText('Баскетбол').first().waitFor();
    expect(await clubs.getByRole('tab', { name: 'Пн', exact: true }).count()).toBe(0);
    if (process.env.E2E_SHOTS) await page.screenshot({ path: '.results/clubs.png' });
    // Clearing the search brings back the list by day, again with Monday's clubs.
    await clubs.getByRole('button', { name: 'Очистить' }).click();
    await clubs.getByText('Волонтёрский отряд').waitFor();
    expect(new URL(page.url()).pathname).toBe('/clubs');
    await page.context().close();
  });
});
