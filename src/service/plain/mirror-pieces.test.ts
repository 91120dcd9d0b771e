import { describe, expect, it } from 'vitest';
import { editMirror, fillMirror, readMirrorText, type KeptResults } from './mirror-pieces';

// The pieces' own bookkeeping; how they follow edits against the one text node they replace, with live ranges and
// layout, is checked in Chromium (mirror-pieces.browser.test.ts).

describe('the pieced mirror', () => {
  it('gives typed paragraphs pieces of their own and joins paragraphs whose separator went', () => {
    const mirror = document.createElement('div');
    document.body.replaceChildren(mirror);
    fillMirror(mirror, 'Ena.\n\nDve.', 2);
    // The pieces' texts, group by group.
    const pieces = () =>
      [...mirror.childNodes].map((group) =>
        [...group.childNodes].map((piece) => piece.textContent),
      );
    const nothingKept: KeptResults = { ranges: () => [], drop: () => {} };
    const edit = (start: number, end: number, insert: string) =>
      editMirror(mirror, readMirrorText(mirror).nodes, start, end, insert, nothingKept);
    expect(pieces()).toEqual([['Ena.\n\n', 'Dve.']]);
    edit(2, 2, '\n\n');
    expect(pieces()).toEqual([['En\n\n', 'a.\n\n', 'Dve.']]);
    edit(4, 8, '');
    expect(pieces()).toEqual([['En\n\n', 'Dve.']]);
    edit(2, 4, ' ');
    expect(pieces()).toEqual([['En Dve.']]);
    edit(0, 7, 'A\n\nB\n\nC');
    expect(pieces()).toEqual([['A\n\n', 'B\n\n', 'C']]);
    // A whole group emptied goes with its last piece.
    fillMirror(mirror, 'A\n\nB\n\nC\n\nD\n\nE', 2);
    expect(pieces()).toEqual([['A\n\n', 'B\n\n'], ['C\n\n', 'D\n\n'], ['E']]);
    edit(3, 12, '');
    expect(pieces()).toEqual([['A\n\n'], ['E']]);
  });
});
