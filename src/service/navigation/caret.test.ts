/*
 * Tests how a caret position is turned into the index of the next or previous mistake. The cases
 * go from the bare choice over a list of comparisons, through real selections in a jsdom page with
 * three mistakes, to the comparison used when a match has lost its range and to the caret that a
 * block editor reports. The selection belongs to the shared document, so it is cleared after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SortedMatchEntry } from '../store/result-store';
import { createJsdomPage, type JsdomPage } from '../popup/testing/jsdom-page';
import {
  compareMatchEndToCaret,
  findMistakeIndexFromCaret,
  getCaretRange,
  pickIndexFromCaret,
} from './caret';

// "alfa" 0–4 and "beta" 7–11 in the first paragraph, "gama" 2–6 in the second.
function page(): JsdomPage {
  return createJsdomPage(['alfa x beta y', 'z gama w'], ([p1, p2]) => [
    { block: p1, word: 'alfa', message: 'A', replacements: ['Alfa'] },
    { block: p1, word: 'beta', message: 'B', replacements: ['Beta'] },
    { block: p2, word: 'gama', message: 'C', replacements: ['Gama'] },
  ]);
}

/**
 * Replaces the document's selection with a collapsed range and also returns it, for the tests that
 * pass the caret directly.
 */
function caretAt(node: Node, offset: number): Range {
  const range = document.createRange();
  range.setStart(node, offset);
  const selection = document.getSelection()!;
  selection.removeAllRanges();
  selection.addRange(range);
  return range;
}

// A selection left behind would give the test without any selection a caret after all.
afterEach(() => document.getSelection()?.removeAllRanges());

describe('pickIndexFromCaret', () => {
  // Each number compares a mistake's end with the caret: 1 is after it, 0 exactly at it, -1 before
  // it. Going forward takes the first 1, so [-1, 1, 1] gives index 1. Going back takes the last
  // that is 0 or less, so [-1, 0, 1] also gives 1. Null stands for no caret and gives the first or
  // the last of the three.
  it.each([
    ['no caret, next', null, 1, 0],
    ['no caret, previous', null, -1, 2],
    ['next: first that ends after the caret', [-1, 1, 1], 1, 1],
    ['next: none after the caret wraps to the first', [-1, -1, 0], 1, 0],
    ['previous: last that ends at or before the caret', [-1, 0, 1], -1, 1],
    ['previous: none before the caret wraps to the last', [1, 1, 1], -1, 2],
    ['any direction other than +1 counts as previous', [-1, 1, 1], 0, 0],
  ])('%s', (_name, comparisons, direction, expected) => {
    expect(pickIndexFromCaret(comparisons, 3, direction)).toBe(expected);
  });
});

describe('findMistakeIndexFromCaret over three mistakes', () => {
  // The columns are paragraph, offset, next and previous. What counts is where a mistake ends: at
  // offset 2, inside alfa, that word still ends after the caret, so it is itself the next, and
  // going back wraps to index 2. At offset 4 it has ended, so it becomes the previous and beta the
  // next.
  it.each([
    ['between the first and the second', 0, 6, 1, 0],
    ['after all mistakes', 1, 8, 0, 2],
    ['before all mistakes', 0, 0, 0, 2],
    ['inside the first mistake', 0, 2, 0, 2],
    ['inside the second mistake', 0, 9, 1, 0],
    ['exactly at the end of the first', 0, 4, 1, 0],
    ['at the start of the second paragraph', 1, 0, 2, 1],
  ])('caret %s', (_name, paragraph, offset, next, previous) => {
    const { host, paragraphs } = page();
    caretAt(paragraphs[paragraph].firstChild!, offset);
    expect(findMistakeIndexFromCaret(host, 1)).toBe(next);
    expect(findMistakeIndexFromCaret(host, -1)).toBe(previous);
  });

  it('without any selection: next is the first, previous the last', () => {
    const { host } = page();
    expect(findMistakeIndexFromCaret(host, 1)).toBe(0);
    expect(findMistakeIndexFromCaret(host, -1)).toBe(2);
  });
});

describe('compareMatchEndToCaret without a range (offsets and document order)', () => {
  // An entry of the second paragraph's mistake whose range is gone.
  function rangeless(p: JsdomPage, index: number): SortedMatchEntry {
    const entry = p.host.sortedMatches[index];
    // Both levels are copied, so the page's own entry keeps its range.
    return { ...entry, match: { ...entry.match, range: null as unknown as Range } };
  }

  // The columns are entry, paragraph, offset and result. Entry 2, gama, ends at offset 6 of its
  // block, so carets at 3, 6 and 7 give 1, 0 and -1. In different blocks the offsets do not matter
  // and the order of the blocks decides.
  it.each([
    ['caret before the end in the same block', 2, 1, 3, 1],
    ['caret at the end in the same block', 2, 1, 6, 0],
    ['caret after the end in the same block', 2, 1, 7, -1],
    ['caret in a later block', 0, 1, 0, -1],
    ['caret in an earlier block', 2, 0, 0, 1],
  ])('%s', (_name, entryIndex, paragraph, offset, expected) => {
    const p = page();
    const caret = caretAt(p.paragraphs[paragraph].firstChild!, offset);
    expect(compareMatchEndToCaret(p.host, rangeless(p, entryIndex), caret)).toBe(expected);
  });

  it('a plain-text paragraph (a range, not a node) always lies after the caret', () => {
    const p = page();
    // The caret stands at the very end of the second paragraph, after alfa in the text. The
    // expected 1 therefore comes from the entry's element being a range, not from its position.
    const caret = caretAt(p.paragraphs[1].firstChild!, 8);
    const entry = { ...rangeless(p, 0), el: document.createRange() };
    expect(compareMatchEndToCaret(p.host, entry, caret)).toBe(1);
  });
});

describe('getCaretRange of a block-editor service', () => {
  // The tests below name their own constant page, which hides the function of that name; p still
  // reaches it.
  const p = () => page();
  function withEditor(
    host: JsdomPage['host'],
    selection: { index: number; length: number } | null,
    leaf: () => [{ domNode?: Node | null } | null, number],
  ) {
    return Object.assign(host, {
      editorInstance: { getSelection: () => selection, getLeaf: leaf },
    });
  }

  // A DOM range throws when its offset exceeds the node's length, so the editor's offset has to be
  // limited first. The text has 13 characters, which turns 99 into 13; the paragraph has a single
  // child, which turns 5 into 1.
  it.each([
    ['a text offset beyond the node is limited to its length', 'text', 99, 13],
    ['a negative text offset is limited to 0', 'text', -3, 0],
    ['an element offset is limited to its number of children', 'element', 5, 1],
  ])('%s', (_name, kind, offset, expected) => {
    const page = p();
    const node = kind === 'text' ? page.paragraphs[0].firstChild! : page.paragraphs[0];
    const caret = getCaretRange(
      withEditor(page.host, { index: 3, length: 0 }, () => [{ domNode: node }, offset]),
    );
    expect(caret?.startContainer).toBe(node);
    expect(caret?.startOffset).toBe(expected);
    expect(caret?.collapsed).toBe(true);
  });

  // An error thrown by the editor must end as null, like a missing selection, and not reach the
  // caller.
  it.each([
    ['no selection', null, () => [{ domNode: document.body }, 0] as [{ domNode: Node }, number]],
    ['a leaf without a document node', { index: 0, length: 0 }, () => [{}, 0] as [object, number]],
    [
      'a failing editor',
      { index: 0, length: 0 },
      (): [null, number] => {
        throw new Error('no leaf');
      },
    ],
  ])('%s gives no caret', (_name, selection, leaf) => {
    expect(getCaretRange(withEditor(p().host, selection, leaf))).toBeNull();
  });
});
