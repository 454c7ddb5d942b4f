/*
 * Runs the built preview the way a visitor would, with its own local servers, and checks that
 * nothing reaches beyond the machine. One preview and one browser serve all the tests, while each
 * test that opens pages takes a fresh device, a browser context with its own storage and request
 * guard. The helpers build on each other: firstStart picks the group, signedIn adds the login, and
 * openFeed and viewsPhotos move about the screens. The guard notes refused addresses in the
 * device's outside list, which these tests expect to be empty at their end.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { formatDayMonthLine } from '../src/timetable/rules';
import { launchChromium } from './browser';
import { closeUpdateDialog, projectRoot as root, startPreview, type RunningPreview } from './previewServer';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { bundleText, loopbackAddresses } = require('../scripts/bundle-settings');

// The preview as `npm run web` makes it, on the machine's clock: what it shows
// follows from the demo data seeded around the day, never from a fixed date.
const port = Number(process.env.E2E_PREVIEW_PORT || 18870);
const out = 'dist-preview-e2e';
/**
 * The ports follow from one base: with 18870 the build talks to 18871 and 18872, the latter being
 * the REST server. Moving the base moves them together.
 */
const restPort = port + 2;

let preview: RunningPreview | undefined;
let appUrl: string;
let browser: Browser;

// The preview has to be up before its address can be read. The hook's 240 seconds replace the
// shorter limit of the config, which building and starting could exceed.
beforeAll(async () => {
  preview = await startPreview(port, out);
  appUrl = preview.url;
  browser = await launchChromium();
}, 240_000);

afterAll(async () => {
  // Either value may still be undefined when the setup failed halfway; the optional calls let the
  // rest be cleaned up anyway.
  await browser?.close();
  preview?.stop();
});

const G = '301-КИСП-24';

interface Device {
  context: BrowserContext;
  page: Page;
  /** Every request for an address off the machine, refused. */
  outside: string[];
}

/**
 * A browser of its own (a new device) that refuses, and notes, any request off
 * the machine, its new tabs included; with `restDown` the REST server does not
 * answer it.
 */
async function newDevice({ restDown = false } = {}): Promise<Device> {
  // Downloads are accepted because the statement test reads the saved file.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, acceptDownloads: true });
  const outside: string[] = [];
  // The guard sits on the context and is in place before the first page is made, so even the first
  // request passes through it.
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname !== '127.0.0.1') {
      outside.push(url.href);
      return route.abort();
    }
    // A refused REST request is not added to the outside list, since its address is on the
    // machine. The port is compared as text because URL gives it as a string.
    if (restDown && url.port === String(restPort)) return route.abort('connectionrefused');
    return route.continue();
  });
  const page = await context.newPage();
  return { context, page, outside };
}

/** The first start: the update the demo server offers, put off, then the group picked. */
async function firstStart({ page }: Device): Promise<void> {
  await page.goto(appUrl);
  await closeUpdateDialog(page);
  await page.getByText('Выбери свою группу').waitFor({ timeout: 30_000 });
  await page.getByText(G, { exact: true }).first().click();
  // The day line is worked out from the clock of the test process, so browser and test must agree
  // on the day. Its appearance also tells that the schedule has been drawn.
  await page.getByText(formatDayMonthLine(new Date())).waitFor({ timeout: 30_000 });
}

/** A first start, then signed in from the profile tab's "Вход по логину". */
async function signedIn(device: Device, login: string, password: string): Promise<void> {
  const { page } = device;
  await firstStart(device);
  await tab(page, 'Профиль').click();
  await page.getByRole('button', { name: 'Вход по логину' }).click();
  await page.getByPlaceholder('Логин').fill(login);
  await page.getByPlaceholder('Пароль (первый вход)').fill(password);
  // Returns right after the click without waiting for an answer, because accounts land on
  // different screens; the caller waits for the one it expects.
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
}

const tab = (page: Page, label: string) =>
  page.getByTestId('home-tabs').getByRole('tab', { name: label, exact: true });

/** The tap opens a new tab on the mirror's stand-in of an outside page. */
async function opensStandIn({ context }: Device, tap: () => Promise<void>): Promise<void> {
  // The wait for the new tab is set up before the tap, so a tab that opens at once is not missed.
  const [opened] = await Promise.all([context.waitForEvent('page'), tap()]);
  await opened.waitForLoadState();
  expect(new URL(opened.url()).hostname).toBe('127.0.0.1');
  await opened.getByText('Страница вне предпросмотра').waitFor();
  await opened.close();
}

/** Every picture of the page has loaded, from the machine (the guard refuses the rest). */
async function picturesLoaded(page: Page, within: Locator): Promise<number> {
  // A picture that failed also counts as complete, so its natural width is checked as well. With
  // no pictures at all the condition holds at once, which is why the count is returned for callers
  // to check.
  await page.waitForFunction(
    (element) =>
      Array.from((element as HTMLElement).querySelectorAll('img')).every(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    await within.elementHandle(),
    { timeout: 30_000 },
  );
  return within.locator('img').count();
}

/** The feed from "Сегодня"'s tile, with its header card. */
async function openFeed(page: Page): Promise<Locator> {
  await tab(page, 'Расписание').click();
  await page.getByTestId('today-tab').getByText('Афиша', { exact: true }).click();
  const feed = page.getByTestId('events-screen');
  await feed.getByText('Что происходит в техникуме').waitFor({ timeout: 30_000 });
  return feed;
}

/** The photo viewer of a card, its first photo loaded, and back. */
async function viewsPhotos(page: Page, card: Locator, count: number): Promise<void> {
  await card.getByText(`Открыть фото (${count})`).click();
  const viewer = page.getByTestId('photo-viewer');
  await viewer.getByText(`1/${count}`).waitFor();
  // One loaded photo is enough here, as the others may not have been fetched while the first is
  // shown.
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid="photo-viewer"] img')).some(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    undefined,
    { timeout: 30_000 },
  );
  await page.goBack();
  // Waits until the viewer is gone, so that the next click lands on the page beneath it.
  await viewer.waitFor({ state: 'detached' });
}

describe('the preview', () => {
  it('is built for its own loopback servers only', () => {
    const text: string = bundleText(path.join(root, out));
    expect(loopbackAddresses(text)).toEqual([`127.0.0.1:${port + 1}`, `127.0.0.1:${restPort}`]);
  });

  it('offers its update, shows the day’s substitutions and room changes, the events, photos, archive and session page, and every outside link stays on the machine', async () => {
    const device = await newDevice();
    const { page } = device;
    // The wait begins before the start and is awaited after it, because the device is identified
    // while the first screens load. Asking for the response only afterwards could miss it.
    const identified = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/device/identify' && response.status() === 200,
      { timeout: 30_000 },
    );
    await firstStart(device);
    await identified;

    // substitutions and room changes of the group's next lesson days
    await tab(page, 'Замены').click();
    const changes = page.getByTestId('changes-page');
    await changes.getByTestId('room-change-card').first().waitFor({ timeout: 30_000 });
    await changes.getByTestId('change-day-card').first().getByText('отменена', { exact: false }).waitFor();

    // the events: the community page, a post's own page, a post's photos, the archive
    const feed = await openFeed(page);
    await opensStandIn(device, () => feed.getByText('Открыть VK техникума').click());
    await opensStandIn(device, () =>
      feed.getByLabel('Хакатон колледжа').getByText('Открыть пост VK').click(),
    );
    await opensStandIn(device, () =>
      feed.getByLabel('Консультации перед сессией').getByText('Открыть на сайте').click(),
    );
    const openDay = feed.getByLabel('День открытых дверей');
    // A card without pictures would pass the wait, so the count has to be above zero.
    expect(await picturesLoaded(page, openDay)).toBeGreaterThan(0);
    await viewsPhotos(page, openDay, 3);
    await feed.getByTestId('feed-chip-archive').click();
    await feed.getByText('Итоги олимпиады по программированию').waitFor();
    await picturesLoaded(page, feed);
    await opensStandIn(device, () =>
      feed.getByLabel('Приказ о графике учебного процесса').getByText('Открыть на сайте').click(),
    );
    // Leaves the feed for the "Сегодня" tab, from which the session page is opened next.
    await page.goBack();

    // the exam-session page's official links to the college site
    await page.getByTestId('today-tab').getByText('Сессия', { exact: true }).click();
    const links = page.getByTestId('exam-session-page').getByTestId('session-links');
    await links.waitFor({ timeout: 30_000 });
    for (const title of [
      'Расписание и замены (очное отделение)',
      'Расписание звонков',
      'Демонстрационный экзамен',
    ]) {
      await opensStandIn(device, () => links.getByText(title).click());
    }
    await page.goBack();

    // the update by hand, from the settings
    await tab(page, 'Профиль').click();
    await page
      .getByTestId('tab-page-profile')
      .getByRole('button', { name: 'Настройки', exact: true })
      .click();
    await page.getByTestId('settings-screen').getByRole('button', { name: 'Проверить обновления' }).click();
    await closeUpdateDialog(page);

    // Checked last, so it covers everything done on this device, including the tabs opened and
    // closed on the way.
    expect(device.outside).toEqual([]);
    await device.context.close();
  });

  it('keeps the device ID and the student’s account over a reload, with the chat threads’ last messages', async () => {
    const device = await newDevice();
    const { page } = device;
    await signedIn(device, 'petrov', 'stud-301');
    // The login screen going away is the sign that the account was accepted.
    await page.getByTestId('login-screen').waitFor({ state: 'detached' });

    await tab(page, 'Чат').click();
    const list = page.getByTestId('chat-list');
    await list.getByText('Спасибо, передам группе.').waitFor({ timeout: 30_000 });
    await list.getByText('Можно сдать долг в четверг?').waitFor();

    // Opens the profile tab each time, so it works both before and after the reload, whichever tab
    // the app starts on. The ID is a K with five digits, such as K12345.
    const code = async () => {
      await tab(page, 'Профиль').click();
      const card = page.getByTestId('device-id-card');
      await card.getByText(/^K\d{5}$/).waitFor({ timeout: 30_000 });
      return card.getByText(/^K\d{5}$/).innerText();
    };
    const before = await code();
    // A reload keeps the context's storage, which is what the test is about; a new device would
    // start with nothing stored.
    await page.reload();
    await closeUpdateDialog(page);
    expect(await code()).toBe(before);
    await page.getByTestId('tab-page-profile').getByText('Выйти из аккаунта').waitFor();
    // still the student: the rooms tab stays away, and the chat answers the account
    await expect(tab(page, 'Кабинеты').count()).resolves.toBe(0);
    await tab(page, 'Чат').click();
    // The locator made before the reload still works, because it looks the element up anew at each
    // use.
    await list.getByText('Спасибо, передам группе.').waitFor({ timeout: 30_000 });

    expect(device.outside).toEqual([]);
    await device.context.close();
  });

  it('gives the teacher a statement whose "Долги" column holds the students’ debts', async () => {
    const device = await newDevice();
    const { page } = device;
    await signedIn(device, 'ivanova', 'mel-2026');
    const cabinet = page.getByTestId('staff-cabinet');
    await cabinet.getByText('Преподаватель', { exact: true }).click();
    await cabinet.getByRole('button', { name: 'Задания и долги', exact: true }).click();
    const journal = page.getByTestId('group-journal');
    // The statement is asked for only once a task is on the page, so that the journal's data is
    // there to be exported.
    await journal.getByText('Практическая работа № 3').waitFor({ timeout: 30_000 });
    await journal.getByLabel('Ведомость').click();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('statement-format-sheet').getByLabel('Excel-совместимый файл').click(),
    ]);
    const text = readFileSync((await download.path())!, 'utf8');
    // Builds the complete cell, so a match means the debts are its whole content and not part of a
    // longer text.
    const cell = (value: string) => `<Cell><Data ss:Type="String">${value}</Data></Cell>`;
    // Two debts of one student share a cell, joined by a semicolon and a space.
    expect(text).toContain(cell('Практическая работа № 3; Конспект лекции'));
    expect(text).toContain(cell('Контрольная работа'));

    expect(device.outside).toEqual([]);
    await device.context.close();
  });

  it('shows the built-in events with the mirror’s photos when the REST server does not answer, and their links stay on the machine', async () => {
    const device = await newDevice({ restDown: true });
    const { page } = device;
    // These are the steps of firstStart without the update dialog and without the wait for the day
    // line.
    await page.goto(appUrl);
    await page.getByText('Выбери свою группу').waitFor({ timeout: 30_000 });
    await page.getByText(G, { exact: true }).first().click();
    const feed = await openFeed(page);
    await feed.getByText('Наши студенты — призёры областной олимпиады по робототехнике').waitFor();
    // With the REST server refused, the feed must still show at least three pictures, each of them
    // loaded.
    expect(await picturesLoaded(page, feed)).toBeGreaterThanOrEqual(3);
    await viewsPhotos(page, feed.getByLabel('День открытых дверей'), 3);
    await opensStandIn(device, () => feed.getByText('Открыть VK техникума').click());
    for (const title of [
      'Расписание зимней сессии опубликовано',
      'Распределение на производственную практику',
      'Методички по курсовому проектированию',
      'Контакты учебной части',
    ]) {
      // Here the card itself is clicked, found by its title, where the earlier test clicked a link
      // inside it.
      await opensStandIn(device, () => feed.getByLabel(title).click());
    }
    // the video page takes https pages only, which the loopback mirror is not
    await feed.getByText('Смотреть видео').click();
    await page
      .getByTestId('video-page')
      .getByText('Не удалось загрузить видео: открываются только адреса https')
      .waitFor();

    // Stays empty although REST requests were refused throughout, as the guard notes only
    // addresses off the machine.
    expect(device.outside).toEqual([]);
    await device.context.close();
  });
});
