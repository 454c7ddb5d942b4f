/*
 * Checks two things the app asks the network for by itself: a newer build, offered in a dialog,
 * and the forecast, shown as a chip in the schedule header. A test sets its route on the fake API,
 * opens a fresh page, reads the screen and then looks at the request that arrived. Routes come
 * before the page because the app asks while it starts.
 */
import { freshPage, worldForFile } from './browser';

const world = worldForFile();
const G = '301-КИСП-24';

// The second test expects no update dialog, so the version route of the first must not outlive it.
afterEach(() => {
  world().api.reset();
  world().content.reset();
});

// The web build's own build number is app.json's versionCode, 1.
describe('the update dialog and the weather chip', () => {
  it('opens the dialog for a newer build at start, and "Позже" closes it', async () => {
    // versionCode 2 is above the build's own 1, which is what makes the dialog appear.
    world().api.route('GET', '/download/version.json', () => ({
      body: {
        versionCode: 2,
        versionName: '1.1.0',
        apkUrl: `${world().api.url}/download/Kelvar-2.apk`,
        sha256: 'a'.repeat(64),
        size: 15_728_640,
        title: 'Кельвар обновился',
        notes: 'Погода в расписании',
      },
    }));
    const page = await freshPage(world());
    const dialog = page.getByTestId('update-dialog');
    await dialog.waitFor({ timeout: 30_000 });
    // The size is shown in units of 1024 × 1024 bytes: 15,728,640 / 1,048,576 = 15.0.
    for (const text of ['Кельвар обновился', 'Версия 1.1.0 · 15.0 МБ', 'Погода в расписании']) {
      await dialog.getByText(text, { exact: true }).waitFor();
    }
    const [request] = world().api.requestsTo('/download/version.json');
    expect(request.query.get('t')).toMatch(/^\d+$/);
    await dialog.getByText('Позже', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('shows the temperature of the forecast in the schedule header', async () => {
    world().api.route('GET', '/v1/forecast', () => ({
      body: {
        current: { temperature_2m: -2.5, weather_code: 71, wind_speed_10m: 3.2 },
        daily: { temperature_2m_max: [-1.2], temperature_2m_min: [-6] },
      },
    }));
    const page = await freshPage(world());
    await page.getByText(G, { exact: true }).click({ timeout: 30_000 });
    const chip = page.getByTestId('weather-chip');
    await chip.waitFor({ timeout: 30_000 });
    // The half is rounded away from zero: -2.5 shows as -3, where Math.round alone would give -2.
    expect(await chip.innerText()).toContain('-3°');
    expect(await chip.getAttribute('aria-label')).toBe('Снег · ветер 3 м/с · днём до -1°');
    const [request] = world().api.requestsTo('/v1/forecast');
    // The raw query is read because a parsed one would hide whether the slash was encoded.
    expect(request.rawQuery).toContain('timezone=Europe%2FMoscow');
    // the chip says м/с: the service is asked for metres per second, not its km/h
    expect(request.query.get('wind_speed_unit')).toBe('ms');
    expect(await page.getByTestId('update-dialog').count()).toBe(0);
    await page.context().close();
  });
});
