/*
 * Tests the two steps of placing a menu: measuring the anchor view and working out the menu's
 * corner from its rectangle. The measuring cases use fake views that answer, throw or stay silent;
 * a failed measurement resolves to undefined instead of rejecting.
 */
import { measureInWindow, placeMenu, type Measurable } from './menuPlacement';

const window = { width: 400, height: 800 };
const menu = { width: 240, height: 300 };

describe('placing a pop-up menu', () => {
  // With the default margin of 8, left is held between 8 and 400 - 8 - 240 = 152, and top between
  // 8 and 800 - 8 - 300 = 492.
  it.each([
    ['on the anchor when it fits', { x: 20, y: 100 }, { left: 20, top: 100 }],
    ['left of a button at the right edge', { x: 350, y: 100 }, { left: 152, top: 100 }],
    ['up from an anchor near the bottom', { x: 20, y: 700 }, { left: 20, top: 492 }],
    ['a margin inside from an anchor off the top-left', { x: -30, y: -5 }, { left: 8, top: 8 }],
  ])('%s', (_case, corner, place) => {
    expect(placeMenu({ ...corner, width: 44, height: 44 }, menu, window)).toEqual(place);
  });

  it('keeps a menu taller than the window at the top margin', () => {
    // The lower limit 800 - 8 - 900 = -108 lies above the margin; the margin wins, so the menu
    // overflows at the bottom.
    expect(placeMenu({ x: 20, y: 300, width: 44, height: 44 }, { width: 240, height: 900 }, window).top).toBe(
      8,
    );
  });
});

describe('measuring the anchor', () => {
  const answering = (...rect: number[]): Measurable => ({
    measureInWindow: (callback) => callback(rect[0], rect[1], rect[2], rect[3]),
  });

  it('gives the rectangle in the window', async () => {
    await expect(measureInWindow(answering(10, 20, 44, 34))).resolves.toEqual({
      x: 10,
      y: 20,
      width: 44,
      height: 34,
    });
  });

  it.each([
    ['no view', null],
    ['a view without size', answering(10, 20, 0, 0)],
    ['a view that cannot say', answering(Number.NaN, 0, 44, 44)],
    [
      'a view that throws',
      {
        measureInWindow: () => {
          throw new Error('detached');
        },
      },
    ],
  ])('gives nothing for %s', async (_case, node) => {
    await expect(measureInWindow(node)).resolves.toBeUndefined();
  });

  it('gives nothing when the view never answers', async () => {
    jest.useFakeTimers();
    try {
      const measured = measureInWindow({ measureInWindow: () => undefined });
      // The timeout starts inside the call above, so the clock may move only afterwards; 500 ms is
      // exactly its limit.
      jest.advanceTimersByTime(500);
      await expect(measured).resolves.toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});
