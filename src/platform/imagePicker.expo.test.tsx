/*
 * Runs one pick through the real pickGalleryImage, with the gallery and the manipulator mocked,
 * and checks the resize, the save options and the releases. The picker mock reports a size of 0 by
 * 0, so the limits can only be worked out from the first render, 4000 by 3000.
 */
import { imagePicker } from './imagePicker.expo';

// The picker and the manipulator load on the first pick: the picked photo
// still goes through both, shrunk to the limits and saved as JPEG.
const saved = { uri: 'file:///saved.jpg', width: 1280, height: 960 };
const mockManipulate = jest.fn();
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///picked.heic', width: 0, height: 0 }],
  })),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: (uri: string) => mockManipulate(uri) },
}));

it('shrinks the picked photo to the limits and saves it as JPEG at the quality asked', async () => {
  const release = jest.fn();
  const saveAsync = jest.fn(async () => saved);
  const resize = jest.fn(() => ({
    renderAsync: async () => ({ width: 1280, height: 960, saveAsync, release }),
  }));
  mockManipulate.mockReturnValue({
    renderAsync: async () => ({ width: 4000, height: 3000, release }),
    resize,
    release,
  });

  await expect(imagePicker.pickGalleryImage({ quality: 80, maxWidth: 1280 })).resolves.toEqual(saved);
  expect(mockManipulate).toHaveBeenCalledWith('file:///picked.heic');
  // 1280 / 4000 is 0.32, and 3000 * 0.32 gives 960.
  expect(resize).toHaveBeenCalledWith({ width: 1280, height: 960 });
  expect(saveAsync).toHaveBeenCalledWith({ compress: 0.8, format: 'jpeg' });
  // One release each for the first render, the resized render and the context.
  expect(release).toHaveBeenCalledTimes(3);
});
