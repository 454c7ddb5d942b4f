/*
 * Checks that the strict decoder undoes the encoder, that it throws on several kinds of malformed
 * bytes, and that Latin-1 decoding gives one character per byte.
 */
import * as fc from 'fast-check';
import { decodeLatin1, decodeUtf8Strict, encodeUtf8 } from './utf8';

describe('strict UTF-8', () => {
  it('round-trips any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(decodeUtf8Strict(encodeUtf8(text))).toBe(text);
        // Buffer is an independent encoder, so an error mirrored in both encodeUtf8 and the
        // decoder would still show here.
        expect(decodeUtf8Strict(Buffer.from(text, 'utf8'))).toBe(text);
      }),
    );
  });

  it.each([
    ['a lone continuation byte', [0x41, 0x80]],
    ['a truncated two-byte sequence', [0xd0]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['Latin-1 Cyrillic bytes', [0xc0, 0xe1]],
  ])('rejects %s', (_, bytes) => {
    expect(() => decodeUtf8Strict(Uint8Array.from(bytes))).toThrow(/Malformed UTF-8/);
  });

  it('drops a byte-order mark and reads Latin-1 byte for byte', () => {
    expect(decodeUtf8Strict(Uint8Array.from([0xef, 0xbb, 0xbf, 0x7b, 0x7d]))).toBe('{}');
    expect(decodeLatin1(Uint8Array.from([0xd0, 0x9f]))).toBe('\u00d0\u009f');
  });
});
