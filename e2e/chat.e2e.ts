/*
 * Drives the chat in a browser, first as a guest and then as a signed-in student, and compares
 * what the page shows with the calls the REST server recorded. The guest tests cover the empty
 * list and thread addresses with a bad and a good id. The signed-in tests all start from
 * atGroupThread, which logs in and opens the group's thread, and read the sent messages back
 * through posted. The server is shared by the whole suite, so the signed-in tests reset it before
 * they begin.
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
  await world?.close();
});

describe('the chat tab of a guest', () => {
  it('shows no chats, and "Личное" finds nobody to write to', async () => {
    const page = await freshPage(world);
    await page.getByText('301-КИСП-24', { exact: true }).click();
    await page.getByTestId('home-tabs').getByRole('tab', { name: 'Чат', exact: true }).click();
    const list = page.getByTestId('chat-list');
    // The long timeout covers the app's first load; the waits after it can rely on a page that is
    // already up.
    await list.getByText('Пока нет чатов').waitFor({ timeout: 30_000 });
    await list.getByText('Групповой чат появится после входа в аккаунт.').waitFor();

    await list.getByRole('button', { name: 'Личное' }).click();
    // Waiting for this text lets the search for people finish before the recorded calls are
    // checked.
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
    // The group has to be stored before the direct visits below, since without one the app would
    // open on the group picker.
    await page.getByTestId('home-tabs').waitFor({ timeout: 30_000 });

    // The id 7a starts with a digit but is not a whole number, so an id read leniently as 7 would
    // wrongly open a thread.
    await page.goto(`${world.appUrl}/chat/thread?id=7a&title=Чат`);
    await page.getByTestId('home-tabs').waitFor({ timeout: 30_000 });
    // count() does not wait, so it is only meaningful after the tabs have appeared.
    expect(await page.getByTestId('chat-thread').count()).toBe(0);

    await page.goto(`${world.appUrl}/chat/thread?id=1&title=Группа`);
    const thread = page.getByTestId('chat-thread');
    await thread.getByText('Группа', { exact: true }).waitFor({ timeout: 30_000 });
    // the message field has a name of its own besides its hint
    const field = thread.getByRole('textbox', { name: 'Текст сообщения', exact: true });
    expect(await field.getAttribute('placeholder')).toBe('Сообщение');
    await page.context().close();
  });
});

/** Signed in from the profile tab, in the group's thread. */
async function atGroupThread() {
  const page = await freshPage(world);
  await page.getByText('301-КИСП-24', { exact: true }).click();
  const tabs = page.getByTestId('home-tabs');
  // The tabs exist only once the group choice has gone through, hence the longer timeout on this
  // click.
  await tabs.getByRole('tab', { name: 'Профиль', exact: true }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Вход по логину' }).click();
  await page.getByPlaceholder('Логин').fill('petrov');
  await page.getByPlaceholder('Пароль (первый вход)').fill('stud-301');
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  // The login screen leaves the page only after the sign-in succeeded; going on earlier could open
  // the chat tab while still a guest.
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  await tabs.getByRole('tab', { name: 'Чат', exact: true }).click();
  await page.getByTestId('chat-list').getByRole('button', { name: '301-КИСП-24' }).click();
  const thread = page.getByTestId('chat-thread');
  // The sticker strip marks the thread as ready for sending, so callers can use its controls
  // straight away.
  await thread.getByTestId('sticker-strip').waitFor();
  return { page, thread };
}

/**
 * Reads the bodies of the message posts the server recorded, in call order. Every attempt that
 * reached the server is listed, so a duplicate post shows up here even if the page draws one
 * bubble.
 */
const posted = () =>
  rest
    .callsTo('POST /chat/threads/:id/messages')
    .map((call) => JSON.parse(call.body) as { kind: string; body: string; mediaData?: string });

describe('sending in the group chat of a signed-in student', () => {
  // The tests compare the whole list from posted, so calls or failures left by an earlier test
  // would break them.
  beforeEach(() => rest.reset());

  it('posts a message tapped twice once, and a resend after a lost reply finds it already there', async () => {
    const { page, thread } = await atGroupThread();
    const input = thread.getByPlaceholder('Сообщение');
    const send = thread.getByRole('button', { name: 'Отправить', exact: true });
    // hasText matches a part of the text, so the messages of one test must not contain one
    // another.
    const bubbles = (text: string) => thread.getByTestId('chat-bubble').filter({ hasText: text });
    // Polls the field every 20 ms until it is empty. It has no limit of its own; if the field
    // never clears, the test's timeout ends it.
    const cleared = async () => {
      while ((await input.inputValue()) !== '') await page.waitForTimeout(20);
    };

    // The reply comes 600 ms after the message is stored, so the second tap of the double click
    // lands while the first post is still under way.
    rest.afterStoring('POST /chat/threads/:id/messages', { delayMs: 600 });
    await input.fill('Кто взял ключ от 305-й?');
    await send.dblclick();
    await bubbles('Кто взял ключ от 305-й?').getByTestId('message-status-grey').waitFor();
    // The next text may be typed only after the field was cleared, or a late clearing would wipe
    // it.
    await cleared();

    // stored, and no reply until the client's 10-second limit (a dropped connection
    // makes the browser itself post again on another of its open connections)
    rest.afterStoring('POST /chat/threads/:id/messages', { hang: true });
    await input.fill('Ключ у вахтёра');
    await send.click();
    // The client gives up after 10 seconds, so this wait has to be longer than that.
    await page.getByText('Сообщение не отправлено').waitFor({ timeout: 20_000 });
    // The text stays in the field after a failure, which is what lets the second click below send
    // the same message again.
    expect(await input.inputValue()).toBe('Ключ у вахтёра');
    // Lifts the hang first; otherwise the resend could wait for a reply that never comes.
    rest.clearFailures();
    await send.click();
    await bubbles('Ключ у вахтёра').getByTestId('message-status-grey').waitFor();
    await cleared();

    // Four clicks in all give two posts: the double click counts once, and the resend adds none
    // because the message was already stored during the hanging request.
    expect(posted().map((message) => message.body)).toEqual(['Кто взял ключ от 305-й?', 'Ключ у вахтёра']);
    expect(await bubbles('Кто взял ключ от 305-й?').count()).toBe(1);
    expect(await bubbles('Ключ у вахтёра').count()).toBe(1);
    await page.context().close();
  });
});

describe('media in the group chat of a signed-in student', () => {
  beforeEach(() => rest.reset());

  it('posts a sticker exactly as the strip shows it', async () => {
    const { page, thread } = await atGroupThread();
    // The heart is followed by the variation selector U+FE0F, which asks for the coloured emoji.
    // The name is matched exactly, so losing that invisible character on the way would fail the
    // test.
    await thread.getByRole('button', { name: '❤\uFE0F', exact: true }).click();
    await thread
      .getByTestId('chat-bubble')
      .filter({ hasText: '❤\uFE0F' })
      .getByTestId('message-status-grey')
      .waitFor();
    // Comparing the whole object also proves that a sticker carries no mediaData.
    expect(posted()).toEqual([{ kind: 'sticker', body: '❤\uFE0F' }]);
    await page.context().close();
  });

  it('posts a picked image as a JPEG photo at most 1600 wide, whose bubble opens full screen and closes', async () => {
    const { page, thread } = await atGroupThread();
    // a wide picture, drawn by the browser itself (a text, not a function, as Babel's helpers stay in Node)
    const picked: string = await page.evaluate(`(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 2000;
      canvas.height = 500;
      const context = canvas.getContext('2d');
      context.fillStyle = '#1D4ED8';
      context.fillRect(0, 0, 2000, 500);
      return canvas.toDataURL('image/png').split(',')[1];
    })()`);
    // Listening starts before the click and is awaited after it; a listener added after the click
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await thread.getByRole('button', { name: 'Фото', exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'board.png', mimeType: 'image/png', buffer: Buffer.from(picked, 'base64') });
    // The photo bubble has to appear before the posts are read, as posted does not wait.
    await thread.getByTestId('message-photo').waitFor();

    const [message] = posted();
    expect([message?.kind, message?.body]).toEqual(['photo', 'Фото']);
    const bytes = Buffer.from(message!.mediaData!, 'base64');
    // Node's decoder skips characters that are not base64, so encoding the bytes again and
    // comparing shows that the string had no data-URL prefix or line breaks.
    expect(message!.mediaData).toBe(bytes.toString('base64'));
    // A JPEG begins with the bytes FF D8 FF, so the picked PNG must have been converted, not just
    // renamed.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // The browser decodes the posted bytes itself, which proves the picture is readable and gives
    // its true width.
    const width: number = await page.evaluate(`(async () => {
      const image = new Image();
      image.src = 'data:image/jpeg;base64,${message!.mediaData!}';
      await image.decode();
      return image.naturalWidth;
    })()`);
    // The source was 2000 wide, so the limit of 1600 applies and the width must be exactly that.
    expect(width).toBe(1600);

    await thread.getByTestId('message-photo').click();
    const full = page.getByTestId('full-photo');
    await full.waitFor();
    await full.getByRole('button', { name: 'Закрыть' }).click();
    await full.waitFor({ state: 'detached' });
    await page.context().close();
  });
});
