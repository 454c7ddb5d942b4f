/*
 * Checks the way through the mirrors and the cache behind them. The served timetable holds one
 * group that the built-in copy lacks, so seeing that group, and not 301-КИСП-24, proves where the
 * data came from.
 */
import { freshPage, startWorld, type E2eWorld } from './browser';

let world: E2eWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

const mirrorTimetable = {
  effective_from: '21.12.2026',
  groups: {
    '999-ЗЕРКАЛО': {
      ПОНЕДЕЛЬНИК: { '1': [{ subject: 'Математика', room: 'А 214', teacher: 'Иванов И. И.' }] },
    },
  },
};

describe('content mirrors', () => {
  it('loads the timetable from a mirror and shows the cached copy once the mirrors are gone', async () => {
    // The first mirror fails, the third one has the file.
    world.content.steer('/base/schedule.json', { status: 404 });
    // Status 200 is not enough: an HTML page in place of the JSON must send the app on to the next
    // mirror.
    world.content.steer('/raw/schedule.json', {
      status: 200,
      body: '<html>error</html>',
      contentType: 'text/html',
    });
    world.content.file('/bucket/schedule.json', JSON.stringify(mirrorTimetable));
    const page = await freshPage(world);
    await page.getByText('999-ЗЕРКАЛО').waitFor({ timeout: 30_000 });
    expect(await page.getByText('301-КИСП-24').count()).toBe(0);

    // After this no mirror has the file, so the group can come only from the cache.
    world.content.reset();
    world.content.steer('/bucket/schedule.json', { status: 503 });
    await page.reload();
    await page.getByText('999-ЗЕРКАЛО').waitFor({ timeout: 30_000 });
    await page.context().close();
  });
});
