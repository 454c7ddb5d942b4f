/*
 * Checks the text helpers against tables of inputs and expected results: the Russian noun forms
 * after a count, the plain code-unit order and the blank test. The rows are independent of each
 * other and share no state.
 */
import { compareText, isNotBlank, pluralForm, pluralPairs } from './text';

describe('pluralPairs', () => {
  // The last digit picks the form unless the last two are 11 to 14: 21 gives "пара", but 111
  // leaves 11 modulo 100 and gives "пар".
  it.each([
    [0, 'пар'],
    [1, 'пара'],
    [2, 'пары'],
    [4, 'пары'],
    [5, 'пар'],
    [11, 'пар'],
    [12, 'пар'],
    [13, 'пар'],
    [14, 'пар'],
    [21, 'пара'],
    [22, 'пары'],
    [111, 'пар'],
  ])('pluralPairs(%i) is %s', (n, word) => {
    expect(pluralPairs(n)).toBe(word);
  });

  it.each([
    [1, 'студент'],
    [2, 'студента'],
    [5, 'студентов'],
    [11, 'студентов'],
    [21, 'студент'],
    [22, 'студента'],
    [23, 'студента'],
  ])('any noun takes the same forms: %i %s', (n, word) => {
    expect(pluralForm(n, ['студент', 'студента', 'студентов'])).toBe(word);
  });
});

describe('compareText', () => {
  it('orders by code units, not as the locale would', () => {
    // "ё" is U+0451, past "я" at U+044F, so it comes last of the Cyrillic; "10" precedes "9"
    // because the first differing unit decides.
    const names = ['я', 'ё', 'а', 'Я', 'b', 'B', '9', '10', 'ab', 'a', '\u{1F600}', '\uFF5E'];
    // The emoji's first code unit (D83D) sorts before U+FF5E, though its code point is larger.
    expect(names.sort(compareText)).toEqual([
      '10',
      '9',
      'B',
      'a',
      'ab',
      'b',
      'Я',
      'а',
      'я',
      'ё',
      '\u{1F600}',
      '\uFF5E',
    ]);
  });

  it('gives 0 only for the same text', () => {
    expect([compareText('ТМ', 'ТМ'), compareText('е', 'ё'), compareText('ё', 'е')]).toEqual([0, -1, 1]);
  });
});

describe('isNotBlank', () => {
  it.each([
    ['   ', false],
    ['\t\n', false],
    ['', false],
    [null, false],
    [undefined, false],
    [' x ', true],
  ])('isNotBlank(%j) is %s', (text, result) => {
    expect(isNotBlank(text)).toBe(result);
  });
});
