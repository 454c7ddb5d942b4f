/*
 * Measures what the app shows while its content mirrors hang. A returning student must see the
 * cached timetable at once, and a first start the built-in copy, each replaced when a mirror
 * finally answers. The tests make every mirror hang and then let a single one reply late; the
 * delay is longer than the time allowed for the first screen, so an early result can't have come
 * from the network.
 */
import { freshPage, pageWithPrefs, worldForFile } from './browser';

const world = worldForFile();
// Runs before each test, so the answers steered in one don't carry over into the next.
beforeEach(() => world().content.reset());

const G = '301-КИСП-24';
const FILES = ['schedule.json', 'changes.json'];
const ROOTS = ['base', 'raw', 'bucket', 'cdn'];

// The web build's clock stands at Monday 21 December 2026, 10:30: lesson 2 is on.
const timetable = (group: string, subject: string) => ({
  groups: { [group]: { ПОНЕДЕЛЬНИК: { '2': [{ subject, room: 'А 214', teacher: 'Иванов И. И.' }] } } },
});

/** Every mirror of both files takes the request and never answers (the app gives up after 12 s each). */
function hangAllMirrors(): void {
  // Four roots times two files makes eight paths. If one were left out, its answer could end the
  // app's waiting early.
  for (const root of ROOTS)
    for (const file of FILES) world().content.steer(`/${root}/${file}`, { hang: true });
}

describe('the first screen with the mirrors hanging', () => {
  it('shows a returning student the cached lessons at once and the fresh ones when a mirror answers', async () => {
    // The first visit loads this timetable normally, which fills the cache the reload is meant to
    // use.
    world().content.file('/base/schedule.json', JSON.stringify(timetable(G, 'Сохранённая алгебра')));
    const page = await pageWithPrefs(world(), { group: G });
    await page.getByText('Сохранённая алгебра').first().waitFor({ timeout: 30_000 });

    hangAllMirrors();
    // Set after hangAllMirrors, which steers this same path; in the other order the late answer
    // would be replaced by a hang.
    world().content.steer('/base/schedule.json', {
      delayMs: 5000,
      body: JSON.stringify(timetable(G, 'Свежая геометрия')),
      contentType: 'application/json',
    });
    // Taken from the clock of the Node process, since the page's own stands still.
    const reloaded = Date.now();
    await page.reload();
    // The limit of 2.5 s is half the mirror's delay of 5 s, so only the cached copy can be shown
    // in time.
    await page.getByText('Сохранённая алгебра').first().waitFor({ timeout: 2500 });
    expect(Date.now() - reloaded).toBeLessThan(2500);
    await page.getByText('Свежая геометрия').first().waitFor({ timeout: 15_000 });
    // The fresh timetable replaces the cached one; the two are not merged.
    expect(await page.getByText('Сохранённая алгебра').count()).toBe(0);
    await page.context().close();
  });

  it('shows a first start the built-in copy within a few seconds and the mirror’s copy when it comes', async () => {
    hangAllMirrors();
    // The mirror needs 7 s and the picker must appear within 6, so the groups seen first come from
    // the built-in copy.
    world().content.steer('/base/schedule.json', {
      delayMs: 7000,
      body: JSON.stringify(timetable('777-СВЕЖАЯ', 'Физика')),
      contentType: 'application/json',
    });
    const started = Date.now();
    const page = await freshPage(world());
    await page.getByText('Выбери свою группу').waitFor({ timeout: 6000 });
    expect(Date.now() - started).toBeLessThan(6000);
    await page.getByText(G, { exact: true }).waitFor();
    await page.getByText('777-СВЕЖАЯ', { exact: true }).waitFor({ timeout: 15_000 });
    // The mirror's timetable has only one group, so the built-in group must have gone from the
    // list.
    expect(await page.getByText(G, { exact: true }).count()).toBe(0);
    await page.context().close();
  });

  it('tells on the substitutions page that only the built-in copy could be shown', async () => {
    hangAllMirrors();
    // The group is already in the preferences, so the app skips the picker and opens the tabs.
    const page = await pageWithPrefs(world(), { group: G });
    await page.getByTestId('home-tabs').waitFor({ timeout: 6000 });
    await page.getByTestId('home-tabs').getByRole('tab', { name: 'Замены', exact: true }).click();
    const tab = page.getByTestId('changes-page');
    await tab.getByText('Не удалось загрузить свежие замены · копия от 28.10').waitFor();
    // A failed load must not read as a day without substitutions, so the "none" text has to be
    // absent.
    expect(await tab.getByText('Замен нет', { exact: true }).count()).toBe(0);
    await page.context().close();
  });
});
