/*
 * Renders the card from plain objects passed through the real readPost, so the tests cover the
 * reading rules and the card together. Both openers are mocks, and the checks compare which one
 * was called and with what. Taps go to the card, to its cover or to the fold line, since these
 * lead to different results.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { tree } from '../../test/replies';
import { FeedPostCard, type PostOpeners } from './FeedPostCard';
import { readPost } from './posts';

/**
 * The default title comes before the spread, so a test can replace it. The returned mocks let the
 * test see what a tap opened.
 */
function renderCard(plain: object) {
  const open: PostOpeners & { link: jest.Mock; photos: jest.Mock } = { link: jest.fn(), photos: jest.fn() };
  render(<FeedPostCard post={readPost(tree({ title: 'Пост', ...plain }))} open={open} />);
  return open;
}

/**
 * The cover is not among the three photos, so a list that wrongly included it would show up as a
 * count of 4.
 */
const cover = 'https://klvt.ru/c.jpg';
const three = ['https://klvt.ru/1.jpg', 'https://klvt.ru/2.jpg', 'https://klvt.ru/3.jpg'];

describe('FeedPostCard', () => {
  it('unfolds the body and folds it again', () => {
    renderCard({ text: 'Длинный текст поста' });
    // Three lines is the folded limit; undefined after the press means no limit.
    expect(screen.getByText('Длинный текст поста').props.numberOfLines).toBe(3);
    fireEvent.press(screen.getByText('Читать полностью'));
    expect(screen.getByText('Длинный текст поста').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByText('Свернуть'));
    expect(screen.getByText('Читать полностью')).toBeTruthy();
  });

  it.each([
    [
      'a video with a cover',
      { video_url: 'https://vk.com/video-1_2', imageUrl: cover, source: 'vk', date: '2024-05-07' },
      ['Материал', 'VK', 'Видео', '07.05', 'Смотреть видео'],
      ['link', 'https://vk.com/video-1_2'],
    ],
    [
      'three photos and a cover',
      { images: three, imageUrl: cover, url: 'https://klvt.ru/a', category: 'events' },
      ['Афиша', 'сайт', 'Открыть фото (3)', '3'],
      ['photos', three],
    ],
    [
      'a link alone',
      { url: 'https://klvt.ru/a', category: 'news' },
      ['Новость', 'Открыть на сайте'],
      ['link', 'https://klvt.ru/a'],
    ],
    ['nothing to open', { category: 'practice' }, ['Практика'], undefined],
  ])('for %s shows its chips and line, and a tap opens what it offers', (_c, plain, texts, opened) => {
    // The second row also has a page address, yet the tap is expected to open the photos: without
    // a video, photos come before the link.
    const open = renderCard(plain);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Пост'));
    // Both mocks are flattened into pairs of opener and payload. The link opener gets the post
    // first, so its address is argument 1; the photo opener gets its list as argument 0.
    const calls = [
      ...open.link.mock.calls.map((c) => ['link', c[1]]),
      ...open.photos.mock.calls.map((c) => ['photos', c[0]]),
    ];
    // Comparing the whole list also proves that the other opener stayed silent and that one tap
    // made one call.
    expect(calls).toEqual(opened ? [opened] : []);
  });

  it('opens the cover’s photos from the cover, also on a video post; one photo has no count', () => {
    const open = renderCard({ video_url: 'https://vk.com/video-1_2', imageUrl: cover });
    fireEvent.press(screen.getByTestId('post-cover'));
    expect(open.photos).toHaveBeenCalledWith([cover], 'Пост');
    expect(open.link).not.toHaveBeenCalled();
    expect(screen.queryByTestId('post-photo-count')).toBeNull();
  });

  it('takes no room for a cover that fails to load', async () => {
    renderCard({ images: three, imageUrl: cover });
    expect(screen.getByTestId('post-photo-count')).toBeTruthy();
    // The image's error handler is called directly, since no real picture loads in the test. The
    // count disappears with the cover because it is drawn inside it.
    await act(async () => screen.UNSAFE_getByProps({ contentFit: 'cover' }).props.onError({}));
    expect(screen.queryByTestId('post-cover')).toBeNull();
  });
});
