/*
 * Checks the placement arithmetic on plain numbers, without a page or element, so each expected
 * value can be worked out from the sizes given in the suite titles.
 */
import { describe, expect, it } from 'vitest';
import { dragOnAxis, isPointInRect, placePopup } from './placement';

describe('placePopup (viewport 1000 × 700, popup 300 × 200)', () => {
  // The fit test includes the edge: 700 + 300 = 1000 still fits. At x = 800 it fails, giving 800 -
  // 300 - 10 = 490; at y = 600 it gives 600 - 200 - 20 = 380.
  it.each([
    ['room below and right: 20 px below, at the mark', 100, 100, { left: 100, top: 120 }],
    ['exactly fitting on both axes', 700, 480, { left: 700, top: 500 }],
    ['near the right edge: ends 10 px left of the mark', 800, 100, { left: 490, top: 120 }],
    ['near the bottom edge: ends 20 px above the mark bottom', 100, 600, { left: 100, top: 380 }],
    ['near both edges', 900, 650, { left: 590, top: 430 }],
  ])('%s', (_name, x, y, expected) => {
    expect(placePopup(x, y, 300, 200, 1000, 700)).toEqual(expected);
  });

  // Height 500 at y = 300 fits neither below nor above, so top is (700 - 500) / 2 = 100.
  it.each([
    ['too tall for both sides: centred vertically', 100, 300, 100, 500, { left: 100, top: 100 }],
    ['too wide for both sides: centred horizontally', 200, 100, 900, 100, { left: 50, top: 120 }],
  ])('%s', (_name, x, y, w, h, expected) => {
    expect(placePopup(x, y, w, h, 1000, 700)).toEqual(expected);
  });
});

describe('dragOnAxis (viewport 1000, popup 300)', () => {
  // For width 1200 the upper limit is clamped from -200 to 0, which pins the popup.
  it.each([
    ['moves freely inside', 100, 50, 300, 1000, 150],
    ['stops at the left edge', 20, -50, 300, 1000, 0],
    ['stops at the right edge', 650, 100, 300, 1000, 700],
    ['a popup wider than the viewport stays at 0', 0, 40, 1200, 1000, 0],
  ])('%s', (_name, current, delta, size, viewport, expected) => {
    expect(dragOnAxis(current, delta, size, viewport)).toBe(expected);
  });
});

describe('isPointInRect (rect 10…50 × 20…40, tolerance 5)', () => {
  // The widened rectangle includes its left edge, 10 - 5 = 5, but excludes its right, 50 + 5 = 55.
  const rect = { left: 10, right: 50, top: 20, bottom: 40 };
  it.each([
    ['inside', 30, 30, true],
    ['on the widened left edge', 5, 30, true],
    ['beyond the widened left edge', 4.9, 30, false],
    ['on the widened top edge', 30, 15, true],
    ['just inside the widened right edge', 54.9, 30, true],
    ['on the widened right edge (outside)', 55, 30, false],
    ['on the widened bottom edge (outside)', 30, 45, false],
  ])('%s', (_name, x, y, expected) => {
    expect(isPointInRect(x, y, rect, 5)).toBe(expected);
  });
});
