/*
 * Checks the browser twin of the files module on blob addresses: base64 read from a blob, a cache
 * file written and read back, and a removed one that no longer opens. Node's `Buffer` serves as
 * the independent encoder.
 */
import * as fc from 'fast-check';
import { files } from './files.expo.web';

// The preview's files are blob addresses, read and written with the browser's
// own fetch and encoders, which Node has too.
const blobOf = (bytes: Uint8Array) => URL.createObjectURL(new Blob([new Uint8Array(bytes)]));

describe('the preview’s files', () => {
  // Lengths 1 to 4 give two fill signs, one, none and two again; the high bytes bring out "/",
  // which a URL-safe alphabet would write as "_".
  it.each([
    [[0xff], '/w=='],
    [[0xff, 0xfe], '//4='],
    [[0xff, 0xfe, 0xfd], '//79'],
    [[0xff, 0xfe, 0xfd, 0x00], '//79AA=='],
  ])('reads %p as standard base64 with its fill', async (bytes, expected) => {
    const text = await files.readBase64(blobOf(new Uint8Array(bytes)));
    expect(text).toBe(expected);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('reads a large file whole, as a known encoder does', async () => {
    // At 0x8000 bytes a chunk this makes seven, the last of 3,392 bytes. A full chunk is no
    // multiple of three, so encoding each alone would put fill inside the text.
    const bytes = new Uint8Array(200_000).map((_, i) => (i * 7) & 0xff);
    await expect(files.readBase64(blobOf(bytes))).resolves.toBe(Buffer.from(bytes).toString('base64'));
  });

  it('writes any bytes into a file that reads back the same, until it is removed', async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ minLength: 1, maxLength: 100 }), async (bytes) => {
        const base64 = Buffer.from(bytes).toString('base64');
        const path = await files.writeCacheFile(base64, { extension: 'm4a', mimeType: 'audio/mp4' });
        await expect(files.readBase64(path)).resolves.toBe(base64);
        files.remove(path);
        // Removal revokes the blob address, so the fetch inside `readBase64` rejects.
        await expect(files.readBase64(path)).rejects.toThrow();
      }),
      { numRuns: 20 },
    );
  });

  it('refuses data that does not decode', async () => {
    await expect(
      files.writeCacheFile('не base64', { extension: 'm4a', mimeType: 'audio/mp4' }),
    ).rejects.toThrow('not base64');
  });
});
