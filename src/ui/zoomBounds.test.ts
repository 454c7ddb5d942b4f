/*
 * Checks the pinch arithmetic on plain numbers, with one pair of bounds for all cases.
 */
import { clampScale, fingerSpan, pinchScale } from './zoomBounds';

const bounds = { min: 0.8, max: 5 };

describe('a pinch', () => {
  it.each([
    ['spread to twice the span doubles the scale it began at', 1.5, 100, 200, 3],
    ['brought together to half halves it', 2, 100, 50, 1],
    ['spread far stops at the largest', 2, 10, 1000, 5],
    ['closed far stops at the smallest', 1, 100, 1, 0.8],
    ['begun with the fingers together keeps its scale', 2, 0, 80, 2],
  ])('%s', (_name, start, startSpan, span, scale) => {
    // Spread far gives 2 * 1000 / 10 = 200, cut to 5; closed far gives 1 * 1 / 100 = 0.01, raised
    // to 0.8.
    expect(pinchScale(start, startSpan, span, bounds)).toBeCloseTo(scale);
  });

  it('measures the span of the first two fingers, none for one finger', () => {
    expect(fingerSpan([{ pageX: 0, pageY: 0 }])).toBeUndefined();
    // Offsets of 30 and 40 give a span of 50; the third touch must not change it.
    expect(
      fingerSpan([
        { pageX: 0, pageY: 0 },
        { pageX: 30, pageY: 40 },
        { pageX: 500, pageY: 500 },
      ]),
    ).toBe(50);
  });

  it('takes no scale that is not a number', () => {
    expect(clampScale(Number.NaN, bounds)).toBe(0.8);
  });
});
