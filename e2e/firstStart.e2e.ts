/*
 * Opens the app with empty storage and mirrors that serve nothing, and expects the group picker to
 * list groups all the same, which only the timetable built into the app can supply.
 */
import { freshPage, startWorld, type E2eWorld } from './browser';

let world: E2eWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

describe('first start', () => {
  it('shows the built-in timetable and asks for a group when no mirror answers', async () => {
    // The mirrors have nothing: every file is a 404.
    const page = await freshPage(world);
    await page.getByText('Выбери свою группу').waitFor({ timeout: 30_000 });
    await page.getByText('301-КИСП-24').waitFor();
    await page.getByText('160-ТМ').first().waitFor();
    await page.context().close();
  });
});
