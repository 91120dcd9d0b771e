/*
 * Pins how a delta becomes a changed range and how neighbouring blocks are gathered into a span.
 * The first part compares the full result of `changeExtent` for a table of operation lists; the
 * second asks `siblingSpan` for runs among four sibling paragraphs.
 */
import { describe, expect, it } from 'vitest';
import { changeExtent, siblingSpan, type DeltaOp } from './delta-ops';

describe('changeExtent', () => {
  // Ends are positions after the change. In the paste, the retain sets the start to 3, the
  // deletion adds nothing and the five inserted characters bring the end to 8. Without a change
  // the start stays 0 even though retains move the end on.
  const cases: [string, DeltaOp[], { changed: boolean; start: number; end: number }][] = [
    ['typing one letter', [{ retain: 5 }, { insert: 'a' }], { changed: true, start: 5, end: 6 }],
    [
      'a deletion stays in place',
      [{ retain: 5 }, { delete: 3 }],
      { changed: true, start: 5, end: 5 },
    ],
    [
      'an embedded object is one position',
      [{ retain: 2 }, { insert: { softbreak: true } }],
      { changed: true, start: 2, end: 3 },
    ],
    [
      'a format change',
      [{ retain: 4 }, { retain: 6, attributes: { bold: true } }],
      { changed: true, start: 4, end: 10 },
    ],
    [
      'a change inside an embedded object',
      [{ retain: 1 }, { retain: { image: 'x' } }],
      { changed: true, start: 1, end: 2 },
    ],
    [
      'a multi-line paste over a selection',
      [{ retain: 3 }, { delete: 2 }, { insert: 'a\nbc\n' }],
      { changed: true, start: 3, end: 8 },
    ],
    [
      'retains alone change nothing',
      [{ retain: 4 }, { retain: 2 }],
      { changed: false, start: 0, end: 6 },
    ],
    [
      'empty operations count as nothing',
      [{ retain: 0 }, { insert: '' }, { delete: 0 }],
      { changed: false, start: 0, end: 0 },
    ],
    ['no operations', [], { changed: false, start: 0, end: 0 }],
  ];
  it.each(cases)('%s', (_name, ops, extent) => {
    expect(changeExtent(ops)).toEqual(extent);
  });
});

describe('siblingSpan', () => {
  // Runs while the tests are being collected, so the elements exist before the first test of this
  // group.
  document.body.innerHTML = '<p id="a"></p><p id="b"></p><p id="c"></p><p id="d"></p>';
  const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((id) => document.getElementById(id)!);
  it('runs from the first block to the last', () => {
    expect(siblingSpan(b, d)).toEqual([b, c, d]);
    expect(siblingSpan(c, c)).toEqual([c]);
  });
  // The walk only goes forward: `a` lies before `c`, so it stops when the siblings run out.
  it('takes every following sibling when the last block never comes', () => {
    expect(siblingSpan(c, a)).toEqual([c, d]);
  });
});
