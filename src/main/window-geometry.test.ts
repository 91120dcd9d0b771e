/*
 * Checks the pure geometry and zoom functions with plain objects, without a window or a screen.
 * The tables concentrate on borders: points exactly on the edges of work areas, incomplete stored
 * bounds, key events with the wrong modifier or type, and zoom levels at and beyond both limits.
 */
import { describe, expect, it } from 'vitest';
import {
  clampZoomLevel,
  initialBounds,
  isBoundsVisibleOnAnyDisplay,
  zoomKeyOf,
} from './window-geometry';

const primary = { x: 0, y: 0, width: 1920, height: 1040 };
/**
 * Joins the primary area at x = 1920 and covers y from -200 up to, but not including, 824; its
 * right edge is at 1920 + 1280 = 3200.
 */
const right = { x: 1920, y: -200, width: 1280, height: 1024 };

describe('isBoundsVisibleOnAnyDisplay', () => {
  // At x = 1920 the primary area no longer matches (1920 < 1920 is false) but the second one does
  // (1920 >= 1920). At x = 3200 neither matches, since the right edge is exclusive.
  it.each([
    ['inside the primary area', { x: 100, y: 100 }, true],
    ['on the left and top edges', { x: 0, y: 0 }, true],
    ['on the right edge of the primary area, inside the second', { x: 1920, y: 0 }, true],
    ['on the right edge of the last area', { x: 3200, y: 0 }, false],
    ['on the bottom edge', { x: 10, y: 1040 }, false],
    ['above the primary area but on the second', { x: 2000, y: -100 }, true],
    ['left of everything', { x: -1, y: 10 }, false],
  ])('%s', (_label, point, visible) => {
    expect(isBoundsVisibleOnAnyDisplay(point, [primary, right])).toBe(visible);
  });
});

describe('initialBounds', () => {
  // Only the primary area is passed in, so x = 2500 lies on no display here although the second
  // area above would contain it. With just one coordinate stored, the position is dropped as a
  // whole instead of being half used.
  it.each([
    ['no stored bounds', undefined, { width: 1000, height: 800 }],
    ['a size without position', { width: 1200, height: 700 }, { width: 1200, height: 700 }],
    [
      'a visible position',
      { width: 900, height: 600, x: 40, y: 30 },
      { width: 900, height: 600, x: 40, y: 30 },
    ],
    // (1920 − 900) / 2 = 510, (1040 − 601) / 2 = 219.5 → 220
    [
      'a corner on a detached display',
      { width: 900, height: 601, x: 2500, y: 100 },
      { width: 900, height: 601, x: 510, y: 220 },
    ],
    ['only x stored', { width: 900, height: 600, x: 5000 }, { width: 900, height: 600 }],
  ])('%s', (_label, stored, expected) => {
    expect(initialBounds(stored, [primary], primary)).toEqual(expected);
  });

  it('centres on the primary work area, not at the screen origin', () => {
    // The offset of the area has to be added: 1920 + (1000 - 600) / 2 = 2120 and 40 + (700 - 400)
    // / 2 = 190. Without it the result would be 200 and 150.
    const area = { x: 1920, y: 40, width: 1000, height: 700 };
    expect(initialBounds({ width: 600, height: 400, x: -3000, y: 0 }, [area], area)).toEqual({
      width: 600,
      height: 400,
      x: 2120,
      y: 190,
    });
  });
});

describe('zoom keys', () => {
  // A key press without modifiers; `more` is spread last, so a case can override any field, `type`
  // included, or add one that `KeyInput` lacks, such as `shift`.
  const key = (key: string, more: object = {}) => ({
    type: 'keyDown',
    key,
    code: '',
    control: false,
    meta: false,
    ...more,
  });
  it.each([
    ['Ctrl and = on Windows', 'win32', key('=', { control: true }), 'in'],
    ['Ctrl and + on Windows', 'win32', key('+', { control: true }), 'in'],
    ['Ctrl and the keypad plus', 'win32', key('+', { control: true, code: 'NumpadAdd' }), 'in'],
    ['Ctrl and -', 'win32', key('-', { control: true }), 'out'],
    [
      'Ctrl and the keypad minus',
      'linux',
      key('-', { control: true, code: 'NumpadSubtract' }),
      'out',
    ],
    ['Ctrl and 0', 'win32', key('0', { control: true }), 'reset'],
    ['Ctrl and the keypad 0', 'win32', key('0', { control: true, code: 'Numpad0' }), 'reset'],
    [
      'Ctrl and Shift and + (other modifiers are not looked at)',
      'win32',
      key('+', { control: true, shift: true }),
      'in',
    ],
    ['Cmd and + on macOS', 'darwin', key('+', { meta: true }), 'in'],
    ['Ctrl and + on macOS', 'darwin', key('+', { control: true }), null],
    ['Cmd and + on Windows', 'win32', key('+', { meta: true }), null],
    ['+ alone', 'win32', key('+'), null],
    ['Ctrl and 1', 'win32', key('1', { control: true }), null],
    ['a key release', 'win32', key('+', { control: true, type: 'keyUp' }), null],
  ])('%s', (_label, platform, input, zoom) => {
    expect(zoomKeyOf(input, platform)).toBe(zoom);
  });

  // Traced for 5: max(-1, 5) = 5, then min(4, 5) = 4. For -2 the inner step already gives -1.
  it.each([
    [5, 4],
    [4, 4],
    [-1, -1],
    [-2, -1],
    [0, 0],
  ])('clamps %s to %s', (level, clamped) => {
    expect(clampZoomLevel(level)).toBe(clamped);
  });
});
