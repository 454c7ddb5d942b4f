/*
 * Opens the schedule on data that is legal but odd, and on a room change dated today. Each test
 * resets the shared world's content, puts its own schedule in place and then opens a fresh page,
 * so the app's first load already sees it. The group picked on that page decides which half of the
 * schedule is drawn.
 */
import type { Page } from 'playwright-core';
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

// The web build's clock stands at Monday 21 December 2026, 10:30.
const LONG = 'ПодготовительноеОтделениеДляПоступающихНаБазеДевятиКлассов';
/**
 * The long-named group carries the odd cases: an empty lesson, a lesson whose one entry has no
 * fields, and a Tuesday with no lessons. The second group is ordinary and serves the room change
 * test.
 */
const schedule = {
  groups: {
    [LONG]: { ПОНЕДЕЛЬНИК: { '2': [], '7': [{}] }, ВТОРНИК: {} },
    '301-КИСП-24': { ПОНЕДЕЛЬНИК: { '2': [{ subject: 'Физика', room: 'А 214' }] } },
  },
};

/**
 * Returns a live array that the listener keeps filling, so call it before the steps to be watched
 * and read it after them.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

describe('the schedule on odd data', () => {
  it('keeps the group chip one row high for a long name without a hyphen, and draws empty days', async () => {
    world.content.reset();
    world.content.file('/base/schedule.json', JSON.stringify(schedule));
    const page = await freshPage(world);
    const errors = collectErrors(page);
    await page.getByText(LONG, { exact: true }).click();
    const chip = page.getByTestId('group-chip');
    await chip.waitFor({ timeout: 30_000 });
    const box = await chip.boundingBox();
    // A name wrapped over several lines would push the chip past this height; the width check on
    // the hint catches text squeezed into a narrow column.
    expect(box!.height).toBeLessThan(100);
    const hint = await chip.getByText('Группа · нажми, чтобы сменить').boundingBox();
    expect(hint!.width).toBeGreaterThan(100);

    // lesson 2 has no entries, lesson 7 no bell
    await page.getByTestId('lesson-card-2').getByText('Предмет не указан').waitFor();
    await page.getByTestId('lesson-card-7').click();
    await page.getByTestId('lesson-details').getByText('Пара', { exact: true }).waitFor();
    await page.getByLabel('Закрыть').click({ position: { x: 10, y: 10 } });
    // Tomorrow is Tuesday, whose object is empty in the data.
    await page.getByText('Завтра', { exact: true }).click();
    await page.getByText('Пар нет!').waitFor();
    await page.getByText('Неделя', { exact: true }).click();
    await page.getByTestId('week-day-ВТОРНИК').getByText('Пар нет').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows today’s room change of the group on the "Сегодня" view', async () => {
    world.content.reset();
    world.content.file('/base/schedule.json', JSON.stringify(schedule));
    // The entry shows because its date is the clock's day and its group is the one picked below;
    // lesson 2 and the two rooms make up the expected line.
    rest.state.roomChanges = [
      {
        id: 'rc-today',
        date: '2026-12-21',
        lesson: 2,
        group: '301-КИСП-24',
        oldRoom: 'А 214',
        newRoom: 'Б 317',
      },
    ];
    const page = await freshPage(world);
    await page.getByText('301-КИСП-24', { exact: true }).click();
    await page
      .getByTestId('today-room-changes')
      .getByText('2 пара: А 214 → Б 317')
      .waitFor({ timeout: 30_000 });
    await page.context().close();
  });
});
