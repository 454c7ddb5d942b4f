/*
 * Pins the limits put on viewer inputs that may come from a web address. Photo index and zoom are
 * forced into range, parameters are read back from their text form, and addresses are sorted into
 * loadable and refused. Reading the video parameters and judging the address are separate steps.
 */
import {
  clampPhotoIndex,
  clampZoom,
  photoViewerParams,
  readPhotoViewerParams,
  readVideoPageParams,
  videoNavigationAllowed,
  videoPageAddress,
} from './viewerRules';

describe('the photo viewer’s bounds', () => {
  // Out-of-range indexes go to the nearest end: 7 of 5 photos opens 4, and −2 opens 0. NaN, which
  // digits from an address can turn into, opens the first.
  it.each([
    [0, 5, 0],
    [4, 5, 4],
    [7, 5, 4],
    [-2, 5, 0],
    [0, 1, 0],
    [3, 1, 0],
    [Number.NaN, 3, 0],
  ])('index %p of %p photos opens %p', (index, count, expected) => {
    expect(clampPhotoIndex(index, count)).toBe(expected);
  });

  it.each([
    [0.3, 1],
    [1, 1],
    [2.5, 2.5],
    [4, 4],
    [9, 4],
    [Number.NaN, 1],
  ])('a zoom of %p× is kept at %p×', (scale, expected) => {
    expect(clampZoom(scale)).toBe(expected);
  });

  it('reads its inputs back from an address, and has none without photos', () => {
    // A round trip: the index is written as the text "0" and must come back as a number.
    const photos = ['https://klvt.ru/1.jpg', 'https://klvt.ru/2.jpg'];
    expect(readPhotoViewerParams(photoViewerParams(photos, 'День открытых дверей'))).toEqual({
      images: photos,
      initialIndex: 0,
      title: 'День открытых дверей',
    });
    // one photo comes back from a query as a text, an index as digits
    expect(readPhotoViewerParams({ images: 'https://klvt.ru/1.jpg', initialIndex: '9' })).toEqual({
      images: ['https://klvt.ru/1.jpg'],
      initialIndex: 0,
      title: '',
    });
    expect(readPhotoViewerParams({})).toBeUndefined();
    // Empty texts are dropped before the count, so a list holding only '' is the same as no
    // photos.
    expect(readPhotoViewerParams({ images: [''] })).toBeUndefined();
  });
});

describe('the video page’s address', () => {
  // Surrounding spaces are cut while the scheme keeps its capitals. A plain http address is a
  // valid web address of the wrong scheme, so its reason differs from that of the malformed ones
  // and other schemes.
  it.each([
    ['https://vk.com/video-1_2', { url: 'https://vk.com/video-1_2' }],
    [' HTTPS://vk.com/video-1_2 ', { url: 'HTTPS://vk.com/video-1_2' }],
    ['http://vk.com/video-1_2', { reason: 'открываются только адреса https' }],
    ['intent://vk.com#Intent;end', { reason: 'неверный адрес' }],
    ['file:///sdcard/a.html', { reason: 'неверный адрес' }],
    ['javascript:alert(1)', { reason: 'неверный адрес' }],
    ['vk.com/video-1_2', { reason: 'неверный адрес' }],
    ['https://', { reason: 'неверный адрес' }],
  ])('%j loads %j', (url, expected) => {
    expect(videoPageAddress(url)).toEqual(expected);
  });

  it.each([
    ['https://vk.com/video_ext.php?oid=1', true],
    ['http://vk.com/', false],
    ['intent://play#Intent;package=com.vkontakte.android;end', false],
    ['vk://video/1', false],
    ['about:blank', false],
    ['data:text/html,<b>x</b>', false],
  ])('inside the page a navigation to %j is allowed: %p', (url, allowed) => {
    expect(videoNavigationAllowed(url)).toBe(allowed);
  });

  it('has no input without an address', () => {
    expect(readVideoPageParams({ url: '  ', title: 'x' })).toBeUndefined();
    expect(readVideoPageParams({ url: ['a', 'b'] })).toBeUndefined();
    // An http address still counts as input here; videoPageAddress is what refuses it, with a
    // reason to show.
    expect(readVideoPageParams({ url: 'http://a.ru' })).toEqual({ url: 'http://a.ru', title: '' });
  });
});
