/*
 * Pins down the path and form encodings, the ids refused as path segments, and the picking of body
 * keys. A table fixes exact outputs, and random text is then checked against the platform's own
 * encoder and form parser.
 */
import * as fc from 'fast-check';

import {
  encodeFormValue,
  encodePathComponent,
  integerPathId,
  pathId,
  pick,
  UnsafePathError,
} from './encoding';

describe('encodings', () => {
  it.each([
    ['a b/c', 'a%20b%2Fc', 'a+b%2Fc'],
    ['301-КИСП-24', '301-%D0%9A%D0%98%D0%A1%D0%9F-24', '301-%D0%9A%D0%98%D0%A1%D0%9F-24'],
    ["!*'()~", "!*'()~", '%21%2A%27%28%29~'],
    ['-_.', '-_.', '-_.'],
    ['%+&=?#', '%25%2B%26%3D%3F%23', '%25%2B%26%3D%3F%23'],
    ['ё😀', '%D1%91%F0%9F%98%80', '%D1%91%F0%9F%98%80'],
    ['', '', ''],
  ])('%j is %j in a path and %j in a form', (text, path, form) => {
    expect(encodePathComponent(text)).toBe(path);
    expect(encodeFormValue(text)).toBe(form);
  });

  it('matches encodeURIComponent on every well-formed text, and a form reads back', () => {
    // Grapheme strings hold no lone surrogates, on which encodeURIComponent would throw, so the
    // comparison is valid for each generated text.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(encodePathComponent(text)).toBe(encodeURIComponent(text));
        expect(new URLSearchParams(`v=${encodeFormValue(text)}`).get('v')).toBe(text);
        expect(encodeFormValue(text)).toMatch(/^[A-Za-z0-9\-._~+%]*$/);
      }),
    );
  });

  it('does not throw on a lone surrogate', () => {
    // The surrogate is replaced by U+FFFD, whose UTF-8 bytes are EF BF BD.
    expect(encodePathComponent('a\ud800')).toBe('a%EF%BF%BD');
    expect(encodeFormValue('\udc00')).toBe('%EF%BF%BD');
  });

  it.each(['', '.', '..'])('refuses the path id %j', (id) => {
    expect(() => pathId(id)).toThrow(UnsafePathError);
  });

  // Only a segment that is exactly one or two dots gets folded; " .." becomes "%20..", an ordinary
  // name.
  it.each(['...', '.a', 'a..b', ' ..'])('takes %j as an ordinary id', (id) => {
    expect(pathId(id)).toBe(encodePathComponent(id));
  });

  it.each([
    [7, '7'],
    [-3, '-3'],
    [0, '0'],
  ])('writes the thread id %p as %j', (id, text) => {
    expect(integerPathId(id)).toBe(text);
  });

  // 1e21 is whole but beyond the safe integers, and String would write it as "1e+21".
  it.each([1.5, NaN, Infinity, 1e21])('refuses the thread id %p', (id) => {
    expect(() => integerPathId(id)).toThrow(UnsafePathError);
  });
});

describe('body keys', () => {
  it('takes the named keys in the order named, and nothing else the record carries', () => {
    const record = { mark: '5', extra: 'x', group: 'g', studentId: 's' };
    expect(JSON.stringify(pick(record, ['group', 'studentId', 'mark']))).toBe(
      '{"group":"g","studentId":"s","mark":"5"}',
    );
  });
});
