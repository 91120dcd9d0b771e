/*
 * Checks the two halves of finding visible paragraphs: keeping results in text order across edits,
 * and picking those that reach into a vertical band. The order tests use live ranges in one text
 * node, while the band tests use plain boxes and need no layout.
 */
import { describe, expect, it } from 'vitest';
import type { ProofResult } from '../store/result-store';
import { paragraphsInBand, ParagraphOrder } from './paragraph-view';

/**
 * Each range covers two characters from its start, so a start must lie at least two before the end
 * of the text. The ranges are live and shift with later edits.
 */
function paragraphs(text: Text, starts: number[]): ProofResult[] {
  return starts.map((start) => {
    const range = document.createRange();
    range.setStart(text, start);
    range.setEnd(text, start + 2);
    return { range, matches: [] };
  });
}

describe('ParagraphOrder', () => {
  it('orders paragraphs by where they start, leaves out blocks, and places later ones among the kept', () => {
    const text = document.createTextNode('a'.repeat(100));
    document.body.replaceChildren(text);
    const [p10, p50, p30, p70] = paragraphs(text, [10, 50, 30, 70]);
    // It has a range as well, so only its element keeps it out of the order.
    const block: ProofResult = { element: document.body, range: p10.range, matches: [] };
    const order = new ParagraphOrder();
    expect(order.ordered([p50, block, p10, p30], 1)).toEqual([p10, p30, p50]);
    // An edit before every paragraph moves them all; the order holds.
    text.insertData(0, 'bbbb');
    // The starts are now 14, 34, 54 and 74. The first paragraph is absent from the call and drops
    // out; the new one is placed by halving among the two kept.
    expect(order.ordered([p30, p70, p50], 2)).toEqual([p30, p50, p70]);
  });

  it('gives its last answer while the version stands, and looks again without one', () => {
    const text = document.createTextNode('a'.repeat(100));
    document.body.replaceChildren(text);
    const [p10, p50] = paragraphs(text, [10, 50]);
    const order = new ParagraphOrder();
    const first = order.ordered([p50], 7);
    // The same version returns the very same array without looking at the results, so the added
    // paragraph does not show up yet.
    expect(order.ordered([p50, p10], 7)).toBe(first);
    expect(order.ordered([p50, p10])).toEqual([p10, p50]);
    expect(order.ordered([p50])).toEqual([p50]);
  });
});

describe('paragraphsInBand', () => {
  // Paragraphs of 20 px stacked from 0, the fourth empty (unmeasurable, all zero).
  const boxes = [0, 20, 40, 60, 80, 100].map((top) => ({ top, bottom: top + 20 }));
  it.each([
    ['the band inside one paragraph', 45, 50, [2]],
    ['a band over paragraph edges', 19, 61, [0, 1, 2, 3]],
    ['a band above everything', -50, -10, []],
    ['a band below everything', 130, 400, []],
    ['a band over everything', -10, 500, [0, 1, 2, 3, 4, 5]],
  ])('%s', (_name, top, bottom, want) => {
    const indexes = boxes.map((_b, i) => i);
    // For the band 19 to 61, the first bottom at or past 19 is 20, index 0, and the first top past
    // 61 is 80, index 4, which gives 0 to 3.
    expect(paragraphsInBand(indexes, (i) => boxes[i], top, bottom)).toEqual(want);
  });

  it('measures a few paragraphs, not all of them', () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({ top: i * 20, bottom: i * 20 + 20 }));
    let measured = 0;
    const found = paragraphsInBand(many, (box) => (measured++, box), 10_000, 10_500);
    // Index 499 ends at 10,000 and index 525 starts at 10,500; touching an edge counts, so 27
    // paragraphs are found. Two halvings of about ten steps each find both ends.
    expect(found).toHaveLength(27);
    expect(measured).toBeLessThan(60);
  });
});
