import { RestServer } from '../demo/restServer';
import { freshPage, startWorld, type E2eWorld } from './browser';

let world: E2eWorld;
let rest: RestServer;
beforeAll(async () => {
  world = await startWorld();
  rest = new RestServer(world.api);
});
afterAll(async () => {
  await world?.close();
});

describe('the chat tab of a guest', () => {
  it('shows no chats, and "Личное" finds nobody to write to', async () => {
    const page = await freshPage(world);
    await page.getByText('301-КИСП-24', { exact: true }).click();
    await page.getByTestId('home-tabs').getByRole('tab', { name: 'Чат', exact: true }).click();
    const list = page.getByTestId('chat-list');
    await list.getByText('Пока нет чатов').waitFor({ timeout: 30_000 });
    await list.getByText('Групповой чат появится после входа в аккаунт.').waitFor();

    await list.getByRole('button', { name: 'Личное' }).click();
    await page.getByText('Нет доступных пользователей').waitFor();
    // without a session nothing of the chat was asked of the server
    expect(rest.calls.filter((call) => call.endpoint.includes('/chat/'))).toEqual([]);
    await page.context().close();
  });
});

describe('a thread page opened by its address', () => {
  it('goes back to the tabs without a whole-number id, and shows the thread with one', async () => {
    const page = await freshPage(world);
    await page.getByText('301-КИСП-24', { exact: true }).click();
    await page.getByTestId('home-tabs').waitFor({ timeout: 30_000 });

    await page.goto(`${world.appUrl}/chat/thread?id=7a&title=Чат`);
    await page.getByTestId('home-tabs').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('chat-thread').count()).toBe(0);

    await page.goto(`${world.appUrl}/chat/thread?id=1&title=Группа`);
    const thread = page.getByTestId('chat-thread');
    await thread.getByText('Группа', { exact: true }).waitFor({ timeout: 30_000 });
    await thread.getByPlaceholder('Сообщение').waitFor();
    await page.context().close();
  });
});
