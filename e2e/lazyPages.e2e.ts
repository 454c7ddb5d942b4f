import { freshPage, worldForFile } from './browser';

// The screens off the first one come in files of their own, fetched when first drawn.

const theWorld = worldForFile();

const scripts = '**/_expo/static/js/web/';
/** The built-in copies of the data files, each a file of its own fetched when first read. */
const BUILT_IN_DATA = new Set(['schedule', 'changes', 'clubs']);

describe('the screens beside the schedule', () => {
  it('are not fetched for the first lesson; the chat tab fetches its own file', async () => {
    const world = theWorld();
    const context = await world.browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const fetched: string[] = [];
    page.on('request', (request) => {
      const name = new URL(request.url()).pathname.split('/').pop()!;
      if (name.endsWith('.js')) fetched.push(name.replace(/-[0-9a-f]+\.js$/, ''));
    });
    await page.goto(world.appUrl);
    await page.getByText('301-КИСП-24', { exact: true }).click();
    await page.getByTestId('schedule-screen').waitFor({ timeout: 30_000 });
    // only the scripts the page names itself and none loaded on demand, but for the built-in
    // copies of the data, which this first start (no mirror answering, nothing stored) uses
    const html = await (await fetch(world.appUrl)).text();
    const named = [...html.matchAll(/<script src="[^"]*\/([^/"]+)-[0-9a-f]+\.js"/g)].map((m) => m[1]);
    const code = () => fetched.filter((name) => !BUILT_IN_DATA.has(name));
    const start = code();
    expect(start).toContain('index');
    expect([...start].sort()).toEqual([...named].sort());

    await page.getByTestId('home-tabs').getByRole('tab', { name: 'Чат', exact: true }).click();
    await page.getByTestId('chat-list').waitFor({ timeout: 30_000 });
    expect(code()).toEqual([...start, 'chatPages']);
    await page.context().close();
  });

  it('say so with a retry when their file cannot be fetched, and open on the retry', async () => {
    const world = theWorld();
    const page = await freshPage(world);
    await page.route(`${scripts}chatPages-*.js`, (route) => route.abort('internetdisconnected'));
    await page.getByText('301-КИСП-24', { exact: true }).click();
    await page.getByTestId('home-tabs').getByRole('tab', { name: 'Чат', exact: true }).click();
    await page.getByText('Не удалось загрузить страницу.').waitFor({ timeout: 30_000 });
    await page.getByText('Проверьте подключение к интернету.').waitFor();

    await page.unroute(`${scripts}chatPages-*.js`);
    await page.getByRole('button', { name: 'Повторить' }).click();
    await page.getByTestId('chat-list').waitFor({ timeout: 30_000 });
    await page.context().close();
  });
});
