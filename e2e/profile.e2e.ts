/*
 * Plays a guest through the streak card behind the header's heart and through the profile tab,
 * checking what the app shows by waiting for text. The world is started once before both tests and
 * closed after them, while each test opens a page of its own and closes its context at the end.
 * Both go through openApp first, which picks the group and leaves the page at the home tabs. Each
 * test reloads midway, so what is seen afterwards has to come from what the app stored.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { freshPage, startWorld, type E2eWorld, restServerOf } from './browser';

let world: E2eWorld;
beforeAll(async () => {
  world = await startWorld();
  restServerOf(world);
});
afterAll(async () => {
  // If startWorld fails, world is still undefined here; the optional call keeps the teardown from
  // adding an error of its own.
  await world?.close();
});

const G = '301-КИСП-24';
/**
 * Read from the app's config, so raising the version there needs no edit to the profile check.
 */
const appVersion: string = JSON.parse(readFileSync(path.join(__dirname, '..', 'app.json'), 'utf8')).expo
  .version;

/**
 * Expects the group picker, so it suits a first start. After a reload the tests wait for the home
 * tabs directly, because the chosen group is kept.
 */
async function openApp(page: Page): Promise<void> {
  await page.getByText('Выбери свою группу').waitFor({ timeout: 30_000 });
  await page.getByText(G, { exact: true }).first().click();
  await page.getByTestId('home-tabs').waitFor({ timeout: 30_000 });
}

// One red pixel.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

const tab = (page: Page, label: string) =>
  page.getByTestId('home-tabs').getByRole('tab', { name: label, exact: true });

describe('the daily streak', () => {
  it('the header heart shows the card for two seconds, and a guest keeps the check-in across a reload', async () => {
    const page = await freshPage(world);
    await openApp(page);
    await page.getByRole('button', { name: 'Показать серию', exact: true }).click();
    const card = page.getByTestId('streak-popup');
    await card.getByText('Нажми сердечко, чтобы начать серию').waitFor();
    // The card has to leave without a tap. Four seconds leave slack over its two, and waiting for
    // the end means the next tap opens a new card.
    await card.waitFor({ state: 'detached', timeout: 4000 });

    await page.getByRole('button', { name: 'Показать серию', exact: true }).click();
    await card.getByRole('button', { name: 'Отметить день и продлить серию' }).click();
    await card.getByText('Серия: 1 день подряд').waitFor();
    await card.getByRole('button', { name: 'Серия уже отмечена сегодня' }).waitFor();
    // The heart's accessible name carries the state: it changes once the day is marked, and
    // finding it under the new name after the reload proves the check-in was kept.
    await page.getByRole('button', { name: 'Серия за сегодня уже засчитана', exact: true }).waitFor();

    await page.reload();
    await page.getByTestId('home-tabs').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Серия за сегодня уже засчитана', exact: true }).click();
    await card.getByText('Серия: 1 день подряд').waitFor();
    await page.context().close();
  });
});

describe('the profile', () => {
  it('a guest saves a name, opens the achievements, sets an avatar that outlives a reload and reaches the login screen', async () => {
    const page = await freshPage(world);
    await openApp(page);
    await tab(page, 'Профиль').click();
    const header = page.getByTestId('profile-header');
    await header.getByText('Как тебя зовут?').waitFor();
    await header.getByText('КЛВ', { exact: true }).waitFor();
    // A new guest has nothing: the built-in demo journal's grades are nobody's.
    await header.getByText('Достижения 0/7').waitFor();
    await header.getByText('Твоя история только начинается').waitFor();
    await page.getByTestId('profile-info').getByText(`версия ${appVersion} · данные с klvt.ru`).waitFor();

    // The spaces are part of the case: the initials become "МС", so the first letter is taken from
    // "Маша" and not from the blank before it.
    await page.getByLabel('Имя', { exact: true }).fill('  Маша ');
    await page.getByLabel('Фамилия', { exact: true }).fill('Смирнова');
    await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
    await page.getByText('Профиль сохранён').waitFor();
    await header.getByText('Маша Смирнова', { exact: true }).waitFor();
    await header.getByText('МС', { exact: true }).waitFor();
    await header.getByText('Достижения 1/7').click();

    const achievements = page.getByTestId('achievements-page');
    await achievements.getByText('Открыто 1 из 7').waitFor();
    await achievements.getByText('Следующее: В ритме — Нажми сердечко 3 дня подряд').waitFor();
    await page.goBack();
    await achievements.waitFor({ state: 'detached' });

    // A photo from the gallery stays the avatar after a reload.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser is already running, not yet awaited. Awaiting it before these
    // taps would hang, and starting it after them could miss the event.
    await page.getByRole('button', { name: 'Изменить аватар', exact: true }).click();
    await page.getByText('Выбрать фото', { exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') });
    const avatar = header.getByTestId('profile-avatar-image');
    await avatar.waitFor();
    await header.getByText('МС', { exact: true }).waitFor({ state: 'detached' });
    await page.reload();
    await tab(page, 'Профиль').click();
    await header.getByTestId('profile-avatar-image').waitFor({ timeout: 30_000 });
    // A PNG went in and a JPEG data URL comes out, so the app stores a converted picture inline,
    // with no link to the chosen file.
    expect(await header.locator('img').first().getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    // The count follows the steps of this test: 0 for a new guest, 1 after the name is saved, 2
    // with the avatar.
    await header.getByText('Достижения 2/7').waitFor();

    await page.getByText('Вход по логину', { exact: true }).click();
    await page.getByTestId('login-screen').getByText('Вход в аккаунт').waitFor();
    await page.context().close();
  });
});
