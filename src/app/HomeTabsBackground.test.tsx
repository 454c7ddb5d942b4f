/*
 * Renders the home tabs with different appearances and checks which background layers reach the
 * screen. Each case passes an Appearance to `setup` and then reads the layers by test id through
 * `painted`. The cases cover no choice, a full and a half gradient, and a photo that exists, is
 * gone or fails to decode.
 */
import { act, screen } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import { homeTabsHooks, setup } from '../../test/homeTabsSetup';
import { Appearance } from '../ui/appearance';

// The root's safe-area provider draws nothing until the native side measures the window.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

homeTabsHooks();

describe('the background', () => {
  const gradient = { gradientStart: 0xff112233, gradientEnd: 0xff445566 };
  // The file has to exist, since a missing path falls back to the gradient. It is created once and
  // reused if an earlier run left it.
  const photoFile = () => {
    const file = new File(Paths.document, 'background.jpg');
    if (!file.exists) file.create();
    return file;
  };

  // The result follows the order of this list, not the order of drawing, so the expected arrays
  // must keep it too.
  const painted = () =>
    ['home-background-photo', 'home-background-gradient', 'home-background-veil'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );

  it.each([
    ['nothing chosen', {}, []],
    ['a gradient', gradient, ['home-background-gradient', 'home-background-veil']],
    [
      'the gradient when the photo’s file is gone',
      { ...gradient, backgroundImage: '/gone/photo.jpg' },
      ['home-background-gradient', 'home-background-veil'],
    ],
    ['only one gradient colour as nothing', { gradientStart: 0xff112233 }, []],
  ])('paints %s', (_what, fields, layers) => {
    setup({ appearance: new Appearance(fields) });
    expect(painted()).toEqual(layers);
  });

  it('paints a photo that exists under the veil, and the plain colour when it does not decode', () => {
    const file = photoFile();
    setup({ appearance: new Appearance({ ...gradient, backgroundImage: file.uri }) });
    const photo = screen.getByTestId('home-background-photo');
    expect(photo.props.source).toEqual({ uri: file.uri });
    expect(photo.props.resizeMode).toBe('cover');
    expect(painted()).toEqual(['home-background-photo', 'home-background-veil']);

    // Calls the image's error handler by hand. The gradient is set here as well, yet a decoding
    // failure leaves no layer at all, unlike a missing file.
    act(() => photo.props.onError());
    expect(painted()).toEqual([]);
  });
});
