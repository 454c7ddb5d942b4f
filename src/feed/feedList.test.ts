/*
 * Checks the feed's list rules at three levels. Posts built from plain objects go straight through
 * the sort, the repeat filter and the category filter; the real built-in asset is read and checked
 * for variety; and the loaders run against two local servers, one for the API and one for the
 * mirror's files. In that last part each test steers what the servers give, and the titles that
 * come back show which source was used.
 */
import { failures, RestServer } from '../../demo/restServer';
import { TestServer } from '../../demo/server';
import { testApiClient } from '../../test/apiTestClient';
import { bucketMirrorEnv } from '../../test/contentEnv';
import { MemoryPrefs } from '../../test/fakes';
import { tree } from '../../test/replies';
// The loader itself: the timetable's index would bring its screens into this Node test.
import { fetchContentItems, type ContentEnv } from '../services/content';
import { postPhotoList, isVideoPost, postLink, readPost, type Post } from './posts';
import {
  compareFeedDateDesc,
  feedDedupeFilter,
  loadArchive,
  loadArchiveFile,
  loadBundledEvents,
  loadEvents,
  loadFeedFile,
  visibleFeedItems,
  type FeedSources,
} from './feedList';

const titles = (posts: readonly Post[]) => posts.map((post) => post.title);
const post = (plain: object) => readPost(tree(plain));

describe('the feed’s order and repeats', () => {
  // A missing date compares as the empty text, which puts it last in descending order. The two
  // posts of 2024-05-07 compare as equal and keep their order because the array sort is stable.
  it('puts the greatest date text first, posts without a date last, ties in their order', () => {
    const posts = [
      { title: 'без даты' },
      { title: 'старый', date: '2024-05-01' },
      { title: 'с точками', date: '07.05.2024' },
      { title: 'новый', date: '2024-05-07' },
      { title: 'тоже новый', date: '2024-05-07' },
    ].map(post);
    // "07.05.2024" sorts by its characters, below every ISO date
    expect(titles([...posts].sort(compareFeedDateDesc))).toEqual([
      'новый',
      'тоже новый',
      'старый',
      'с точками',
      'без даты',
    ]);
  });

  // The key is date, source and title joined by bars. In the first case both posts give
  // "2024-05-07|vk|день открытых дверей", so one is kept. In the other two the source part is
  // filled on one side only, so the keys differ and both stay.
  it.each([
    ['case and a doubled space', { source: 'vk' }, { source: 'vk' }, 1],
    ['"vk" against no source', { source: 'vk' }, {}, 2],
    ['no source against "site"', {}, { source: 'site' }, 2],
  ])('with the same date and title but for %s keeps the first of the same key', (_c, a, b, kept) => {
    const posts = [
      post({ date: '2024-05-07', title: 'День  открытых дверей', ...a }),
      post({ date: '2024-05-07', title: 'день открытых Дверей', ...b }),
    ];
    const out = feedDedupeFilter(posts);
    expect(out).toHaveLength(kept);
    // Identity, not equality: the post kept is the first object itself.
    expect(out[0]).toBe(posts[0]);
  });

  // Three posts leave two: the third differs from the first only by case, while the leading blank
  // of the second stays in its key.
  it('does not trim the title for the key', () => {
    const posts = [post({ title: 'Сессия' }), post({ title: ' Сессия' }), post({ title: 'сессия' })];
    expect(feedDedupeFilter(posts)).toHaveLength(2);
  });

  // No chip has the key "library", so such a post can be reached only through "all".
  it('shows an unknown category only under "Все", and the archive behind "Архив"', () => {
    const feed = [post({ title: 'а', category: 'library' }), post({ title: 'б', category: 'news' })];
    const archive = [post({ title: 'в' })];
    expect(titles(visibleFeedItems('all', feed, archive))).toEqual(['а', 'б']);
    expect(titles(visibleFeedItems('news', feed, archive))).toEqual(['б']);
    // A category without posts gives an empty list and does not fall back to the whole feed.
    expect(visibleFeedItems('events', feed, archive)).toEqual([]);
    expect(titles(visibleFeedItems('archive', feed, archive))).toEqual(['в']);
  });
});

describe('the built-in copy', () => {
  // This reads the real assets/events.json, so an edit of that asset must keep all five
  // categories, both sources, and at least one post each with three photos, with a video and a
  // single photo, with only a link, and without a date.
  it('is a list of posts of every kind the card shows', () => {
    const posts = loadBundledEvents('');
    const kinds = new Set(posts.map((item) => item.category));
    expect([...kinds].sort()).toEqual(['events', 'library', 'news', 'practice', 'session']);
    expect(new Set(posts.map((item) => item.source))).toEqual(new Set(['site', 'vk']));
    expect(posts.some((item) => postPhotoList(item).length === 3)).toBe(true);
    expect(posts.some((item) => isVideoPost(item) && postPhotoList(item).length === 1)).toBe(true);
    expect(
      posts.some((item) => !isVideoPost(item) && postPhotoList(item).length === 0 && postLink(item)),
    ).toBe(true);
    expect(posts.some((item) => item.date === undefined)).toBe(true);
  });

  it('asks no outside host once read through the preview’s mirror, and shows the same posts', () => {
    const mirror = 'http://127.0.0.1:8081/outside';
    const posts = loadBundledEvents(mirror);
    // The cover, the video and the link may be absent from a post; the filter drops the gaps
    // before the addresses are compared.
    const addresses = posts.flatMap((post) =>
      [...postPhotoList(post), post.cover, post.videoUrl, post.url].filter(Boolean),
    );
    // Without this floor the next check would pass on an empty list of addresses.
    expect(addresses.length).toBeGreaterThanOrEqual(10);
    expect(addresses.filter((address) => !address.startsWith(`${mirror}/`))).toEqual([]);
    // Reading through the mirror may change the addresses but must not lose or add a photo.
    expect(posts.map((post) => postPhotoList(post).length)).toEqual(
      loadBundledEvents('').map((post) => postPhotoList(post).length),
    );
    expect(posts.map((post) => post.title)).toEqual(loadBundledEvents('').map((post) => post.title));
  });
});

describe('loading the feed and the archive over the servers', () => {
  let rest: RestServer;
  let mirror: TestServer;
  let env: ContentEnv;
  let sources: FeedSources;
  let bundled: jest.Mock<Post[], []>;

  beforeAll(async () => {
    rest = await RestServer.start();
    mirror = await TestServer.start();
  });
  afterAll(() => Promise.all([rest.close(), mirror.close()]));
  beforeEach(() => {
    rest.clearFailures();
    rest.calls.length = 0;
    mirror.reset();
    env = bucketMirrorEnv(mirror);
    const { api } = testApiClient(rest.apiBase);
    // A mock, so that tests can see whether the last source was reached and can make it throw.
    bundled = jest.fn(() => [post({ title: 'встроенный' })]);
    sources = {
      fetchEvents: () => api.fetchEvents(),
      feedFile: () => loadFeedFile((file) => fetchContentItems(file, env)),
      archiveFile: () => loadArchiveFile((file) => fetchContentItems(file, env)),
      bundled,
    };
  });

  const serveFile = (file: string, body: unknown) =>
    mirror.file(`/bucket/content/${file}`, JSON.stringify(body));
  // The title names the source, so a result of "из файла" proves that the file was used.
  const feedFile = { items: [{ title: 'из файла', date: '2024-05-01' }] };

  // Sorting gives "Новое", "новое", "Старое"; the first two share a key once lower-cased, so the
  // second is dropped.
  it('takes the server’s list alone, newest first and without repeats, asking without a token', async () => {
    rest.state.events = [
      { title: 'Старое', date: '2024-05-01', source: 'vk' },
      { title: 'Новое', date: '2024-05-07' },
      { title: 'новое', date: '2024-05-07' },
    ];
    serveFile('feed.json', feedFile);
    expect(titles(await loadEvents(sources))).toEqual(['Новое', 'Старое']);
    expect(rest.callsTo('GET /events')[0].headers.authorization).toBeUndefined();
    // The file is served but never requested: a later source is not asked once an earlier one has
    // given posts.
    expect(mirror.requestsTo('/bucket/content/feed.json')).toHaveLength(0);
  });

  // Four ways for the server to give no usable list. An empty list counts the same as a failure,
  // and one post with a numeric date rejects the whole reply, not just that post.
  it.each([
    ['an empty list', () => (rest.state.events = [])],
    ['a 500', () => rest.fail('GET /events', failures.status(500))],
    ['"events" of the wrong shape', () => rest.fail('GET /events', failures.body({ events: [1, 2] }))],
    ['a post whose date is no text', () => (rest.state.events = [{ title: 'x', date: 20240507 }])],
  ])('after %s from the server takes "feed.json"', async (_case, steer) => {
    steer();
    serveFile('feed.json', feedFile);
    expect(titles(await loadEvents(sources))).toEqual(['из файла']);
    expect(bundled).not.toHaveBeenCalled();
  });

  // The first two bodies are of the wrong shape, the third is valid but empty; all of them count
  // as no posts, so the next source is taken.
  it.each([
    ['"items" an object', { items: { title: 'x' } }],
    ['"items" an entry that is not an object', { items: [{ title: 'x' }, 'y'] }],
    ['"items" empty', { items: [] }],
  ])('with no server list, and a "feed.json" with %s, takes the built-in copy', async (_c, body) => {
    rest.state.events = [];
    serveFile('feed.json', body);
    expect(titles(await loadEvents(sources))).toEqual(['встроенный']);
  });

  // The built-in copy is the last source and is called outside the guard that turns failures into
  // undefined, so its error reaches the caller.
  it('fails only when the built-in copy fails as well', async () => {
    rest.fail('GET /events', failures.status(503));
    bundled.mockImplementation(() => {
      throw new Error('events.json: expected an array');
    });
    await expect(loadEvents(sources)).rejects.toThrow('events.json');
  });

  // Unlike the feed, the archive is neither sorted nor filtered: the older "Б" stays first and
  // both copies of "А" remain.
  it('keeps the archive in file order, repeats and all; a broken or missing file gives nothing', async () => {
    const items = [
      { title: 'Б', date: '2023-01-01' },
      { title: 'А', date: '2024-01-01' },
      { title: 'А', date: '2024-01-01' },
    ];
    serveFile('archive.json', { items });
    expect(titles((await loadArchive(sources))!)).toEqual(['Б', 'А', 'А']);
    mirror.reset();
    serveFile('archive.json', { items: { title: 'x' } });
    // A new store, so that nothing the earlier load may have kept there can answer in place of the
    // broken file.
    env.prefs = new MemoryPrefs();
    expect(await loadArchive(sources)).toBeUndefined();
    mirror.reset();
    env.prefs = new MemoryPrefs();
    expect(await loadArchive(sources)).toBeUndefined();
  });
});
