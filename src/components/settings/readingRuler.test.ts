/*
 * Pins the ruler's edge cases at the top of the viewport: the ignored zero coordinate and the
 * point where the upper shade disappears.
 */
import { describe, expect, it } from 'vitest';
import { nextRulerPosition, rulerLayers } from './readingRuler';

describe('reading ruler', () => {
  it.each([
    ['a move follows the pointer', 400, 120, 120],
    ['a move at the very top keeps the band where it was', 400, 0, 400],
    ['a move one pixel below the top is taken', 400, 1, 1],
  ])('%s', (_name, current, clientY, expected) => {
    expect(nextRulerPosition(current, clientY)).toBe(expected);
  });

  // Half a band is 30 px, so position 400 gives 370 and 430.
  it.each([
    ['in the middle', 400, { upperHeight: 370, bandTop: 370, lowerTop: 430 }],
    ['exactly half a band from the top: no upper shade', 30, { bandTop: 0, lowerTop: 60 }],
    ['closer to the top: the band is cut at the edge', 10, { bandTop: -20, lowerTop: 40 }],
    ['one pixel more than half a band', 31, { upperHeight: 1, bandTop: 1, lowerTop: 61 }],
  ])('%s', (_name, position, expected) => {
    // Rows without an upperHeight expect undefined; the others override it.
    expect(rulerLayers(position)).toEqual({ upperHeight: undefined, ...expected });
  });
});
