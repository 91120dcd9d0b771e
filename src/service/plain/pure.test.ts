/*
 * Holds the functions that work on plain values to tables of inputs and results: the difference
 * between two texts, the cut into paragraphs, the look-up of a span by offset, the choice of a key
 * for a result, and the style values of a mirror. No element is made; bounds, ranges and styles
 * are simple objects. For differences, short cases fix the exact answer, a slow reference
 * comparison judges long texts, and further tables check how a difference becomes an edit of the
 * old text or a stretch of the new one.
 */
import { describe, expect, it } from 'vitest';
import { changedStretchInNew, diffStrings, editOfDifference } from './diff';
import { planResultStore } from './keys';
import { mirrorGeometry, type StyleSource } from './mirror';
import { cutParagraphs } from './paragraphs';
import { spanIndexAt } from './text-nodes';

describe('diffStrings', () => {
  // `start` and `end` count in the old text, `length` in the new one; '+' carries no `end` and '-'
  // no `length`. For 'mačka' → 'muca' the shared 'm' gives start 1 and the shared last 'a' leaves
  // 'čk' against 'uc'... so end is 4 and length 2.
  it.each([
    ['kot', 'kit', [{ type: 'x', start: 1, end: 2, length: 1 }]],
    ['aa', 'aaa', [{ type: '+', start: 2, length: 1 }]],
    ['abc', 'ac', [{ type: '-', start: 1, end: 2 }]],
    ['ab', 'ba', [{ type: 'x', start: 0, end: 2, length: 2 }]],
    ['enako', 'enako', []],
    ['', '', []],
    ['', 'nov', [{ type: '+', start: 0, length: 3 }]],
    ['star', '', [{ type: '-', start: 0, end: 4 }]],
    ['abc', 'abcde', [{ type: '+', start: 3, length: 2 }]], // only x has ended
    ['abcde', 'abc', [{ type: '-', start: 3, end: 5 }]], // only y has ended
    ['xbc', 'abc', [{ type: 'x', start: 0, end: 1, length: 1 }]],
    ['abc', 'aXbc', [{ type: '+', start: 1, length: 1 }]], // insertion found from the end
    ['aXYbc', 'abc', [{ type: '-', start: 1, end: 3 }]], // deletion found from the end
    ['a\n\nb', 'a\n\n\nb', [{ type: '+', start: 3, length: 1 }]], // as far right as possible in a run
    ['one two', 'One twO', [{ type: 'x', start: 0, end: 7, length: 7 }]], // two edits: one replacement
    ['beseda', 'bXeseda', [{ type: '+', start: 1, length: 1 }]],
    ['mačka', 'muca', [{ type: 'x', start: 1, end: 4, length: 2 }]],
    ['😀a', '😁a', [{ type: 'x', start: 1, end: 2, length: 1 }]], // UTF-16 units: the low surrogates differ
  ])('%j → %j gives %j', (x, y, expected) => {
    expect(diffStrings(x, y)).toEqual(expected);
  });

  /** The comparison character by character, step by step as the algorithm is written down. */
  function stepwise(x: string, y: string): unknown[] {
    let i = 0;
    while (i < x.length && i < y.length && x[i] === y[i]) i++;
    if (i >= x.length && i >= y.length) return [];
    if (i >= x.length) return [{ type: '+', start: i, length: y.length - i }];
    if (i >= y.length) return [{ type: '-', start: i, end: x.length }];
    // `m` and `n` stand one past the last character not yet matched from the end, each in its own
    // text.
    let [m, n] = [x.length, y.length];
    for (;;) {
      // Tested before stepping back, so the common ending never eats into the common beginning.
      // For 'abc' → 'aXbc', i is 1 and two matches from the end bring m to 1 and n to 2: an
      // insertion of length 1 at 1.
      if (m <= i) return [{ type: '+', start: i, length: n - i }];
      if (n <= i) return [{ type: '-', start: i, end: m }];
      m--;
      n--;
      // Both indexes already stand on the differing characters, hence the + 1. For 'kot' → 'kit'
      // they stop at 1, which gives end 2 and length 1.
      if (x[m] !== y[n]) return [{ type: 'x', start: i, end: m + 1, length: n - i + 1 }];
    }
  }

  it('finds in long texts what the comparison character by character finds', () => {
    // A fixed seed gives the same texts on every run, so the round named in a failure can be
    // repeated.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      // The seed stays below 2 ** 31, so the result runs from 0 to n − 1, and is 0 for n = 0.
      return Math.floor((seed / 2 ** 31) * n);
    };
    // Long runs of one letter, so that the edits fall inside, at and across the stretches compared whole.
    const text = (length: number) =>
      Array.from({ length }, () => (random(50) === 0 ? 'b' : 'a')).join('');
    // The remainders by 2 and 3 mix the sizes: odd rounds take out at most 2 characters, even ones
    // up to 1199; two rounds in three put in at most 2, the third up to 1099.
    for (let round = 0; round < 400; round++) {
      const x = text(random(3000));
      // The + 1 lets the edit also start at the very end of the text, where it can only add.
      const start = random(x.length + 1);
      const end = Math.min(x.length, start + random(round % 2 ? 3 : 1200));
      const y = x.slice(0, start) + text(random(round % 3 ? 3 : 1100)) + x.slice(end);
      expect(diffStrings(x, y), `round ${round}`).toEqual(stepwise(x, y));
      // Swapping the texts turns each insertion into a deletion, so both directions are tried with
      // one pair.
      expect(diffStrings(y, x), `round ${round}`).toEqual(stepwise(y, x));
    }
    // One letter changed, added or removed at each place around the ends of the stretches, from either end.
    const x = 'a'.repeat(2100);
    for (const at of [0, 1, 510, 511, 512, 513, 1023, 1024, 1025, 1536]) {
      // Each distance is counted from the start and from the end: 512 gives the places 512 and
      // 1587 in a text of 2100.
      for (const place of [at, x.length - 1 - at]) {
        for (const y of [
          x.slice(0, place) + 'b' + x.slice(place + 1),
          x.slice(0, place) + 'b' + x.slice(place),
          x.slice(0, place) + x.slice(place + 1) + 'b',
        ]) {
          expect(diffStrings(x, y), `at ${place}`).toEqual(stepwise(x, y));
          expect(diffStrings(y, x), `at ${place}`).toEqual(stepwise(y, x));
        }
      }
    }
  });

  it.each([
    ['kot', 'kit'],
    ['abc', 'aXbc'],
    ['aXYbc', 'abc'],
    ['one two', 'One twO'],
    ['', 'nov'],
    ['star', ''],
    ['a\n\nb', 'a\n\n\nb'],
    ['Selecting a word', 'Selecting x word'],
  ])('the edit of %j → %j turns the old text into the new one', (x, y) => {
    // Only pairs that differ belong in this table: equal texts give an empty list, and there would
    // be no difference to turn into an edit.
    const [difference] = diffStrings(x, y);
    // The new text is needed as well, because a difference carries only positions and a length,
    // not the characters to insert.
    const { start, end, insert } = editOfDifference(difference, y);
    expect(x.slice(0, start) + insert + x.slice(end)).toBe(y);
  });

  // In the new text the stretch runs from `start` over `length`. The replacement's `end` of 2
  // belongs to the old text and plays no part: 1 + 4 gives 5.
  it.each([
    [
      { type: '+', start: 2, length: 3 },
      { start: 2, end: 5 },
    ],
    [
      { type: '-', start: 4, end: 9 },
      { start: 4, end: 4 },
    ], // collapsed where the text went
    [
      { type: 'x', start: 1, end: 2, length: 4 },
      { start: 1, end: 5 },
    ],
  ] as const)('%j lies at %j of the new text', (difference, stretch) => {
    expect(changedStretchInNew(difference)).toEqual(stretch);
  });
});

describe('cutParagraphs', () => {
  // `end` takes in the separator, so each paragraph starts where the one before ends.
  // `separatorStart` equals `end` when no separator follows, and `rangeStart` is the previous
  // paragraph's `separatorStart`, null for the first. In 'a\n\nb' the second paragraph starts at
  // 3, but its range at 1.
  const p = (start: number, end: number, separatorStart: number, rangeStart: number | null) => ({
    start,
    end,
    separatorStart,
    rangeStart,
  });
  // A separator at the end of the text opens no empty paragraph after it, while one at the start
  // makes a paragraph of its own.
  it.each([
    ['a\n\nb', [p(0, 3, 1, null), p(3, 4, 4, 1)]],
    ['a\n \nb', [p(0, 5, 5, null)]], // a line of spaces separates nothing
    ['a\r\n\r\nb', [p(0, 5, 1, null), p(5, 6, 6, 1)]],
    ['a\n\r\nb', [p(0, 4, 1, null), p(4, 5, 5, 1)]],
    ['a\nb', [p(0, 3, 3, null)]],
    ['a\n\n\n\nb\n\nc', [p(0, 5, 1, null), p(5, 8, 6, 1), p(8, 9, 9, 6)]],
    ['a\n\n', [p(0, 3, 1, null)]],
    ['\n\na', [p(0, 2, 0, null), p(2, 3, 3, 0)]],
    ['', []],
    ['\r\r', [p(0, 2, 2, null)]], // a bare CR is no line break
  ])('%j', (text, expected) => {
    expect(cutParagraphs(text)).toEqual(expected);
  });

  it('resets the search position of a shared separator', () => {
    const separator = /(\r?\n){2,}/g;
    // A global expression keeps its search position between uses. A search from 99 would find no
    // separator in this text of 4 characters.
    separator.lastIndex = 99;
    expect(cutParagraphs('a\n\nb', separator)).toHaveLength(2);
    // The second call shows that the first one leaves no position behind that would spoil the next
    // search.
    expect(cutParagraphs('a\n\nb', separator)).toHaveLength(2);
  });
});

describe('spanIndexAt', () => {
  // Three nodes: "ab", "" and "cde".
  const spans = [
    { start: 0, end: 2 },
    { start: 2, end: 2 },
    { start: 2, end: 5 },
  ];
  // Offset 2 is reached by the ends of both of the first two spans, and the lowest index wins;
  // from span 1 on, the empty span is the first to reach it.
  it.each([
    [0, 0, 0],
    [1, 0, 0],
    [2, 0, 0], // between two nodes: the end of the earlier one
    [3, 0, 2],
    [5, 0, 2],
    [6, 0, -1], // past the text
    [2, 1, 1], // searching on from a later span
  ])('offset %i from span %i → %i', (offset, from, index) => {
    expect(spanIndexAt(spans, offset, from)).toBe(index);
  });
  it('finds nothing without spans', () => {
    expect(spanIndexAt([], 0)).toBe(-1);
  });
});

describe('planResultStore', () => {
  // Ranges as [start, end] pairs; the same paragraph means equal bounds.
  type R = [number, number];
  // Bounds are compared because each [10, 20] in the table is a separate array, which `===` would
  // take as different.
  const same = (a: R, b: R) => a[0] === b[0] && a[1] === b[1];
  const own: R = [10, 20];
  // `remove` lists the other keys that hold the same paragraph. In the last case key 10 holds [12,
  // 40] and stays, key 7 holds [10, 20] and goes, and the result is stored under its own range.
  it.each<[string, [unknown, { range: R }][], unknown, { remove: unknown[]; key: unknown }]>([
    ['an empty store: the wished key', [], 10, { remove: [], key: 10 }],
    [
      'the key holds the same paragraph: overwritten in place',
      [[10, { range: [10, 20] }]],
      10,
      { remove: [], key: 10 },
    ],
    [
      'the key holds another paragraph, moved there by an edit: kept, the new result goes under its range',
      [[10, { range: [15, 30] }]],
      10,
      { remove: [], key: own },
    ],
    [
      'the same paragraph under another key: superseded',
      [
        [0, { range: [0, 10] }],
        [3, { range: [10, 20] }],
      ],
      10,
      { remove: [3], key: 10 },
    ],
    [
      'both at once',
      [
        [10, { range: [12, 40] }],
        [7, { range: [10, 20] }],
      ],
      10,
      { remove: [7], key: own },
    ],
  ])('%s', (_name, stored, wished, plan) => {
    expect(planResultStore(stored, own, wished, own, same)).toEqual(plan);
  });
});

describe('mirrorGeometry', () => {
  // A property not listed reads as an empty string, just as computed style answers for one it does
  // not know.
  const style = (values: Record<string, string>): StyleSource => ({
    getPropertyValue: (property) => values[property] ?? '',
  });
  // The four borders differ from one another, as do the four paddings, so a side taken twice or
  // mixed up changes the sums below.
  const textArea = style({
    'border-left-width': '2px',
    'border-right-width': '3px',
    'border-top-width': '1px',
    'border-bottom-width': '4px',
    'padding-left': '5px',
    'padding-right': '6px',
    'padding-top': '7px',
    'padding-bottom': '8px',
    'font-size': '16px',
    'letter-spacing': '0.5px',
    'word-break': 'break-all',
    'overflow-wrap': 'anywhere',
    'tab-size': '4',
    'text-indent': '10px',
    'text-align': 'right',
    'text-transform': 'uppercase',
    direction: 'rtl',
    'word-spacing': '2px',
  });

  it('gives the mirror the text area content box at its page position', () => {
    const geometry = mirrorGeometry(
      textArea,
      { left: 20, top: 30, width: 216, height: 120 },
      { x: 5, y: 100 },
    );
    // The position is the box's place in the window plus the scroll: 20 + 5 and 30 + 100.
    expect([
      geometry.get('left'),
      geometry.get('top'),
      geometry.get('width'),
      geometry.get('height'),
    ]).toEqual([
      '25px',
      '130px',
      '200px', // 216 − 2 − 5 − 6 − 3
      '100px', // 120 − 1 − 7 − 8 − 4
    ]);
    // The width above is that of the content alone; with any other box sizing the borders and
    // paddings would be taken out of it a second time.
    expect(geometry.get('box-sizing')).toBe('content-box');
    expect(geometry.get('border-color')).toBe('transparent');
  });

  it.each([
    ['letter-spacing', '0.5px'],
    ['word-break', 'break-all'],
    ['overflow-wrap', 'anywhere'],
    ['tab-size', '4'],
    ['text-indent', '10px'],
    ['text-align', 'right'],
    ['text-transform', 'uppercase'],
    ['direction', 'rtl'],
    ['word-spacing', '2px'],
    ['font-size', '16px'],
    ['padding-left', '5px'],
    ['border-top-width', '1px'],
  ])('copies %s', (property, value) => {
    expect(
      mirrorGeometry(textArea, { left: 0, top: 0, width: 0, height: 0 }, { x: 0, y: 0 }).get(
        property,
      ),
    ).toBe(value);
  });

  it('leaves out what the web view does not report', () => {
    const geometry = mirrorGeometry(
      textArea,
      { left: 0, top: 0, width: 0, height: 0 },
      { x: 0, y: 0 },
    );
    // Asks with `has`, since the property must be absent and not merely set to an empty value.
    expect(geometry.has('text-wrap-mode')).toBe(false);
  });
});
