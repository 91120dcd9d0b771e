/*
 * Checks that look-ups by start point follow the result store through untracked changes, text
 * edits and tracked changes. Each test gets a new store and index over one 60-character text node,
 * and the last argument of a look-up is the edit count that, with the store's version, decides
 * whether the index is rebuilt.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LumResultStore, type ProofResult } from '../store/result-store';
import { ParagraphIndex } from './paragraph-index';

let text: Text;
let store: LumResultStore;
let index: ParagraphIndex;

function paragraph(start: number, end: number): ProofResult {
  const range = document.createRange();
  range.setStart(text, start);
  range.setEnd(text, end);
  return { range, matches: [] };
}

beforeEach(() => {
  text = document.createTextNode('a'.repeat(60));
  document.body.replaceChildren(text);
  store = new LumResultStore();
  index = new ParagraphIndex(store);
});

describe('ParagraphIndex', () => {
  it('finds the keys of the results that start at a point', () => {
    store.set(0, paragraph(0, 10));
    store.set(10, paragraph(10, 20));
    // Shares its start with key 10 but ends at 15, not 20: ends play no part in the look-up.
    store.set('again', paragraph(10, 15));
    expect([...index.keysAt(text, 10, 0)]).toEqual([10, 'again']);
    expect([...index.keysAt(text, 5, 0)]).toEqual([]);
  });

  it('is built again after a change of the store it was not told of, and after an edit of the text', () => {
    store.set(0, paragraph(0, 10));
    expect([...index.keysAt(text, 0, 0)]).toEqual([0]);
    store.set(20, paragraph(20, 30));
    expect([...index.keysAt(text, 20, 0)]).toEqual([20]);
    // The live range starting at 20 moves to 22.
    text.insertData(0, 'bb');
    // Still the old state of the text: the index holds where the ranges started.
    expect([...index.keysAt(text, 22, 0)]).toEqual([]);
    expect([...index.keysAt(text, 22, 1)]).toEqual([20]);
  });

  it('follows the changes its caller tracks', () => {
    store.set(0, paragraph(0, 10));
    // Builds the index first; before any look-up, `track` and `settle` do nothing.
    index.keysAt(text, 0, 0);
    store.delete(0);
    index.track(0, undefined);
    const moved = store.set(5, paragraph(5, 10));
    index.track(5, moved);
    index.settle();
    // The version is settled and the edit count still 0, so this reads the tracked entries without
    // a rebuild.
    expect([...index.keysAt(text, 0, 0)]).toEqual([]);
    expect([...index.keysAt(text, 5, 0)]).toEqual([5]);
  });
});
