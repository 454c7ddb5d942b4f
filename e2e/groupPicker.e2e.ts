/*
 * Checks the group picker both as the first screen of a new installation and as a page opened over
 * the tabs. The helpers wait for the two states the tests move between: the picker's title, or the
 * tabs carrying a given group's name. Both tests end with a reload, which shows that the choice
 * was stored and not just held in memory.
 */
import type { Page } from 'playwright-core';
import { freshPage, startWorld, type E2eWorld } from './browser';

let world: E2eWorld;
beforeAll(async () => {
  world = await startWorld();
});
afterAll(async () => {
  await world?.close();
});

const PICKER_TITLE = 'Выбери свою группу';

async function pickerShown(page: Page) {
  await page.getByText(PICKER_TITLE).waitFor({ timeout: 30_000 });
}

/**
 * Looks for the name inside the tabs, as the same name may also stand in the picker's list.
 */
async function tabsShow(page: Page, group: string) {
  const tabs = page.getByTestId('home-tabs');
  await tabs.waitFor({ timeout: 30_000 });
  await tabs.getByText(group, { exact: true }).waitFor();
}

describe('group picker', () => {
  it('finds and stores a group on a first start, and opens that group directly after a reload', async () => {
    const page = await freshPage(world);
    await pickerShown(page);
    // a screen reader reads the page in Russian and the field by its name, not by the example
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ru');
    const search = page.getByRole('textbox', { name: 'Поиск группы', exact: true });
    expect(await search.getAttribute('placeholder')).toBe('Например: 160-ТМ');

    // The text has spaces around it and is in lower case, yet must find both "ТМ" groups: the
    // search trims and ignores case.
    await search.fill('  тм ');
    await page.getByText('260-ТМ', { exact: true }).waitFor();
    await page.getByText('160-ТМ', { exact: true }).waitFor();
    expect(await page.getByText('301-КИСП-24').count()).toBe(0);

    await search.fill('нет-такой');
    await page.getByText('Такой группы нет').waitFor();

    // A part of the name is enough, here the number in front.
    await search.fill('260');
    await page.getByText('260-ТМ', { exact: true }).click();
    await tabsShow(page, '260-ТМ');

    await page.reload();
    await tabsShow(page, '260-ТМ');
    // With a stored group the picker must not come up at all. count() doesn't wait, so the tabs
    // are awaited first.
    expect(await page.getByText(PICKER_TITLE).count()).toBe(0);
    await page.context().close();
  });

  it('opens over the tabs as a page that the browser back button closes', async () => {
    const page = await freshPage(world);
    await pickerShown(page);
    await page.getByText('301-КИСП-24', { exact: true }).click();
    await tabsShow(page, '301-КИСП-24');

    // The tabs' group name opens the picker with the current group marked.
    await page.getByTestId('home-tabs').getByText('301-КИСП-24', { exact: true }).click();
    await pickerShown(page);
    await page.getByTestId('group-current').getByText('301-КИСП-24', { exact: true }).waitFor();

    // Closing with back chooses nothing, so the group stays as it was.
    await page.goBack();
    // The state "hidden" holds both when the title is gone and when it is still in the page but
    // not visible, so a picker kept underneath also passes.
    await page.getByText(PICKER_TITLE).waitFor({ state: 'hidden' });
    await tabsShow(page, '301-КИСП-24');

    await page.getByTestId('home-tabs').getByText('301-КИСП-24', { exact: true }).click();
    await pickerShown(page);
    await page.getByText('160-ТМ', { exact: true }).click();
    await page.getByText(PICKER_TITLE).waitFor({ state: 'hidden' });
    await tabsShow(page, '160-ТМ');
    // Choosing a group closes the picker and returns to the root path, not to an address of its
    // own.
    expect(new URL(page.url()).pathname).toBe('/');

    await page.reload();
    await tabsShow(page, '160-ТМ');
    await page.context().close();
  });
});
