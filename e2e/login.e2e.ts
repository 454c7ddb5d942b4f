import type { Browser, Locator, Page } from 'playwright-core';
import { launchChromium } from './browser';
import { closeUpdateDialog, startPreview, type RunningPreview } from './previewServer';

// The login from the profile tab on the preview, with the demo accounts the README lists.
const port = Number(process.env.E2E_LOGIN_PREVIEW_PORT || 18880);

let preview: RunningPreview | undefined;
let browser: Browser;

beforeAll(async () => {
  preview = await startPreview(port, 'dist-login-e2e');
  browser = await launchChromium();
}, 240_000);

afterAll(async () => {
  await browser?.close();
  preview?.stop();
});

const G = '301-КИСП-24';
const tab = (page: Page, label: string) =>
  page.getByTestId('home-tabs').getByRole('tab', { name: label, exact: true });

/** A first start on a device of its own, at the home tabs. */
async function atTabs(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(preview!.url);
  await closeUpdateDialog(page);
  await page.getByText('Выбери свою группу').waitFor({ timeout: 30_000 });
  await page.getByText(G, { exact: true }).first().click();
  await page.getByTestId('home-tabs').waitFor({ timeout: 30_000 });
  return page;
}

/** The login screen, opened from the profile tab. */
async function atLogin(page?: Page): Promise<Page> {
  page ??= await atTabs();
  await tab(page, 'Профиль').click();
  await page.getByRole('button', { name: 'Вход по логину' }).click();
  await page.getByTestId('login-screen').getByText('Вход в аккаунт').waitFor();
  return page;
}

/** The count on the grades card's chip of a mark, 0 when it has no chip. */
async function markCount(card: Locator, short: string): Promise<number> {
  await card.getByText(/^Оценки · /).waitFor();
  const chip = card.getByText(new RegExp(`^${short} · \\d+$`));
  if ((await chip.count()) === 0) return 0;
  return Number((await chip.textContent())!.split(' · ')[1]);
}

async function signIn(page: Page, login: string, password: string) {
  await page.getByPlaceholder('Логин').fill(login);
  await page.getByPlaceholder('Пароль (первый вход)').fill(password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
}

describe('the login', () => {
  it('tells a wrong password, then signs the student in and takes the rooms tab away', async () => {
    const page = await atTabs();
    await expect(tab(page, 'Кабинеты').count()).resolves.toBe(1);
    await atLogin(page);
    // the error's live region is there before any error, so a screen reader hears the error come
    const errorRegion = page.getByTestId('login-error-region');
    expect(await errorRegion.getAttribute('aria-live')).toBe('polite');
    expect(await errorRegion.innerText()).toBe('');
    await signIn(page, 'petrov', 'wrong');
    await errorRegion.getByText('Неверный логин, пароль или код').waitFor();

    await page.getByPlaceholder('Пароль (первый вход)').fill('stud-301');
    // the password field hides its text until the eye is pressed
    expect(await page.getByPlaceholder('Пароль (первый вход)').getAttribute('type')).toBe('password');
    await page.getByRole('button', { name: 'Показать пароль' }).click();
    expect(await page.getByPlaceholder('Пароль (первый вход)').getAttribute('type')).not.toBe('password');
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await page.getByText('Вход выполнен. Имя закреплено за аккаунтом.').waitFor();
    await page.getByTestId('login-screen').waitFor({ state: 'detached' });
    await tab(page, 'Профиль').waitFor();
    await expect(tab(page, 'Кабинеты').count()).resolves.toBe(0);

    // signed in, the student writes to the group's chat and sees the server's copy
    await tab(page, 'Чат').click();
    await page.getByTestId('chat-list').getByRole('button', { name: G }).click();
    const thread = page.getByTestId('chat-thread');
    await thread.getByText('Спасибо, передам группе.').waitFor();
    await thread.getByPlaceholder('Сообщение').fill('Кто идёт на консультацию?');
    await thread.getByRole('button', { name: 'Отправить' }).click();
    const sent = thread.getByTestId('chat-bubble').filter({ hasText: 'Кто идёт на консультацию?' });
    await sent.getByTestId('message-status-grey').waitFor();
    await expect(sent.count()).resolves.toBe(1);
    await expect(thread.getByPlaceholder('Сообщение').inputValue()).resolves.toBe('');
    await page.context().close();
  });

  it('takes a teacher through the staff cabinet to every staff page and back, and out again', async () => {
    const page = await atLogin();
    await signIn(page, 'ivanova', 'mel-2026');
    const cabinet = page.getByTestId('staff-cabinet');
    await cabinet.getByText('Кабинет · Иванова Мария Петровна').waitFor();
    expect(new URL(page.url()).pathname).toBe('/staff');

    /** Opens a page from the cabinet, waits for it, and comes back with the browser's back. */
    const visit = async (button: string, pageId: string) => {
      await cabinet.getByRole('button', { name: button, exact: true }).click();
      await page.getByTestId(pageId).first().waitFor();
      await page.goBack();
      await page.getByTestId(pageId).first().waitFor({ state: 'detached' });
      await cabinet.waitFor();
    };
    // the curator's tab comes first
    await cabinet.getByTestId('curator-home-tab').waitFor();
    await visit('Ведомость посещаемости', 'attendance');
    await visit('Чат группы', 'chat-list');
    await visit('Профили группы', 'curator-group');
    await visit('Бронь кабинета', 'bookings-page');

    await cabinet.getByText('Преподаватель', { exact: true }).click();
    const grades = cabinet.getByTestId('grades-summary');
    await grades.getByText('Оценки · 301-КИСП-24').waitFor();
    await visit('Задания и долги', 'group-journal');
    await visit('Мои пары', 'my-lessons-page');
    await visit('Бронь', 'bookings-page');

    // a mark set in the diary today adds one to its count in the month's card; what the
    // month held before depends on the day, so the count is read first
    await cabinet.getByRole('button', { name: 'Дневник', exact: true }).click();
    const diary = page.getByTestId('diary-page');
    const firstRow = diary.locator('[data-testid^="diary-row-"]').first();
    const shown = await firstRow.getByRole('button', { name: /^Отметка / }).getAttribute('aria-label');
    const [menuItem, short] = shown === 'Отметка 5' ? ['Хорошо', '4'] : ['Отлично', '5'];
    await page.goBack();
    const before = await markCount(grades, short);
    await cabinet.getByRole('button', { name: 'Дневник', exact: true }).click();
    await firstRow.getByRole('button', { name: 'Поставить отметку' }).click();
    await page.getByTestId('popup-menu').getByRole('menuitem', { name: menuItem }).click();
    await page.goBack();
    await grades.getByText(`${short} · ${before + 1}`, { exact: true }).waitFor();

    await cabinet.getByRole('button', { name: 'Выйти из аккаунта' }).click();
    await page.getByTestId('home-tabs').waitFor();
    await expect(page.getByTestId('staff-cabinet').count()).resolves.toBe(0);
    await page.context().close();
  });

  it('takes a dispatcher to the dispatcher screen in the login’s place', async () => {
    const page = await atLogin();
    await signIn(page, 'sidorova', 'disp-1');
    await page.getByTestId('dispatcher').getByText('Диспетчер · сервер').first().waitFor();
    await expect(page.getByTestId('login-screen').count()).resolves.toBe(0);
    await page.context().close();
  });

  it('asks for the activation code of an account not yet activated, and takes it', async () => {
    const page = await atLogin();
    await signIn(page, 'novikov', 'nov-1');
    await page.getByText('Нужен код активации').waitFor();
    await page.getByPlaceholder('Код активации (если выдан)').fill('ACT-7731');
    await page.getByPlaceholder('Код активации (если выдан)').press('Enter');
    await page.getByTestId('staff-cabinet').waitFor();
    await page.context().close();
  });
});
