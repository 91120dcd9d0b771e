/*
 * Tests how marks find their text again after an edit, first the helpers one by one, then
 * relocateMarks on a real DOM block. The last test uses the real text walk and makeRange, so
 * offsets, placeholders and ranges must agree with each other.
 */
import { describe, expect, it } from 'vitest';
import type { ServerMatch } from '../check/types';
import { isTreeBlock } from './blocks';
import { makeRange } from './make-range';
import { findOccurrences, flaggedText, nearestOccurrence, relocateMarks } from './relocate';
import { collectTextData } from './text-walk';
import { joinEntryText } from './annotation';

/**
 * Here `at` counts inside the context text, while `offset` counts in the paragraph; relocation
 * needs both, one to cut out the flagged words and one to choose among their occurrences.
 */
function match(offset: number, text: string, at: number, length: number): ServerMatch {
  return {
    offset,
    length,
    message: 'm',
    rule: { id: 'R' },
    replacements: [],
    context: { text, offset: at, length },
  };
}

describe('flaggedText', () => {
  it.each([
    [match(0, '...napak je tu', 3, 5), 'napak'],
    [match(0, 'abc', 1, 0), ''],
    [{ context: undefined } as unknown as ServerMatch, ''],
  ])('%# → %j', (m, text) => {
    expect(flaggedText(m)).toBe(text);
  });
});

describe('findOccurrences', () => {
  // After a hit at 0 the search resumes at 2, so the overlapping hit at 1 is passed over. The
  // empty needle needs its early return: a step of zero would never advance.
  it.each([
    ['aaaa', 'aa', [0, 2]], // never overlapping
    ['ena dva ena', 'ena', [0, 8]],
    ['ena', 'dva', []],
    ['ena', '', []],
  ])('%j in %j → %j', (text, needle, found) => {
    expect(findOccurrences(text, needle)).toEqual(found);
  });
});

describe('nearestOccurrence', () => {
  // For offset 5 both candidates are 5 away, and the strict comparison keeps the first.
  it.each([
    [[0, 10, 20], 12, 10],
    [[0, 10], 5, 0], // a tie: the earlier wins
    [[4], 100, 4],
    [[], 3, undefined],
  ])('%j near %i → %j', (occurrences, offset, nearest) => {
    expect(nearestOccurrence(occurrences, offset)).toBe(nearest);
  });
});

describe('relocateMarks', () => {
  function block(html: string) {
    document.body.innerHTML = `<div id="h">${html}</div>`;
    const host = document.getElementById('h')!;
    const ctx = {
      isBlockElement: (n: Node) => isTreeBlock(n, host),
      doesElementAddSpace: () => false,
    };
    const entries = collectTextData(host, true, ctx);
    return { entries, text: joinEntryText(entries) };
  }

  it('moves marks to the nearest occurrence, drops those whose text is gone or unmappable', () => {
    // "Prvi <P/>" puts the flagged word of the last match inside a placeholder's reach.
    const { entries, text } = block('Ta hiša je hiša.<p>x</p>');
    expect(text).toBe('Ta hiša je hiša.<P/>');
    const moved = match(9, 'je hiša', 3, 4); // "hiša", was at 9: 11 is nearer than 3
    const gone = match(0, 'mačka', 0, 5);
    const empty = match(0, 'x', 0, 0);
    // The search does find "<P/>" at 16, but the text before it ends at 16 and a placeholder holds
    // no boundary, so makeRange throws and only this mark is lost.
    const inPlaceholder = match(17, '<P/>', 0, 4);
    const kept = relocateMarks([moved, gone, empty, inPlaceholder], entries, text, makeRange);
    expect(kept.map((k) => [k.match.offset, k.range.toString()])).toEqual([[11, 'hiša']]);
    // Identity matters: the match is moved in place, not copied.
    expect(kept[0].match).toBe(moved);
    expect(kept[0].data).toBe(entries);
  });
});
