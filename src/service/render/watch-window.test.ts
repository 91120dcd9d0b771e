/*
 * Checks `childrenInBand` against mocked boxes, since jsdom computes no layout. `column` builds
 * the container, the first table compares the ids of the children found, and the remaining tests
 * expect null where the layout rules out a search by position.
 */
import { describe, expect, it, vi } from 'vitest';
import { childrenInBand } from './watch-window';

/** A container of 20 px children stacked from 0; the children at `hidden` are not laid out (all-zero boxes). */
function column(count: number, hidden: number[] = [], style = '') {
  const container = document.createElement('div');
  container.style.cssText = style;
  document.body.append(container);
  vi.spyOn(container, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 600, count * 20));
  let top = 0;
  for (let i = 0; i < count; i++) {
    const child = document.createElement('p');
    child.id = `p${i}`;
    const box = hidden.includes(i) ? new DOMRect() : new DOMRect(0, top, 600, 20);
    // A hidden child takes no height: with 3 hidden, p2 spans 40 to 60 and p4 starts at 60.
    if (!hidden.includes(i)) top += 20;
    vi.spyOn(child, 'getBoundingClientRect').mockReturnValue(box);
    container.append(child);
  }
  return container;
}

const ids = (found: Element[] | null) => found?.map((el) => el.id) ?? null;

describe('childrenInBand', () => {
  // In the second row, 19 to 41 reaches 1 px into p0 (0 to 20) and p2 (40 to 60), and covers p1.
  it.each([
    ['a band inside one child', [], 45, 50, ['p2']],
    ['a band over child edges', [], 19, 41, ['p0', 'p1', 'p2']],
    ['a band above and below everything', [], -50, -10, []],
    // p3 is not laid out: it stands, empty, at the end of p2, and never sends the search the wrong way.
    ['hidden children in and next to the band', [3, 7], 41, 70, ['p2', 'p3', 'p4']],
    ['a hidden first child', [0], 0, 10, ['p0', 'p1']],
  ])('%s', (_name, hidden, top, bottom, want) => {
    expect(ids(childrenInBand(column(10, hidden), top, bottom))).toEqual(want);
  });

  it.each([
    ['columns', 'column-count: 2'],
    ['a flex layout', 'display: flex; flex-direction: column-reverse'],
    ['a grid', 'display: grid'],
    ['vertical writing', 'writing-mode: vertical-rl'],
  ])('gives no answer for %s', (_name, style) => {
    // The mocked container box is not zero, so null can only come from the style.
    expect(childrenInBand(column(10, [], style), 0, 50)).toBeNull();
  });

  it('gives no answer for a container that is not laid out', () => {
    // Neither attached nor mocked, so its box is all zero and the search ends before any style is
    // read.
    const container = document.createElement('div');
    container.append(document.createElement('p'));
    expect(childrenInBand(container, 0, 50)).toBeNull();
  });
});
