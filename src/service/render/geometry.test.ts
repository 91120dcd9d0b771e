/*
 * Checks the overlay arithmetic on plain numbers, so no DOM or canvas is needed. The table rows
 * give a call's arguments and its expected result, and many sit on a boundary: an empty span, an
 * edge of the canvas or window, a size that rounds. The cases share no changing state and can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  bitmapSize,
  clampLabelLeft,
  scaleOf,
  visibleArea,
  withinBand,
  zigzagPoints,
} from './geometry';

describe('zigzagPoints', () => {
  // With y 10 and amplitude -1 the first vertex is at 11 and the next at 9, which is higher on
  // screen. The line stops only on a whole step, so x2 = 5 ends at 6. A scale of 0 makes the step
  // 0: without the early return the loop would never end.
  it.each([
    [
      'rises first with amplitude -1',
      0,
      5,
      10,
      -1,
      1,
      [
        [0, 11],
        [2, 9],
        [4, 11],
        [6, 9],
      ],
    ],
    [
      'falls first with amplitude 1',
      0,
      4,
      10,
      1,
      1,
      [
        [0, 9],
        [2, 11],
        [4, 9],
      ],
    ],
    [
      'steps by twice the scale',
      10,
      13,
      0,
      -1,
      2,
      [
        [10, 2],
        [14, -2],
      ],
    ],
    [
      'ends at the first vertex at or past x2',
      0,
      2,
      0,
      1,
      1,
      [
        [0, -1],
        [2, 1],
      ],
    ],
    ['draws nothing from an empty stretch', 5, 5, 0, -1, 1, []],
    ['draws nothing backwards', 6, 5, 0, -1, 1, []],
    ['ends for a zero-height rectangle', 0, 50, 0, -1, 0, []],
    ['ends for a non-finite scale', 0, 50, 0, -1, Number.POSITIVE_INFINITY, []],
  ])('%s', (_name, x1, x2, y, a, s, expected) => {
    expect(zigzagPoints(x1, x2, y, a, s).map((p) => [p.x, p.y])).toEqual(expected);
  });
});

describe('clampLabelLeft', () => {
  // Centred at 195, a label 20 wide would start at 185, so it is held at 200 - 20 = 180. The limit
  // of 0 is applied last, so it wins for the label wider than the canvas.
  it.each([
    ['centres a label with room', 50, 20, 200, 40],
    ['ends a label at the right edge', 195, 20, 200, 180],
    ['starts a label at 0 near the left edge', 5, 20, 200, 0],
    ['starts a label wider than the canvas at 0', 100, 300, 200, 0],
  ])('%s', (_name, centre, width, canvas, left) => {
    expect(clampLabelLeft(centre, width, canvas)).toBe(left);
  });
});

describe('bitmapSize', () => {
  // Rounding follows the ratio: 50 × 1.25 = 62.5 becomes 63.
  it.each([
    [100, 50, 1, 100, 50],
    [100.4, 50.6, 1, 100, 51],
    [100, 50, 1.25, 125, 63],
    [0, 0, 2, 1, 1],
  ])('%s × %s at %s gives %s × %s', (w, h, r, bw, bh) => {
    expect(bitmapSize(w, h, r)).toEqual({ width: bw, height: bh });
  });
});

describe('visibleArea', () => {
  const viewport = { width: 1000, height: 700 };
  // Results are relative to the host: a top of -5000 puts the visible part at 5000. Below the
  // window, 700 - 900 is raised to a height of 0.
  it.each([
    [
      'a host inside the window is whole',
      { left: 10, top: 20, width: 300, height: 200 },
      [0, 0, 300, 200],
    ],
    [
      'a tall host scrolled up keeps the window part',
      { left: 0, top: -5000, width: 600, height: 40000 },
      [0, 5000, 600, 700],
    ],
    [
      'a host running off the bottom is cut there',
      { left: 0, top: 600, width: 600, height: 400 },
      [0, 0, 600, 100],
    ],
    [
      'a host wider than the window is cut at its right',
      { left: -100, top: 0, width: 1300, height: 10 },
      [100, 0, 1000, 10],
    ],
    [
      'a host below the window has nothing visible',
      { left: 0, top: 900, width: 600, height: 100 },
      [0, 0, 600, 0],
    ],
  ])('%s', (_name, host, [left, top, width, height]) => {
    expect(visibleArea(host, viewport)).toEqual({ left, top, width, height });
  });
});

describe('withinBand', () => {
  // The margin widens the band to -100..400, so -101 and 401 miss by one pixel.
  it.each([
    [150, 170, true],
    [-100, -90, true],
    [-140, -101, false],
    [399, 420, true],
    [401, 420, false],
  ])('block %s..%s near the band 0..300 with 100 px margin: %s', (top, bottom, expected) => {
    expect(withinBand(top, bottom, 0, 300, 100)).toBe(expected);
  });
});

it('scaleOf divides the height by 18', () => {
  expect([
    scaleOf({ top: 0, bottom: 18 }),
    scaleOf({ top: 10, bottom: 37 }),
    scaleOf({ top: 5, bottom: 5 }),
  ]).toEqual([1, 1.5, 0]);
});
