/*
 * Checks `fitWithin` from both sides: sizes that must shrink and sizes that must give undefined.
 */
import { fitWithin } from './imagePicker';

describe('fitWithin', () => {
  it.each([
    ['a wide photo to the width', [4000, 3000, 1600, undefined], { width: 1600, height: 1200 }],
    ['a tall photo keeps its proportions', [3000, 4000, 1600, undefined], { width: 1600, height: 2133 }],
    ['the avatar square, height limiting', [1000, 2000, 700, 700], { width: 350, height: 700 }],
    ['the avatar square, width limiting', [2800, 1400, 700, 700], { width: 700, height: 350 }],
  ])('shrinks %s', (_name, [w, h, maxW, maxH], expected) => {
    // For 3000×4000 and width 1600 the factor is 0.533…, so the height 2133.33 rounds to 2133.
    expect(fitWithin(w!, h!, maxW!, maxH)).toEqual(expected);
  });

  it.each([
    ['a small image', 800, 600, 1600, undefined],
    ['an exact fit', 1600, 900, 1600, undefined],
    ['an unknown size', 0, 0, 700, 700],
  ])('leaves %s as it is', (_name, w, h, maxW, maxH) => {
    // The 0×0 row returns before any division by the size.
    expect(fitWithin(w, h, maxW, maxH)).toBeUndefined();
  });
});
