/*
 * Renders the feed and archive screens over hand-made sources and a fake launcher, then checks
 * what a reader sees and which links go out. Most feed tests go through renderFeed, which mounts
 * the snack host beside the screen, and then wait for the header line that appears once the feed
 * has loaded. Tests of timing keep a promise's resolve function in a variable named answer and
 * call it later. The snack queue is shared by the tests, so it is cleared after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { FakeUrlLauncher } from '../../test/fakes';
import { tree } from '../../test/replies';
import { failure, success } from '../services/api/apiResult';
import { SnackHost } from '../ui/SnackHost';
import { snackQueue, showSnack } from '../ui/snack';
import { ArchiveScreen } from './ArchiveScreen';
import { EventsScreen, FEED_LOAD_FAILED } from './EventsScreen';
import type { FeedSources } from './feedList';
import { readPost, type Post } from './posts';

/**
 * Builds posts through readPost, so the screens get what the real reader makes of the fields.
 */
const post = (plain: object) => readPost(tree(plain));

// Jest hoists this call above the imports, so the factory fetches the library's own mock with
// requireActual and uses no imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const photos = ['https://klvt.ru/1.jpg', 'https://klvt.ru/2.jpg', 'https://klvt.ru/3.jpg'];
/**
 * One post for each way of opening: photos, a video page, an intent link and a plain https page.
 * None has the category "practice", though one title mentions it, so that chip must give the empty
 * state.
 */
const POSTS = [
  {
    title: 'День открытых дверей',
    category: 'events',
    date: '2026-12-18',
    images: photos,
    imageUrl: photos[0],
  },
  { title: 'Ролик о практике', category: 'news', videoUrl: 'https://vk.com/video-1_2', source: 'vk' },
  { title: 'Методички', category: 'library', url: 'intent://x#Intent;end' },
  { title: 'Расписание сессии', category: 'session', url: 'https://klvt.ru/session' },
];

/** Sources the test answers by hand where it needs to. */
function sourcesOf(
  events: object[],
  archive?: () => Promise<Post[] | undefined>,
): FeedSources & {
  /**
   * Typed as a mock so that a test can count how often the archive was asked for.
   */
  archiveFile: jest.Mock;
} {
  return {
    fetchEvents: async () => success(events.map(post)),
    feedFile: async () => undefined,
    archiveFile: jest.fn(archive ?? (async () => [post({ title: 'Старый пост' })])),
    bundled: () => [],
  };
}

/**
 * Hands back openPage and the launcher, the two places a press on a card can lead to.
 */
function renderFeed(sources: FeedSources, launcher = new FakeUrlLauncher()) {
  const openPage = jest.fn();
  render(
    <>
      <EventsScreen
        sources={sources}
        launcher={launcher}
        openPage={openPage}
        siteHost="klvt.ru"
        communityUrl="https://vk.com/klvt24"
      />
      <SnackHost />
    </>,
  );
  return { openPage, launcher };
}

/**
 * Goes through POSTS and keeps the titles found on screen, so it proves which posts are shown but
 * not their order.
 */
const titlesShown = () =>
  POSTS.map((post) => post.title).filter((title) => screen.queryByText(title, { exact: true }) !== null);

// Clearing happens inside act because a mounted SnackHost may redraw when the queue changes.
afterEach(() => act(() => snackQueue.clear()));

describe('EventsScreen', () => {
  it('filters by the chips; an unknown category shows only under "Все"', async () => {
    renderFeed(sourcesOf(POSTS));
    expect(await screen.findByText('Что происходит в техникуме')).toBeTruthy();
    expect(
      screen.getByText('VK-сообщество klvt24 и новости klvt.ru. Фото открываются с официальных источников.'),
    ).toBeTruthy();
    expect(titlesShown()).toEqual(POSTS.map((post) => post.title));
    fireEvent.press(screen.getByTestId('feed-chip-events'));
    expect(titlesShown()).toEqual(['День открытых дверей']);
    fireEvent.press(screen.getByTestId('feed-chip-practice'));
    expect(titlesShown()).toEqual([]);
    expect(screen.getByText('Здесь пока нет материалов')).toBeTruthy();
    fireEvent.press(screen.getByTestId('feed-chip-all'));
    expect(titlesShown()).toHaveLength(4);
  });

  it('shows the empty archive while it loads, and asks for it once however often it is chosen', async () => {
    // A placeholder until the source is asked; the promise's executor then swaps in the real
    // resolve.
    let answer: (posts: Post[] | undefined) => void = () => undefined;
    const sources = sourcesOf(POSTS, () => new Promise((resolve) => (answer = resolve)));
    renderFeed(sources);
    await screen.findByText('Что происходит в техникуме');
    fireEvent.press(screen.getByTestId('feed-chip-archive'));
    // The second press comes while the first request is still open, and the presses further down
    // come after it was answered. Three choices of the chip must add up to one call.
    fireEvent.press(screen.getByTestId('feed-chip-archive'));
    expect(screen.getByText('Архив пока пуст')).toBeTruthy();
    await act(async () => answer([post({ title: 'Старый пост' })]));
    expect(screen.getByText('Старый пост')).toBeTruthy();
    fireEvent.press(screen.getByTestId('feed-chip-all'));
    fireEvent.press(screen.getByTestId('feed-chip-archive'));
    expect(sources.archiveFile).toHaveBeenCalledTimes(1);
  });

  // A rejected read must neither break the screen nor show its English text; the reader sees the
  // same message as for an archive with no posts.
  it('shows an unreadable archive as an empty one behind its chip', async () => {
    renderFeed(
      sourcesOf(POSTS, async () => Promise.reject(new Error('archive.json "items": expected an array'))),
    );
    await screen.findByText('Что происходит в техникуме');
    await act(async () => fireEvent.press(screen.getByTestId('feed-chip-archive')));
    expect(screen.getByText('Архив пока пуст')).toBeTruthy();
  });

  it('opens the photos, the video page or the site, and tells nothing when a post link fails', async () => {
    const launcher = new FakeUrlLauncher();
    // A refusing launcher still records the address in opened, so the test can tell a link that
    // was tried and failed from one that was held back.
    launcher.refuse = true;
    const { openPage } = renderFeed(sourcesOf(POSTS), launcher);
    await screen.findByText('Что происходит в техникуме');
    fireEvent.press(screen.getByLabelText('День открытых дверей'));
    // The index travels as the string "0", not as a number.
    expect(openPage).toHaveBeenLastCalledWith('PhotoViewer', {
      images: photos,
      initialIndex: '0',
      title: 'День открытых дверей',
    });
    fireEvent.press(screen.getByLabelText('Ролик о практике'));
    expect(openPage).toHaveBeenLastCalledWith('VideoPage', {
      url: 'https://vk.com/video-1_2',
      title: 'Ролик о практике',
    });
    await act(async () => fireEvent.press(screen.getByLabelText('Расписание сессии')));
    await act(async () => fireEvent.press(screen.getByLabelText('Методички')));
    // the intent link never reaches the system
    expect(launcher.opened).toEqual(['https://klvt.ru/session']);
    // A failed post link stays silent, unlike the community button in the next test.
    expect(snackQueue.current).toBeUndefined();
  });

  it('tells of a community page that does not open after the message shown', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.refuse = true;
    renderFeed(sourcesOf(POSTS), launcher);
    await screen.findByText('Что происходит в техникуме');
    // Puts a message on screen first, so the failure has to queue behind it: the older text stays
    // current and the new one waits in pending.
    act(() => showSnack('Пара скопирована'));
    await act(async () => fireEvent.press(screen.getByText('Открыть VK техникума')));
    expect(launcher.opened).toEqual(['https://vk.com/klvt24']);
    expect(snackQueue.current?.text).toBe('Пара скопирована');
    expect(snackQueue.pending.map((message) => [message.text, message.duration])).toEqual([
      ['Не удалось открыть ссылку', 4000],
    ]);
  });

  it('reloads on a pull, keeping the list and asking nothing more on a second pull meanwhile', async () => {
    const sources = sourcesOf(POSTS);
    renderFeed(sources);
    await screen.findByText('Что происходит в техникуме');
    // A function, not a saved value: the props change with each render, and refreshing must be
    // read afresh after every step.
    const pull = () => screen.UNSAFE_getByType(RefreshControl).props;
    let answer: () => void = () => undefined;
    const fetchEvents = jest.fn(
      () =>
        new Promise<ReturnType<typeof success<Post[]>>>((resolve) => (answer = () => resolve(success([])))),
    );
    // Replaced on the same object after the first load. The identity of sources stays, so the
    // effect doesn't run again and the calls counted are those of the pulls.
    sources.fetchEvents = fetchEvents;
    await act(async () => pull().onRefresh());
    await act(async () => pull().onRefresh());
    // Two pulls with the reply still open: the spinner is on, one request went out and the four
    // old posts are still listed.
    expect([pull().refreshing, fetchEvents.mock.calls.length, titlesShown()]).toEqual([
      true,
      1,
      POSTS.map((item) => item.title),
    ]);
    // The reply is an empty feed, which counts as success: it replaces the old list and ends the
    // spinner.
    await act(async () => answer());
    expect(pull().refreshing).toBe(false);
    expect(screen.getByText('Здесь пока нет материалов')).toBeTruthy();
  });

  it('shows a short Russian line when no source gives a feed', async () => {
    renderFeed({
      // Each source fails in its own way: an error reply, a missing file and a bundled copy that
      // throws. The thrown text names events.json, which must not reach the screen.
      fetchEvents: async () => failure('http_503'),
      feedFile: async () => undefined,
      archiveFile: async () => undefined,
      bundled: () => {
        throw new Error('events.json: expected an array, got object');
      },
    });
    expect(await screen.findByText('Не удалось загрузить афишу')).toBeTruthy();
    expect(screen.getByText(FEED_LOAD_FAILED)).toBeTruthy();
    expect(screen.queryByText(/events\.json/)).toBeNull();
  });

  it('drops a feed that arrives after the page closed', async () => {
    let answer: () => void = () => undefined;
    const sources = sourcesOf(POSTS);
    sources.fetchEvents = () => new Promise((resolve) => (answer = () => resolve(success(POSTS.map(post)))));
    // Watches console.error without silencing it; the late answer after unmount must log nothing.
    const errors = jest.spyOn(console, 'error');
    const view = render(
      <EventsScreen
        sources={sources}
        launcher={new FakeUrlLauncher()}
        openPage={jest.fn()}
        siteHost=""
        communityUrl=""
      />,
    );
    view.unmount();
    await act(async () => answer());
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('ArchiveScreen', () => {
  // An array in the last column lists card titles, a string names the single state expected. "Б"
  // stands before "А" so that a sorted list would fail.
  it.each([
    ['a list', async () => [post({ title: 'Б' }), post({ title: 'А' })], ['Б', 'А']],
    ['nothing', async () => undefined, 'Архив недоступен'],
    ['an empty list', async () => [], 'Архив пока пуст'],
  ])('shows %s as it came', async (_case, archiveFile: () => Promise<Post[] | undefined>, expected) => {
    render(<ArchiveScreen sources={{ archiveFile }} launcher={new FakeUrlLauncher()} openPage={jest.fn()} />);
    if (Array.isArray(expected)) {
      expect(
        await screen.findByText(
          'Удалённые посты и материалы старше ленты. Хранятся год, открываются по официальной ссылке.',
        ),
      ).toBeTruthy();
      // Looks for each title inside the card with its own index, which checks the order as well as
      // the presence.
      expected.forEach((title, index) =>
        expect(within(screen.getByTestId(`archive-post-${index}`)).getByText(title)).toBeTruthy(),
      );
    } else {
      expect(await screen.findByText(expected)).toBeTruthy();
      if (expected === 'Архив недоступен')
        expect(screen.getByText('Не удалось загрузить архив')).toBeTruthy();
    }
  });
});
