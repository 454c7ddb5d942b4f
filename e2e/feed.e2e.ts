/*
 * Walks through the events feed and its photo and video pages in a browser. Posts come from the
 * REST server's state, while the archive and the pictures are files on the content server, so the
 * test fills both before it opens a page. The first test goes through the filters, the viewer and
 * the video page in one visit, using the back button to return to the feed. The second opens the
 * viewer directly by its address.
 */
import { freshPage, worldForFile, restServerOf } from './browser';

/**
 * worldForFile returns a getter, so the world is asked for inside a test, once it is running.
 */
const current = worldForFile();

// A 1×1 picture, enough for the viewer to show a photo.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

describe('the events feed', () => {
  it('opens from "Сегодня", filters, shows the archive and a post’s photos, and refuses a plain-http video', async () => {
    const world = current();
    const rest = restServerOf(world);
    const media = (name: string) => `${world.content.url}/media/${name}.png`;
    for (const name of ['1', '2', '3']) world.content.file(`/media/${name}.png`, PIXEL, 'image/png');
    world.content.file(
      '/bucket/content/archive.json',
      JSON.stringify({ items: [{ title: 'Итоги прошлого семестра', date: '2026-06-30', category: 'news' }] }),
    );
    // The first post repeats its first picture as imageUrl, and the button must still offer 3
    // photos, not 4. The video has a plain http address because it lies on the test's own content
    // server.
    rest.state.events = [
      {
        title: 'День открытых дверей',
        date: '2026-12-18',
        category: 'events',
        images: [media('1'), media('2'), media('3')],
        imageUrl: media('1'),
      },
      {
        title: 'Собрание старост',
        date: '2026-12-17',
        category: 'news',
        source: 'vk',
        text: 'В 14:00, актовый зал.',
      },
      {
        title: 'Ролик о практике',
        date: '2026-12-16',
        category: 'news',
        source: 'vk',
        video_url: `${world.content.url}/video/1`,
      },
    ];

    const page = await freshPage(world);
    await page.getByText('301-КИСП-24', { exact: true }).first().click();
    await page.getByTestId('today-tab').getByText('Афиша', { exact: true }).click();
    const feed = page.getByTestId('events-screen');
    await feed.getByText('Что происходит в техникуме').waitFor({ timeout: 30_000 });
    await feed.getByText('День открытых дверей').waitFor();

    // Screenshots are taken only when E2E_SHOTS is set, so normal runs write none.
    if (process.env.E2E_SHOTS) await page.screenshot({ path: '.results/feed.png' });
    await feed.getByTestId('feed-chip-news').click();
    await feed.getByText('Собрание старост').waitFor();
    // The chip filters by category: this post is of "events", so choosing "news" must remove it
    // from the page.
    await feed.getByText('День открытых дверей').waitFor({ state: 'detached' });
    await feed.getByTestId('feed-chip-archive').click();
    await feed.getByText('Итоги прошлого семестра').waitFor();
    // The photo post is neither news nor archived, so the filter has to go back to all posts
    // before its button can be clicked.
    await feed.getByTestId('feed-chip-all').click();

    await feed.getByText('Открыть фото (3)').click();
    const viewer = page.getByTestId('photo-viewer');
    await viewer.getByText('1/3').waitFor();
    if (process.env.E2E_SHOTS) await page.screenshot({ path: '.results/feed-viewer.png' });
    // a sideways scroll turns the page, as a swipe does on the phone
    const pager = await viewer.getByTestId('photo-pager').boundingBox();
    // A wheel event goes to whatever lies under the pointer, so the mouse is first put in the
    // middle of the pager.
    await page.mouse.move(pager!.x + pager!.width / 2, pager!.y + pager!.height / 2);
    // One pager width to the side moves on by exactly one photo, from 1/3 to 2/3.
    await page.mouse.wheel(pager!.width, 0);
    await viewer.getByText('2/3').waitFor();
    // Back closes the viewer in one step, although a photo was turned in between.
    await page.goBack();
    await feed.getByText('Собрание старост').waitFor();

    await feed.getByText('Смотреть видео').click();
    const video = page.getByTestId('video-page');
    await video.getByText('Не удалось загрузить видео: открываются только адреса https').waitFor();
    if (process.env.E2E_SHOTS) await page.screenshot({ path: '.results/feed-video.png' });
    // The refusal happens before loading: the content server saw no request for the video.
    expect(world.content.requestsTo('/video/1')).toEqual([]);
    await page.goBack();
    await feed.getByText('День открытых дверей').waitFor();
    await feed.getByText('Ролик о практике').waitFor();
    await page.context().close();
  });

  it('reopens a reloaded viewer from its address, and goes home from one that has no photos', async () => {
    const world = current();
    const page = await freshPage(world);
    await page.getByText('301-КИСП-24', { exact: true }).first().click();
    await page.getByTestId('now-card').waitFor({ timeout: 30_000 });
    // The address lists the same photo twice, and the viewer must count both, giving 1/2;
    // duplicates in the address are not merged.
    const photo = `${world.content.url}/media/1.png`;
    await page.goto(
      `${world.appUrl}/photos?images=${encodeURIComponent(photo)}&images=${encodeURIComponent(photo)}&title=x`,
    );
    await page.getByTestId('photo-viewer').getByText('1/2').waitFor({ timeout: 30_000 });
    // Without any images parameter there is nothing to show, so the app goes to the home page at
    // the root path.
    await page.goto(`${world.appUrl}/photos?title=x`);
    await page.getByTestId('now-card').waitFor({ timeout: 30_000 });
    expect(new URL(page.url()).pathname).toBe('/');
    await page.context().close();
  });
});
