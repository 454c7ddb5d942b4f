import { markKindOf, normalizeMark } from './markKinds';

describe('normalizeMark', () => {
  it.each([
    ['  н/б ', 'Н'],
    ['НБ', 'Н'],
    ['нБ', 'Н'],
    ['Н/б', 'Н'],
    ['н/Б', 'Н'],
    ['н', 'Н'],
    ['Б', 'Н'],
    ['б', 'Н'],
    ['\tН\n', 'Н'],
    ['  +  ', '+'],
    ['5 ', '5'],
    ['2', '2'],
    ['отл', 'отл'],
    ['зач', 'зач'],
    ['6', '6'],
    ['   ', ''],
    ['', ''],
    // The Latin letter is not the absence mark: it stays as typed.
    ['H', 'H'],
    ['h', 'h'],
    ['н / б', 'н / б'],
  ])('%j is stored as %j', (typed, stored) => {
    expect(normalizeMark(typed)).toBe(stored);
  });

  it('gives the Cyrillic letter, not the Latin one', () => {
    expect(normalizeMark('нб').charCodeAt(0)).toBe(0x041d);
  });
});

describe('markKindOf', () => {
  it.each([
    ['5', '5'],
    [' 4 ', '4'],
    ['3', '3'],
    ['2', '2'],
    ['Н', 'Н'],
    ['н', 'Н'],
    ['Н/б', 'Н'],
    ['б', 'Н'],
    ['+', '+'],
  ])('%j is the kind %j', (text, code) => {
    expect(markKindOf(text)?.code).toBe(code);
  });

  // Exact after trimming: these normalise to "Н" but are not recognised as written.
  it.each(['н/б', 'нб', 'НБ', 'Б', '', ' ', 'H', 'зач', '1', '6'])('%j is no kind', (text) => {
    expect(markKindOf(text)).toBeUndefined();
  });
});
