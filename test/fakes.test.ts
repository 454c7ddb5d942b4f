/*
 * Checks that the fake picker settles each call from its current `next`, first undefined and then
 * a thrown error, and records the limits of both calls, the rejected one included.
 */
import { FakeImagePicker } from './fakes';

describe('FakeImagePicker', () => {
  it('answers with its next result and remembers the limits', async () => {
    const picker = new FakeImagePicker();
    await expect(picker.pickGalleryImage({ quality: 85, maxWidth: 1600 })).resolves.toBeUndefined();
    picker.next = new Error('denied');
    await expect(picker.pickGalleryImage({ quality: 88, maxWidth: 700, maxHeight: 700 })).rejects.toThrow(
      'denied',
    );
    expect(picker.requests).toEqual([
      { quality: 85, maxWidth: 1600 },
      { quality: 88, maxWidth: 700, maxHeight: 700 },
    ]);
  });
});
