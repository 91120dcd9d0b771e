/*
 * Checks the comparison of ranges and the offset model of text nodes against real nodes, as
 * boundary points and live ranges exist only in a document. A helper builds an element from chosen
 * text nodes; its text is read into spans, and those spans then place ranges or guide a
 * replacement. Spans describe the element as it was when read, so each test reads them before it
 * edits.
 */
import { describe, expect, it } from 'vitest';
import { isOverlappingParagraph, isSameParagraph } from './ranges';
import { rangeOfSpans, readElementText, replaceSpanText } from './text-nodes';

/** An element holding the given texts as separate text nodes (and `<br>` for null). */
function element(...parts: (string | null)[]): HTMLElement {
  const el = document.createElement('div');
  for (const part of parts)
    el.append(part === null ? document.createElement('br') : document.createTextNode(part));
  // Takes the place of whatever the body held, so an element from an earlier call is no longer in
  // the document.
  document.body.replaceChildren(el);
  return el;
}

function rangeIn(node: Node, start: number, end: number): Range {
  const range = document.createRange();
  // On a new range, setting the start brings the end along to the same point; setting the end then
  // opens it. `start` must not exceed `end`, or the start would be pulled back.
  range.setStart(node, start);
  range.setEnd(node, end);
  return range;
}

describe('paragraph range comparison', () => {
  const text = () => element('abcdefghij').firstChild!;
  // Touching counts as overlapping: for [0, 3] and [3, 6] the first end compares as 0 with the
  // second start. With [4, 6] it compares as −1, and the answer is false.
  it.each([
    ['touching at one end', [0, 3], [3, 6], true, false],
    ['touching at the other end', [3, 6], [0, 3], true, false],
    ['overlapping', [0, 4], [3, 6], true, false],
    ['one inside the other', [0, 9], [3, 6], true, false],
    ['with a gap between them', [0, 3], [4, 6], false, false],
    ['sharing only their start', [2, 5], [2, 7], true, false],
    ['equal', [2, 5], [2, 5], true, true],
    ['a collapsed range inside', [1, 8], [4, 4], true, false],
  ])('%s', (_name, [a1, a2], [b1, b2], overlapping, same) => {
    // Made once for both ranges: a second call would replace the element and leave the ranges in
    // different trees.
    const node = text();
    const [a, b] = [rangeIn(node, a1, a2), rangeIn(node, b1, b2)];
    expect([isOverlappingParagraph(a, b), isSameParagraph(a, b)]).toEqual([overlapping, same]);
  });

  it('takes the same point written in two ways as equal', () => {
    const el = element('ab', 'cd');
    const before = document.createRange();
    before.setStart(el, 0);
    before.setEnd(el.lastChild!, 2);
    const inText = rangeIn(el.firstChild!, 0, 0);
    inText.setEnd(el.lastChild!, 2);
    // (element, 0) and (first text, 0) are different boundary points.
    expect(isSameParagraph(before, inText)).toBe(false);
    expect(isSameParagraph(before, before.cloneRange())).toBe(true);
  });

  it('gives false for ranges of different trees', () => {
    // Never put into the document, so it is the root of its own tree. Comparing boundaries across
    // trees throws, which the comparison turns into false.
    const detached = document.createElement('div');
    detached.append('xyz');
    expect(
      isOverlappingParagraph(
        rangeIn(element('abc').firstChild!, 0, 1),
        rangeIn(detached.firstChild!, 0, 1),
      ),
    ).toBe(false);
  });
});

describe('text nodes', () => {
  it('reads only text nodes into the offset model', () => {
    // The line break adds nothing to the offsets, while the empty text node keeps a span of its
    // own, [2, 2].
    const el = element('ab', null, '', 'cde');
    const { text, nodes } = readElementText(el);
    expect([text, nodes.map((s) => [s.node.data, s.start, s.end])]).toEqual([
      'abcde',
      [
        ['ab', 0, 2],
        ['', 2, 2],
        ['cde', 2, 5],
      ],
    ]);
  });

  it('starts a range at the end of the earlier node when it falls between two nodes', () => {
    const el = element('ab', 'cd');
    const range = rangeOfSpans(readElementText(el).nodes, 2, 4);
    expect([range.startContainer, range.startOffset, range.endContainer, range.endOffset]).toEqual([
      el.firstChild,
      2,
      el.lastChild,
      2,
    ]);
  });

  it('fails for an offset beyond the text', () => {
    // The start at 1 is found; the end at 3 lies past the only span, which ends at 2.
    expect(() => rangeOfSpans(readElementText(element('ab')).nodes, 1, 3)).toThrow(/beyond/);
  });

  // The node count tells which way the edit went. At the junction 'X' joins the data of 'ab',
  // leaving two nodes; across nodes the cut leaves 'a' and 'd', and 'X' goes between them as a
  // third.
  it.each([
    ['inside one node, in place', ['abcdef'], [2, 4, 'XYZ'], 'abXYZef', 1],
    ['an insertion at a node junction', ['ab', 'cd'], [2, 2, 'X'], 'abXcd', 2],
    ['across two nodes', ['ab', 'cd'], [1, 3, 'X'], 'aXd', 3],
    ['a deletion across two nodes', ['ab', 'cd'], [1, 3, ''], 'ad', 2],
    ['into an element without text nodes', [], [0, 0, 'nov'], 'nov', 1],
    ['nothing into an element without text nodes', [], [0, 0, ''], '', 0],
  ] as const)('replaces %s', (_name, parts, [start, end, insert], text, nodeCount) => {
    const el = element(...parts);
    replaceSpanText(el, readElementText(el).nodes, start, end, insert);
    expect([el.textContent, el.childNodes.length]).toEqual([text, nodeCount]);
  });

  it('lets a live range after an in-place edit move with it', () => {
    const el = element('abc\n\ndef');
    const after = rangeIn(el.firstChild!, 3, 8);
    // Two characters put in at 1 move the range from [3, 8] to [5, 10]. Assigning the node's whole
    // data instead would collapse it to 0.
    replaceSpanText(el, readElementText(el).nodes, 1, 1, 'XX');
    expect(after.toString()).toBe('\n\ndef');
  });
});
