import * as fc from 'fast-check';
import { base64ByteLength, isBase64 } from './base64';

describe('base64 checks', () => {
  it('takes what a standard encoder writes, with its length in bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 1, maxLength: 300 }), (bytes) => {
        const text = Buffer.from(bytes).toString('base64');
        expect(isBase64(text)).toBe(true);
        expect(base64ByteLength(text)).toBe(bytes.length);
      }),
    );
  });

  it.each([
    ['empty', ''],
    ['a length not a multiple of 4', 'QUJ'],
    ['the URL alphabet', 'a-b_'],
    ['fill in the middle', 'QQ==QUJD'],
    ['three fill characters', 'Q==='],
    ['a character after the fill', 'QU=D'],
    ['white space', 'QU JD'],
    ['not base64 at all', 'это не фото'],
  ])('refuses %s', (_name, text) => {
    expect(isBase64(text)).toBe(false);
    expect(base64ByteLength(text)).toBe(0);
  });
});
