/*
 * Drives the staff pages of the web build in a real browser and checks what they say when
 * something is missing or fails, and what a later refresh changes. Two tests open a page by its
 * address with just a group in the preferences; the other two start as a teacher through the
 * browser helpers. The tests share the world behind current(): its app address, the bookings the
 * REST server holds and the calls it received. Server data is put in before the page opens, and a
 * test closes its browser context as its last step.
 */
import { pageWithPrefs, restWorldForFile, teacherAt, teacherInCabinet } from './browser';

// The staff screens opened straight by their addresses. The web build has no
// way yet to sign in, so these show what each screen says without a session.
const current = restWorldForFile();

/**
 * Goes into the preferences and comes back on screen: the curator's page builds its title from it,
 * "Группа 301-КИСП-24".
 */
const G = '301-КИСП-24';

/**
 * The path comes without a leading slash, since the slash is added here: "group-journal" opens
 * appUrl/group-journal. Preferences are in place before the address loads, so the screen already
 * finds its group.
 */
async function openPath(path: string) {
  const page = await pageWithPrefs(current().world, { group: G });
  await page.goto(`${current().world.appUrl}/${path}`);
  return page;
}

describe('the staff screens by their addresses', () => {
  it('group journal: the chosen group’s day, each failure in words, and back to the tabs', async () => {
    const page = await openPath('group-journal');
    const screen = page.getByTestId('group-journal');
    await screen.getByText('Задания и долги').waitFor({ timeout: 30_000 });
    await screen.getByText('21.12.2026').waitFor();
    await screen.getByText('Не удалось загрузить группу').waitFor();
    // The failed group load must not lock the statement button.
    expect(await screen.getByRole('button', { name: 'Ведомость' }).isDisabled()).toBe(false);

    await screen.getByLabel('Предмет / тема').fill('Сети');
    await screen.getByText('Сохранить пару').click();
    await page.getByTestId('snack-bar').getByText('Не удалось сохранить').waitFor();
    // A failed save keeps what was typed, so the teacher can try again without writing the subject
    // a second time.
    expect(await screen.getByLabel('Предмет / тема').inputValue()).toBe('Сети');
    // The group did not load, so there is no student to give a debt to, and the button answers
    // with that reason.
    await screen.getByRole('button', { name: 'Долг' }).click();
    await page.getByTestId('snack-bar').getByText('В группе нет студентов').waitFor();

    await screen.getByText('21.12.2026').click();
    const picker = page.getByTestId('diary-day-picker');
    await picker.getByText('Дата пары').waitFor();
    // 21.12.2026 is a Monday, so the Wednesday of the same week is the 23rd. The tap marks the
    // day; the test then confirms it with "Выбрать" before expecting the new date in the journal.
    await picker.getByRole('button', { name: 'Среда, 23.12' }).click();
    await picker.getByText('Выбрать').click();
    await screen.getByText('23.12.2026').waitFor();

    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByTestId('home-tabs').waitFor();
    await page.context().close();
  });

  it('curator’s group and dispatcher: the group’s title, and the dispatcher told to sign in', async () => {
    const page = await openPath('curator-group');
    await page.getByTestId('curator-group').getByText(`Группа ${G}`).waitFor({ timeout: 30_000 });

    await page.goto(`${current().world.appUrl}/dispatcher`);
    const dispatcher = page.getByTestId('dispatcher');
    await dispatcher.getByText('Диспетчер · сервер').waitFor({ timeout: 30_000 });
    await dispatcher.getByText('Сессия диспетчера не найдена. Войдите по логину.').waitFor();
    // nothing was asked without a session
    expect(current().rest.callsTo('GET /bookings')).toEqual([]);
    // Signing in again leads to the home tabs, as the web build has no login screen to show.
    await dispatcher.getByText('Войти заново').click();
    await page.getByTestId('home-tabs').waitFor();
    await page.context().close();
  });

  it('booking sheet: a missing purpose is said in the sheet, in sight, near the send button', async () => {
    // a phone's window, where the sheet covers the bottom of the screen
    const page = await teacherAt(current().world, { group: G }, 'bookings', 'bookings-page', {
      width: 412,
      height: 740,
    });
    await page.getByTestId('room-chip-А 301').click();
    const sheet = page.getByTestId('booking-sheet');
    await sheet.getByText('Заявка на кабинет').waitFor();
    await sheet.getByRole('button', { name: 'Отправить диспетчеру' }).click();
    const problem = sheet.getByTestId('booking-sheet-problem');
    await problem.getByText('Укажи цель брони').waitFor();

    // boundingBox gives null for an element that is not visible; the waits above make sure that
    // both the message and the button are drawn.
    const box = (await problem.boundingBox())!;
    const send = (await sheet.getByRole('button', { name: 'Отправить диспетчеру' }).boundingBox())!;
    // Together with the next check this keeps the whole message inside the 740 pixel window: its
    // top is not above 0 and its bottom not below 740.
    expect(box.y + box.height).toBeLessThanOrEqual(740);
    expect(box.y).toBeGreaterThanOrEqual(0);
    // just above the button, and nothing drawn over it
    expect(send.y - (box.y + box.height)).toBeLessThan(40);
    // Asks the browser which element is on top at the middle of the message. An overlay there
    // would give its own text, which a plain visibility check would not notice.
    const topmost = await page.evaluate(
      (point) => document.elementFromPoint(point.x, point.y)?.textContent ?? '',
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(topmost).toBe('Укажи цель брони');
    // The problem is told in the sheet alone; a snack bar would repeat it.
    expect(await page.getByTestId('snack-bar').count()).toBe(0);

    await sheet.getByLabel('Цель').fill('консультация');
    // count() does not wait, so the message has to be gone as soon as the purpose is filled in,
    // before the next send.
    await expect(problem.count()).resolves.toBe(0);
    await sheet.getByRole('button', { name: 'Отправить диспетчеру' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('snack-bar').getByText('Заявка отправлена диспетчеру').waitFor();
    await page.context().close();
  });

  it('free rooms: a request approved meanwhile counts on "Сегодня" once the bookings page brings it in', async () => {
    // at 10:30 lesson 2 runs; А 101 stands free then
    current().rest.state.bookings.push({
      id: 'b-approved',
      room: 'А 101',
      date: '2026-12-21',
      lessonFrom: 2,
      lessonTo: 2,
      teacher: 'Иванова Мария Петровна',
      group: G,
      purpose: 'Консультация',
      status: 'approved',
      createdAt: '2026-12-20T09:00:00',
      comment: null,
    });
    // The server already holds the approved booking at this point, yet the card below still counts
    // А 101 as free: the count changes after the bookings page refreshes.
    const page = await teacherInCabinet(current().world, { group: G });
    // exact keeps the name from matching a longer tab label that merely contains it.
    const tab = (name: string) => page.getByTestId('home-tabs').getByRole('tab', { name, exact: true });
    const cabinet = page.getByTestId('staff-cabinet');
    await cabinet.getByRole('button', { name: 'В приложение' }).click();
    const card = page.getByTestId('free-rooms-card');
    await card.getByText('8 свободно · сейчас 2 пара').waitFor();

    // the page over the tabs, by its address: the schedule stays drawn under it, as it was
    await page.evaluate(() => {
      // pushState changes the address without loading the page and fires no event itself, so
      // popstate is sent by hand to make the router look. A goto would restart the app and lose
      // the schedule drawn underneath.
      window.history.pushState(null, '', '/bookings');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByTestId('bookings-page').getByRole('button', { name: 'Обновить с сервера' }).click();
    await page.getByTestId('snack-bar').getByText('Заявки обновлены с сервера').waitFor();
    // Returns over the history entry pushed above, so the tabs appear again without a reload.
    await page.goBack();
    await page.getByTestId('bookings-page').waitFor({ state: 'detached' });

    // One room fewer than before: 8 free less А 101, booked for lesson 2, gives 7.
    await card.getByText('7 свободно · сейчас 2 пара').waitFor();
    await tab('Кабинеты').click();
    await page.getByTestId('free-rooms-page').getByText('10:20–11:50 · свободно 10').waitFor();
    await page.context().close();
  });
});
