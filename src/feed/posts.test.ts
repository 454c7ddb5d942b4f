/*
 * Checks how the loosely shaped JSON of a feed post turns into what its card shows and where a tap
 * on it leads. A plain object goes through tree() into readPost, or readDatedPost for sources that
 * are sorted, and the label, photo, link and action functions are then asked about the resulting
 * post. The tables pin the order in which keys win, the fallback labels, and how strictly dates
 * are read.
 */
import { tree } from '../../test/replies';
import { JsonError } from '../util/json';
import {
  isVideoPost,
  postAction,
  postCategoryLabel,
  postDateLabel,
  postLink,
  postPhotoList,
  postSourceLabel,
  readDatedPost,
  readPost,
} from './posts';

/**
 * Goes through the lenient reader, so a "date" of a wrong kind gives undefined here; only
 * readDatedPost throws for it.
 */
const read = (plain: object) => readPost(tree(plain));

const photos = ['https://klvt.ru/1.jpg', 'https://klvt.ru/2.jpg', 'https://klvt.ru/3.jpg'];

describe('what a post shows and opens', () => {
  // The rows follow one order of preference: a video wins over everything, then photos, then the
  // post's own url. Three photos with a url therefore give no link, and the action counts the
  // photos instead. A list like [''] is not empty, so it is filtered down to [] rather than
  // undefined: the cover stays unused and the url becomes the link.
  it.each([
    [
      'three photos and a url',
      { images: photos, url: 'https://klvt.ru/news/1' },
      { video: false, photos, link: undefined, action: 'Открыть фото (3)' },
    ],
    [
      'only image_url and url',
      { image_url: 'https://klvt.ru/c.jpg', url: 'https://klvt.ru/news/2' },
      { video: false, photos: ['https://klvt.ru/c.jpg'], link: undefined, action: 'Открыть фото (1)' },
    ],
    [
      'video_url with a cover',
      { video_url: 'https://vk.com/video-1_2', imageUrl: 'https://klvt.ru/c.jpg', url: 'https://x.ru' },
      {
        video: true,
        photos: ['https://klvt.ru/c.jpg'],
        link: 'https://vk.com/video-1_2',
        action: 'Смотреть видео',
      },
    ],
    [
      'a VK post with only a link',
      { source: 'vk', url: 'https://vk.com/wall-1_2' },
      { video: false, photos: [], link: 'https://vk.com/wall-1_2', action: 'Открыть пост VK' },
    ],
    ['a site post with only a link', { url: 'https://klvt.ru/a' }, { action: 'Открыть на сайте' }],
    [
      'an empty url and video',
      { url: '', videoUrl: '' },
      { video: false, link: undefined, action: undefined },
    ],
    [
      'images with entries that are not texts',
      { images: ['', 7, null, 'https://klvt.ru/4.jpg'], imageUrl: 'https://klvt.ru/c.jpg' },
      { photos: ['https://klvt.ru/4.jpg'] },
    ],
    [
      'images of nothing usable: the cover is not added',
      { images: [''], imageUrl: 'https://klvt.ru/c.jpg', url: 'https://klvt.ru/b' },
      { photos: [], link: 'https://klvt.ru/b' },
    ],
    [
      'images that are not a list, or empty: the cover',
      { images: 'https://klvt.ru/x.jpg', imageUrl: 'https://klvt.ru/c.jpg' },
      { photos: ['https://klvt.ru/c.jpg'] },
    ],
    [
      'an empty images list',
      { images: [], image_url: 'https://klvt.ru/c.jpg' },
      { photos: ['https://klvt.ru/c.jpg'] },
    ],
  ])('%s', (_case, plain, expected: Record<string, unknown>) => {
    const post = read(plain);
    const seen: Record<string, unknown> = {
      video: isVideoPost(post),
      photos: postPhotoList(post),
      link: postLink(post),
      action: postAction(post)?.label,
    };
    // Only the keys a row names are compared, and one expected as undefined still counts as named.
    // Pairing the value with its key makes a failure say which of the four differs.
    for (const key of Object.keys(expected)) expect([key, seen[key]]).toEqual([key, expected[key]]);
  });

  it('reads the first of each pair of keys, a value of another kind counting as absent', () => {
    const post = read({
      text: 5,
      description: 'Описание',
      imageUrl: ['x'],
      image_url: 'https://klvt.ru/c.jpg',
      videoUrl: '',
      video_url: 'https://vk.com/v',
    });
    // The list in "imageUrl" is no text, so "image_url" takes over. The empty "videoUrl" is a
    // text, so "video_url" is not consulted and the post is no video.
    expect([post.body, post.cover, isVideoPost(post)]).toEqual(['Описание', 'https://klvt.ru/c.jpg', false]);
    expect(read({ text: '', description: 'x' }).body).toBe('');
  });

  // The "toString" row guards the lookup against inherited names: in a plain object it would find
  // a method, while the Map has no such key and falls back to the default label.
  it.each([
    ['events', 'Афиша'],
    ['news', 'Новость'],
    ['session', 'Сессия'],
    ['practice', 'Практика'],
    ['library', 'Материал'],
    ['toString', 'Материал'],
    [undefined, 'Материал'],
  ])('labels the category %s as %s', (category, label) => {
    // An undefined category builds an object without the key, which tests absence itself.
    expect(postCategoryLabel(read(category === undefined ? {} : { category }))).toBe(label);
  });

  // The match is exact, so "VK" in capitals gets the site's label, as does a number.
  it.each([
    [undefined, 'сайт'],
    ['site', 'сайт'],
    ['vk', 'VK'],
    ['VK', 'сайт'],
    [3, 'сайт'],
  ])('shows the source %s as %s', (source, label) => {
    expect(postSourceLabel(read(source === undefined ? {} : { source }))).toBe(label);
  });

  // "2024-02-30" has the right shape but is no calendar day, so it shows nothing, and neither does
  // hour 25. 22:30 at +0300 is 19:30 UTC, which is 22:30 in Moscow and 21:30 in Berlin, still the
  // 7th.
  it.each([
    ['2024-05-07', '07.05'],
    ['07.05.2024', ''],
    ['2024-02-30', ''],
    ['2024-05-07T10:15', '07.05'],
    ['2024-05-07T10:15:00.123', '07.05'],
    // Near midnight the local day counts (the tests run in Moscow and in Berlin):
    // 23:30 UTC and 01:30 at +03:00 are already the 8th in both zones.
    ['2024-05-07T23:30:00Z', '08.05'],
    ['2024-05-08T01:30:00+03:00', '08.05'],
    ['2024-05-07T22:30:00+0300', '07.05'],
    ['2024-05-07T25:00:00', ''],
    ['', ''],
    [20240507, ''],
  ])('dates %s as "%s"', (date, label) => {
    expect(postDateLabel(read({ date }))).toBe(label);
  });
});

describe('a post of a source the feed sorts', () => {
  it.each([
    ['a text', { date: '2024-05-07' }, '2024-05-07'],
    ['null', { date: null }, undefined],
    ['no date', {}, undefined],
  ])('reads with "date" %s', (_case, plain, date) => {
    // Null passes the strict check and then reads as undefined, the same as a missing key.
    expect(readDatedPost(tree(plain)).date).toBe(date);
  });

  it.each([
    ['a number', 20240507],
    ['a list', ['2024-05-07']],
  ])('is unreadable with "date" %s, where a post of the archive only shows no date', (_case, date) => {
    // The strict reader checks "date" before it builds the post, so the error comes out instead of
    // a post without a date.
    expect(() => readDatedPost(tree({ date }))).toThrow(JsonError);
    expect(read({ date }).date).toBeUndefined();
  });
});
