/*
 * Covers the video page and the photo viewer without loading any real content. For the video page
 * the tests read the props given to the WebView and call its handlers themselves, so they check
 * the settings, the navigation rule and the reaction to events. The viewer's tests check how the
 * starting index is limited and shown.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { PhotoViewer } from './PhotoViewer';
import { VideoPage } from './VideoPage';

// The library's own Jest mock stands in for its native part, which does not exist under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Uses a query, not a get, because several tests expect the bar to be absent and need null instead
 * of a thrown error.
 */
const progressFill = () => screen.queryByTestId('video-progress-fill');

describe('VideoPage', () => {
  // The two refusals have different reasons: one address is well formed but not https, the other
  // is not accepted as a web address.
  it.each([
    ['http://vk.com/video-1_2', 'Не удалось загрузить видео: открываются только адреса https'],
    ['intent://play#Intent;package=com.vkontakte.android;end', 'Не удалось загрузить видео: неверный адрес'],
  ])('loads nothing for %j and says why', (url, strip) => {
    render(<VideoPage url={url} title="" />);
    // An empty title falls back to the general heading.
    expect(screen.getByText('Видео VK')).toBeTruthy();
    expect(screen.getByText(strip)).toBeTruthy();
    // The web view must not be mounted at all, since mounting it would already start a request.
    expect(screen.UNSAFE_queryByType(WebView)).toBeNull();
    expect(progressFill()).toBeNull();
  });

  it('loads an https page in a web view shut off from the app and the device', () => {
    render(<VideoPage url="https://vk.com/video-1_2" title="Ролик о практике" />);
    expect(screen.getByText('Ролик о практике')).toBeTruthy();
    const view = screen.UNSAFE_getByType(WebView).props;
    expect(view.source).toEqual({ uri: 'https://vk.com/video-1_2' });
    // toMatchObject checks just the listed props, so others may be added without breaking the
    // test, but changing one of these does break it.
    expect(view).toMatchObject({
      javaScriptEnabled: true,
      originWhitelist: ['*'],
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      geolocationEnabled: false,
      mediaCapturePermissionGrantType: 'deny',
    });
    // Without a message handler or injected scripts, the page has no channel into the app's code.
    expect(view.onMessage).toBeUndefined();
    expect(view.injectedJavaScript).toBeUndefined();
    expect(view.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    // The origin list lets every address through, so this handler alone decides. It is called
    // directly with one https address and two that must be refused.
    const allowed = (url: string) => view.onShouldStartLoadWithRequest({ url });
    expect([
      allowed('https://vk.com/video_ext.php'),
      allowed('intent://x#Intent;end'),
      allowed('http://vk.com'),
    ]).toEqual([true, false, false]);
  });

  it('follows the progress, hides the bar at 100 and shows the latest error', () => {
    render(<VideoPage url="https://vk.com/video-1_2" title="" />);
    const view = () => screen.UNSAFE_getByType(WebView).props;
    // The web view reports a fraction: 0.42 times 100, rounded, gives the 42% width.
    act(() => view().onLoadProgress({ nativeEvent: { progress: 0.42 } }));
    expect(StyleSheet.flatten(progressFill()?.props.style).width).toBe('42%');
    act(() => view().onError({ nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' } }));
    // The second error replaces the first in the strip, and a failed part of the page is reported
    // in the same way as a failed page.
    act(() => view().onLoadSubResourceError({ nativeEvent: { description: 'net::ERR_BLOCKED_BY_CLIENT' } }));
    expect(screen.getByText('Не удалось загрузить видео: net::ERR_BLOCKED_BY_CLIENT')).toBeTruthy();
    // An error does not remove the web view, since part of the page may still work.
    expect(screen.UNSAFE_getByType(WebView)).toBeTruthy();
    // Progress 1 becomes 100, which is above the limit of 99 for showing the bar.
    act(() => view().onLoadProgress({ nativeEvent: { progress: 1 } }));
    expect(progressFill()).toBeNull();
  });
});

describe('PhotoViewer', () => {
  // The rows are a single photo, an index past the end and a negative index.
  it.each([
    [0, 1, '1/1'],
    [9, 5, '5/5'],
    [-1, 5, '1/5'],
  ])('opened at %p of %p photos reads %s', async (initialIndex, count, counter) => {
    const images = Array.from({ length: count }, (_, i) => `https://klvt.ru/${i}.jpg`);
    render(<PhotoViewer images={images} initialIndex={initialIndex} title="Фотоотчёт" onBack={jest.fn()} />);
    // Lets pending promises settle inside act, so their state updates do not land after the
    // checks. No layout event is sent, so the counter is tested before the pager has a width.
    await act(async () => undefined);
    expect(within(screen.getByTestId('photo-counter')).getByText(counter)).toBeTruthy();
    expect(screen.getByText('Фотоотчёт').props.numberOfLines).toBe(1);
  });
});
