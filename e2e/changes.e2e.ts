/*
 * Checks in a browser that the substitutions tab shows two sources together: the changes file on
 * the content server and the room changes of the REST server. The test first loads the tab with
 * both sources answering, then makes both fail and reloads, so the same texts have to come from
 * what the page stored. One world is started for the tests and closed after them.
 */
import type { RestServer } from '../demo/restServer';
import { freshPage, startWorld, type E2eWorld, restServerOf } from './browser';

let world: E2eWorld;
let rest: RestServer;
beforeAll(async () => {
  world = await startWorld();
  rest = restServerOf(world);
});
afterAll(async () => {
  // The optional call covers a failed start, when world was never assigned.
  await world?.close();
});

const G = '301-КИСП-24';

// The web build's clock stands at Monday 21 December 2026, 10:30.
const changes = {
  generated_at: '2026-12-21T08:15:00',
  sets: [
    {
      date: '2026-12-22',
      day_title: 'Вторник',
      week_type: 'числитель',
      items: [
        { tape: 3, groups: [G], subject: 'Теория вероятностей', teacher: 'Орлова М. С.', room: 'А 210' },
      ],
    },
  ],
};

describe('substitutions tab', () => {
  it('shows the group’s substitutions and room changes, and the stored ones once the servers are gone', async () => {
    world.content.file('/base/changes.json', JSON.stringify(changes));
    rest.state.roomChanges = [
      { id: 'rc-e2e', date: '2026-12-22', lesson: 4, group: G, oldRoom: 'А 104', newRoom: 'Б 317' },
    ];
    const page = await freshPage(world);
    await page.getByText(G, { exact: true }).click();
    await page.getByTestId('home-tabs').getByRole('tab', { name: 'Замены', exact: true }).click();
    const tab = page.getByTestId('changes-page');
    await tab.getByText('Теория вероятностей', { exact: false }).first().waitFor({ timeout: 30_000 });
    await tab.getByText('Б 317', { exact: false }).first().waitFor();

    world.content.reset();
    // Set after the reset, so the 503 is in force when the page reloads.
    world.content.steer('/base/changes.json', { status: 503 });
    rest.fail('GET /room-changes', { status: 503 });
    // A reload keeps the browser context and its storage; a fresh page would start with nothing
    // stored. The tab locator is resolved again at each use, so it still works afterwards.
    await page.reload();
    await page.getByTestId('home-tabs').getByRole('tab', { name: 'Замены', exact: true }).click();
    await tab.getByText('Теория вероятностей', { exact: false }).first().waitFor({ timeout: 30_000 });
    await tab.getByText('Б 317', { exact: false }).first().waitFor();
    rest.clearFailures();
    await page.context().close();
  });
});
