/*
 * Checks the half-open row range computed for a view, including views on a row edge, outside the
 * list and over an empty list.
 */
import { describe, expect, it } from 'vitest';
import { rowsInView } from './useRowWindow';

// Four rows of heights 10, 20, 10 and 40.
const OFFSETS = [0, 10, 30, 40, 80];

describe('rowsInView', () => {
  it.each([
    ['the whole list', 0, 80, 0, 4],
    ['a view inside one row', 12, 18, 1, 2],
    ['a view starting on a row edge', 10, 30, 1, 2],
    ['a view ending inside a row', 5, 31, 0, 3],
    ['a view above the list', -50, -10, 0, 0],
    ['a view below the list', 100, 200, 4, 4],
    ['a view reaching past both ends', -100, 500, 0, 4],
  ])('%s', (_name, top, bottom, first, last) => {
    // For the view 12 to 18, row 1 is the first whose bottom (30) exceeds 12, and row 2 the first
    // whose top (30) exceeds 17, giving [1, 2).
    expect(rowsInView(OFFSETS, top, bottom)).toEqual({ first, last });
  });

  it('gives nothing for an empty list', () => {
    expect(rowsInView([0], 0, 100)).toEqual({ first: 0, last: 0 });
  });
});
