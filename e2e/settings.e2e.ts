/*
 * Walks through the pages opened from the profile tab: appearance, quick guide and feedback. Each
 * test starts with atTabs on a fresh page, goes on through fromProfile and closes its context at
 * the end. Radio choices are checked by their aria-checked values, and looks by computed styles
 * read inside the browser. The feedback test also steers the REST server, first making it drop
 * messages and then letting them through, and compares what the app says with what the server
 * holds.
 */
import type { Locator, Page } from 'playwright-core';
import { freshPage, restWorldForFile, settled } from './browser';

const current = restWorldForFile();

const G = '301-КИСП-24';

/**
 * Functions and not constants, so the world and its server are looked up at the moment of use and
 * not while the module loads.
 */
const world = () => current().world;
const rest = () => current().rest;

/**
 * Passes the group picker of a first start and hands over a page at the home tabs; the caller
 * closes its context.
 */
async function atTabs(): Promise<Page> {
  const page = await freshPage(world());
  await page.getByText('Выбери свою группу').waitFor({ timeout: 30_000 });
  await page.getByText(G, { exact: true }).click();
  await page.getByTestId('home-tabs').waitFor({ timeout: 30_000 });
  return page;
}

const tab = (page: Page, label: string) =>
  page.getByTestId('home-tabs').getByRole('tab', { name: label, exact: true });

/** A row of the profile tab, which opens its page. */
async function fromProfile(page: Page, row: string, testId: string) {
  await tab(page, 'Профиль').click();
  await page.getByTestId('tab-page-profile').getByRole('button', { name: row, exact: true }).click();
  await page.getByTestId(testId).waitFor({ timeout: 30_000 });
}

/** What a screen reader hears of each radio choice: "true" for the chosen one. */
const radioStates = (scope: Locator, names: readonly string[]) =>
  Promise.all(
    names.map((name) => scope.getByRole('radio', { name, exact: true }).getAttribute('aria-checked')),
  );

/** The states once the tapped choice reads as chosen. */
const statesOnceChosen = (scope: Locator, names: readonly string[], chosen: string) =>
  settled(
    () => radioStates(scope, names),
    (states) => states[names.indexOf(chosen)] === 'true',
  );

const openSettings = (page: Page) => fromProfile(page, 'Настройки', 'settings-screen');

/** The first colour behind the element that is not transparent. */
const backgroundBehind = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((node) => {
      // Climbs from the element to the root, since a transparent element shows its ancestor's
      // colour. If nothing on the way is painted the result is an empty string, which matches
      // neither colour constant.
      for (let el: Element | null = node; el; el = el.parentElement) {
        const bg = getComputedStyle(el).backgroundColor;
        if (bg && bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
      }
      return '';
    });

const fontOf = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((node) => getComputedStyle(node).fontFamily);

/**
 * Both are spelled the way getComputedStyle reports a colour, because they are compared as plain
 * strings.
 */
const DARK_BACKGROUND = 'rgb(8, 11, 18)';
const LIGHT_BACKGROUND = 'rgb(243, 246, 252)';

describe('the appearance', () => {
  it('turns the app dark, paints the home background and changes the font, all kept after a reload', async () => {
    const page = await atTabs();
    await openSettings(page);
    const settings = page.getByTestId('settings-screen');
    await settings.getByText('Системная тема · Системный').waitFor();
    await settings.getByRole('button', { name: 'Оформление' }).click();
    const screen = page.getByTestId('appearance-screen');
    await screen.waitFor();
    expect(await backgroundBehind(page, 'appearance-screen')).toBe(LIGHT_BACKGROUND);

    const themes = ['Системная', 'Светлая', 'Тёмная'];
    const fonts = ['Системный', 'PT Sans', 'PT Serif'];
    // The states come back in the order of the names: three themes, then three fonts. Each triple
    // has its own "true", so the two groups are chosen independently.
    await expect(radioStates(screen, [...themes, ...fonts])).resolves.toEqual([
      ...['true', 'false', 'false'],
      ...['true', 'false', 'false'],
    ]);
    await screen.getByRole('radio', { name: 'Тёмная' }).click();
    await expect(statesOnceChosen(screen, themes, 'Тёмная')).resolves.toEqual(['false', 'false', 'true']);
    // Polls, because the repaint may come later than the radio's new state. The function runs in
    // the browser and can't see this module's constants, so the colour is handed in as an
    // argument.
    await page.waitForFunction(
      (colour) =>
        getComputedStyle(document.querySelector('[data-testid="appearance-screen"]')!).backgroundColor ===
        colour,
      DARK_BACKGROUND,
    );
    await screen.getByRole('radio', { name: 'Градиент 1' }).click();
    await screen.getByRole('radio', { name: 'PT Serif' }).click();
    await expect(statesOnceChosen(screen, fonts, 'PT Serif')).resolves.toEqual(['false', 'false', 'true']);
    // The sample line has to be drawn in the new font. The family is matched as "PTSerif" without
    // a space, unlike the label "PT Serif" on the radio.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="appearance-screen"] div')).some(
        (el) =>
          el.textContent === 'Пример текста: Физика · Б 2-01' &&
          /PTSerif/.test(getComputedStyle(el).fontFamily),
      ),
    );

    // back on the settings page the row tells the choices
    await page.goBack();
    await settings.getByText('Тёмная тема · PT Serif').waitFor();

    // A full load throws away everything held in memory, so the theme, gradient and font checked
    // from here on come from storage.
    await page.goto(world().appUrl);
    await page.getByTestId('home-tabs').waitFor({ timeout: 30_000 });
    await page.getByTestId('home-background-gradient').waitFor();
    const gradient = await page
      .getByTestId('home-background-gradient')
      .evaluate((node) => getComputedStyle(node).backgroundImage);
    expect(gradient).toContain('rgb(11, 61, 145)');
    expect(gradient).toContain('rgb(224, 27, 34)');
    expect(await fontOf(page, G)).toMatch(/PTSerif/);
    // The tabs may be transparent themselves, so the colour is looked for behind them as well.
    expect(await backgroundBehind(page, 'home-tabs')).toBe(DARK_BACKGROUND);
    await page.context().close();
  });
});

describe('the quick guide', () => {
  it('opens from the settings with its start card and six sections', async () => {
    const page = await atTabs();
    await openSettings(page);
    await page.getByTestId('settings-screen').getByRole('button', { name: 'Краткий гайд' }).click();
    const guide = page.getByTestId('quick-guide');
    await guide.getByText('С чего начать').waitFor();
    for (const title of ['Расписание', 'Замены', 'Кабинеты', 'Афиша', 'Профиль', 'Нужен аккаунт?']) {
      await guide.getByText(title, { exact: true }).waitFor();
    }
    // With exact set to false the sentence may stand inside a longer paragraph.
    await guide.getByText('В настройках есть форма обращения к администратору.', { exact: false }).waitFor();
    await page.context().close();
  });
});

describe('feedback written while the server is down', () => {
  it("is kept, said so, and reaches the server by the profile's send button once it is up", async () => {
    const page = await atTabs();
    // The server takes the connection and drops it without a word, as one going away does.
    rest().fail('POST /feedback', { drop: true });
    await fromProfile(page, 'Обратная связь', 'feedback-screen');
    const screen = page.getByTestId('feedback-screen');
    await screen.getByText('Нашёл баг или есть идея?').waitFor({ timeout: 30_000 });
    const kinds = ['Баг', 'Идея', 'Вопрос', 'Другое'];
    // "Баг" is chosen from the start, so picking "Идея" tests a real change, and the kind that
    // arrives at the end can't be the default.
    await expect(radioStates(screen, kinds)).resolves.toEqual(['true', 'false', 'false', 'false']);
    await screen.getByRole('radio', { name: 'Идея' }).click();
    await expect(statesOnceChosen(screen, kinds, 'Идея')).resolves.toEqual([
      'false',
      'true',
      'false',
      'false',
    ]);
    await screen
      .getByPlaceholder('Опиши шаги: что нажал, что ожидал, что получилось')
      .fill('Добавьте виджет');
    await screen.getByPlaceholder('Телефон, email или ник').fill('@student');
    await screen.getByRole('button', { name: 'Отправить' }).click();
    await page.getByText('Сервер недоступен — сообщение сохранено и отправится позже').waitFor();
    // The text stays in the form after the failed send, which is what lets the second tap send the
    // same message.
    expect(
      await screen.getByPlaceholder('Опиши шаги: что нажал, что ожидал, что получилось').inputValue(),
    ).toBe('Добавьте виджет');
    // A dropped request is still counted by callsTo but leaves nothing in the server's feedback,
    // so the two can be told apart.
    expect(rest().state.feedback).toEqual([]);

    // a tap again with the same text sends the same message again, and queues no second copy
    await screen.getByRole('button', { name: 'Отправить' }).click();
    // The count takes in the first tap's request too: one dropped then, one now. Polling is needed
    // because the tap returns before the request arrives.
    const posts = await settled(
      () => rest().callsTo('POST /feedback'),
      (calls) => calls.length === 2,
    );
    // Both bodies carry one localId, so the set shrinks from two requests to a single value. A new
    // id for each tap would give 2.
    expect(new Set(posts.map((request) => JSON.parse(request.body).localId)).size).toBe(1);
    await screen.getByRole('button', { name: 'Отправить' }).waitFor();

    // back on the profile, the queue waits; its send button delivers the message once the server is up
    await page.goBack();
    const banner = page.getByTestId('queue-banner');
    await banner.getByText('Офлайн-очередь: 1').waitFor();
    // Has to come before the tap on the banner, or the queued message would be dropped again.
    rest().clearFailures();
    await banner.getByRole('button', { name: 'Отправить' }).click();
    await page.getByText('Отправлено действий: 1').waitFor();
    // One row after two taps and a delivery from the queue: nothing was doubled. The label "Идея"
    // travels as the kind "idea".
    expect(rest().state.feedback.map((body) => [body.kind, body.text, body.contact])).toEqual([
      ['idea', 'Добавьте виджет', '@student'],
    ]);
    await banner.waitFor({ state: 'detached' });
    await page.context().close();
  });
});
