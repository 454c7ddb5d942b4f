import type { RestServer } from '../demo/restServer';
import { freshPage, startWorld, type E2eWorld, restServerOf } from './browser';

let world: E2eWorld;
let rest: RestServer;
beforeAll(async () => {
  world = await startWorld();
  rest = restServerOf(world);
});
afterAll(async () => {
  await world?.close();
});

// The browser has no secure storage: the preview keeps the secret in the page's
// own storage, apart from the preferences.
describe('device identity', () => {
  it('shows the short code the server issued for this installation', async () => {
    const page = await freshPage(world);
    await page.getByText('301-КИСП-24', { exact: true }).click();
    await page.getByTestId('home-tabs').getByRole('tab', { name: 'Профиль', exact: true }).click();
    const card = page.getByTestId('device-id-card');
    await card.getByText('K00001', { exact: false }).waitFor({ timeout: 30_000 });

    const ids = rest.callsTo('POST /device/identify').map((call) => JSON.parse(call.body).deviceId);
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/);
    await page.context().close();
  });
});
