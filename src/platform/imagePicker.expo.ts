import { fitWithin, type ImagePicker } from './imagePicker';

// The gallery picker has a quality but no size limit, so the picked file is
// taken as it is and re-encoded once here: shrunk to the limits, then saved
// as JPEG at the asked quality. Both modules load on the first pick, not at start-up.
export const imagePicker: ImagePicker = {
  async pickGalleryImage({ quality, maxWidth, maxHeight }) {
    const [{ launchImageLibraryAsync }, { ImageManipulator, SaveFormat }] = await Promise.all([
      import('expo-image-picker'),
      import('expo-image-manipulator'),
    ]);
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: false,
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return undefined;

    const context = ImageManipulator.manipulate(asset.uri);
    const refs = [];
    try {
      // The rendered size, not the picker's, which may be 0 or ignore the rotation.
      let image = await context.renderAsync();
      refs.push(image);
      const size = fitWithin(image.width, image.height, maxWidth, maxHeight);
      if (size) {
        image = await context.resize(size).renderAsync();
        refs.push(image);
      }
      const saved = await image.saveAsync({
        compress: Math.min(100, Math.max(0, quality)) / 100,
        format: SaveFormat.JPEG,
      });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      for (const ref of refs) ref.release();
      context.release();
    }
  },
};
