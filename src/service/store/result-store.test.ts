/*
 * Checks the result store from plain keeping and removing of results up to the document-ordered
 * match list. The body and the shared store are made anew before each test, and small helpers
 * build entries and results around real DOM ranges and blocks. The list is checked in two ways:
 * against orders written out by hand, and by building it along two roads that must agree, namely
 * walking the document against comparing blocks, and patching after edits against a full build.
 * The random edits at the end use a store and a body of their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ServerMatch } from '../check/types';
import {
  buildSortedMatches,
  documentOrderCompare,
  LumResultStore,
  type BlockOrderCompare,
  type MatchEntry,
  type ProofResult,
  type SortedMatchEntry,
} from './result-store';

/**
 * `offset` is `unknown` so that tests can pass absent or non-numeric values. Without `top` the
 * entry has no `highlights` at all, like a mark not yet drawn. The range stays where it was
 * created, since entries within a block are ordered by offset alone.
 */
function entry(offset: unknown, top?: number): MatchEntry {
  return {
    data: null,
    range: document.createRange(),
    match: { offset } as unknown as ServerMatch,
    ...(top === undefined ? {} : { highlights: [{ top } as DOMRect] }),
  };
}

function result(key: Partial<ProofResult>, ...matches: MatchEntry[]): ProofResult {
  return { ...key, matches };
}

/**
 * Forced, so the list is put together again even when the store believes it clean.
 */
function offsetsOf(store: LumResultStore): number[] {
  return store.getSortedMatches({ force: true }).map((e) => e.offset);
}

let store: LumResultStore;
beforeEach(() => {
  document.body.innerHTML = '<p id="a">alpha</p><p id="b">beta</p>';
  store = new LumResultStore();
  // The very function has to be installed: the store takes the walking road only when its comparer
  // is identical to this one.
  store.blockOrderCompare = documentOrderCompare;
});

const el = (id: string) => document.getElementById(id)!;

describe('storing and removing', () => {
  it('finds a result by its object key and forgets it on delete', () => {
    const key = {};
    const stored = result({}, entry(0));
    expect(store.set(key, stored)).toBe(stored);
    expect([store.get(key), store.has(key), store.size()]).toEqual([stored, true, 1]);
    expect(store.delete(key)).toBe(true);
    expect([store.get(key), store.size()]).toEqual([undefined, 0]);
  });

  it('clear empties the store', () => {
    store.set('x', result({}));
    store.set('y', result({}));
    store.clear();
    expect(store.size()).toBe(0);
    expect(store.toArray()).toEqual([]);
  });

  it('keeps a key in place when re-stored, and moves it to the end after delete and set', () => {
    const [x, y, x2, x3] = [result({}), result({}), result({}), result({})];
    store.set('x', x);
    store.set('y', y);
    // Storing under a known key keeps the map's position, which matters because store order breaks
    // ties between blocks; only delete followed by set gives a new place at the end.
    store.set('x', x2);
    expect(store.toArray()).toEqual([x2, y]);
    store.delete('x');
    store.set('x', x3);
    expect([...store.keys()]).toEqual(['y', 'x']);
  });

  it('prune removes what the predicate rejects and counts it', () => {
    const gone = document.createElement('p');
    store.set(el('a'), result({ element: el('a') }));
    store.set(gone, result({ element: gone }));
    // `gone` was never attached, so `isConnected` is false for it and one result is removed.
    expect(store.prune((_k, r) => r.element!.isConnected)).toBe(1);
    expect(store.size()).toBe(1);
  });

  it('delete of an unknown key reports false and leaves a clean list clean', () => {
    store.set('x', result({}, entry(1)));
    const list = store.getSortedMatches();
    expect(store.delete('nope')).toBe(false);
    // `toBe` checks for the same array: a delete that removed nothing must not mark the list
    // dirty, or this call would build a new one.
    expect(store.getSortedMatches()).toBe(list);
  });
});

describe('dropMatch', () => {
  it('removes that very entry and returns its result', () => {
    const [first, second] = [entry(1), entry(2)];
    const stored = store.set(el('a'), result({ element: el('a') }, first, second));
    expect(store.dropMatch(first)).toBe(stored);
    // The entry is spliced out of the result's own array, so the change shows on the object that
    // was stored.
    expect(stored.matches).toEqual([second]);
  });

  it('keeps a result whose last entry went', () => {
    const only = entry(1);
    store.set(el('a'), result({ element: el('a') }, only));
    store.dropMatch(only);
    expect(store.get(el('a'))?.matches).toEqual([]);
  });

  it('of an entry nobody holds gives nothing and leaves a clean list clean', () => {
    store.set(el('a'), result({ element: el('a') }, entry(1)));
    const list = store.getSortedMatches();
    // A new entry with the same offset is still a stranger: entries are found by identity, not by
    // content.
    expect(store.dropMatch(entry(1))).toBeUndefined();
    expect(store.getSortedMatches()).toBe(list);
  });
});

describe('sorted match list', () => {
  // Anything but a number counts as 0, so the string '7' sorts before 3 and is recorded as 0.
  it.each([
    { name: 'offsets within one block ascend', offsets: [10, 2, 5], want: [2, 5, 10] },
    { name: 'a missing offset sorts as 0, first', offsets: [4, undefined, 1], want: [0, 1, 4] },
    { name: 'a non-numeric offset sorts as 0', offsets: [3, '7'], want: [0, 3] },
  ])('$name', ({ offsets, want }) => {
    store.set(el('a'), result({ element: el('a') }, ...offsets.map((o) => entry(o))));
    expect(offsetsOf(store)).toEqual(want);
  });

  // Entries are sorted only if a neighbour is out of order. For 1, 4, 4, 2 that shows up at the
  // last pair; the stable sort then gives the stored indexes 0, 3, 1, 2, with the two 4s still in
  // turn.
  it.each([
    { name: 'in order', offsets: [3, 3], want: [0, 1] },
    { name: 'out of order', offsets: [3, 1, 3], want: [1, 0, 2] },
    { name: 'out of order only at the end', offsets: [1, 4, 4, 2], want: [0, 3, 1, 2] },
  ])('equal offsets keep their stored order, $name', ({ offsets, want }) => {
    const entries = offsets.map((o) => entry(o));
    store.set(el('a'), result({ element: el('a') }, ...entries));
    const order = store.getSortedMatches({ force: true }).map((e) => entries.indexOf(e.match));
    expect(order).toEqual(want);
  });

  it('puts the earlier block first whatever the store order', () => {
    store.set(el('b'), result({ element: el('b') }, entry(0), entry(1)));
    // The offsets here exceed those of the other block, so the expected order holds only if blocks
    // are compared before offsets.
    store.set(el('a'), result({ element: el('a') }, entry(5), entry(9)));
    const els = store.getSortedMatches({ force: true }).map((e) => (e.el as Element).id);
    expect(els).toEqual(['a', 'a', 'b', 'b']);
  });

  it('orders nested and detached blocks like the comparer does', () => {
    document.body.innerHTML =
      '<div id="c"><p id="d">x</p></div><blockquote id="e"><p id="f">y</p></blockquote>';
    const detached = document.createElement('p');
    const ids = (blocks: Element[]) => {
      store.clear();
      for (const block of blocks) store.set(block, result({ element: block }, entry(0)));
      return store.getSortedMatches({ force: true }).map((e) => (e.el as Element).id || 'detached');
    };
    // These blocks have different parents, so the walk covers the whole tree instead of one
    // parent's children, and it meets an ancestor before its descendants.
    expect(ids([el('f'), el('e'), el('d'), el('c')])).toEqual(['c', 'd', 'e', 'f']);
    // A block outside the document has no place in it: the comparer's own order decides.
    const expected = [el('f'), detached, el('c')]
      .sort(documentOrderCompare)
      .map((block) => block.id || 'detached');
    // The detached block is its own root, so the walk is given up. The expected order is computed
    // rather than written out because browsers may choose how to order unconnected nodes.
    expect(ids([el('f'), detached, el('c')])).toEqual(expected);
  });

  it('orders plain-text paragraphs by where their ranges start', () => {
    const text = el('a').firstChild!;
    const firstPara = document.createRange();
    firstPara.setStart(text, 0);
    const secondPara = document.createRange();
    secondPara.setStart(text, 3);
    store.set(3, result({ range: secondPara }, entry(3), entry(9)));
    // The comparer gives 0 for ranges, so their start points decide: 0 before 3, although stored
    // the other way round. Offset 5 then comes before 3, because offsets count only within one
    // paragraph.
    store.set(0, result({ range: firstPara }, entry(5), entry(1)));
    expect(offsetsOf(store)).toEqual([1, 5, 3, 9]);
  });

  it('records el, the entry itself, the offset and the first cached top', () => {
    const drawn = entry(4, 17);
    const undrawn = entry(8);
    store.set(el('a'), result({ element: el('a') }, drawn, undrawn));
    expect(store.getSortedMatches({ force: true })).toEqual([
      { el: el('a'), match: drawn, offset: 4, top: 17 },
      { el: el('a'), match: undrawn, offset: 8, top: undefined },
    ]);
    // A later drawing caches rectangles: the clean list's entry tells their top.
    undrawn.highlights = [{ top: 40 } as DOMRect];
    // `top` is a getter on the entry, so it follows the new rectangles without the store being
    // told; the spread below copies it because the property is enumerable.
    expect(store.getSortedMatches()[1].top).toBe(40);
    expect({ ...store.getSortedMatches()[1] }.top).toBe(40);
  });

  it('gives the very cached list while clean, and a rebuilt one after a change', () => {
    store.set(el('a'), result({ element: el('a') }, entry(1)));
    const first = store.getSortedMatches();
    expect(store.getSortedMatches()).toBe(first);
    store.set(el('b'), result({ element: el('b') }, entry(2)));
    const rebuilt = store.getSortedMatches();
    expect(rebuilt).not.toBe(first);
    expect(rebuilt).toHaveLength(2);
  });

  it('force rebuilds a clean list; markSortedDirty picks up in-place changes', () => {
    const stored = store.set(el('a'), result({ element: el('a') }, entry(1)));
    const first = store.getSortedMatches();
    expect(store.getSortedMatches({ force: true })).not.toBe(first);
    // A push into the array goes unnoticed by the dirty flag, so without the call that follows the
    // cached list would be returned.
    stored.matches.push(entry(0));
    store.markSortedDirty();
    expect(store.getSortedMatches().map((e) => e.offset)).toEqual([0, 1]);
  });

  describe('ordering blocks by one walk gives what comparing them does', () => {
    // A comparer that is not the installed one itself takes the comparing road; the installed one walks.
    const comparing = (a: unknown, b: unknown) => documentOrderCompare(a, b);

    // `blocks` is a function because the table is made while tests are collected, before the
    // markup it queries exists.
    type Layout = { key: (block: Element, index: number) => unknown; blocks: () => Element[] };
    const editorBlocks = () => [...document.querySelectorAll('#editor > p')];
    const layouts: Record<string, Layout> = {
      'flat, stored out of order': {
        key: (block) => block,
        blocks: () => editorBlocks().reverse(),
      },
      'flat, under keys that are not the blocks': {
        // With strings as keys, the order can come only from each result's `element`.
        key: (_block, index) => `k${index}`,
        blocks: () => editorBlocks().reverse(),
      },
      'two keys sharing one block': {
        // Two results for p2 make the walk give up, so store order decides between them: k1 first,
        // then k0, then k2.
        key: (_block, index) => `k${index}`,
        blocks: () => [el('p2'), el('p0'), el('p2')],
      },
      'a block split, its new half stored last': {
        key: (block) => block,
        // The new half stands right after p1 in the document but last in the store, so an order
        // taken from the store would put it wrong.
        blocks: () => {
          const half = document.createElement('p');
          el('p1').after(half);
          return [...editorBlocks().filter((b) => b !== half), half];
        },
      },
      'a removed block still stored': {
        key: (block) => block,
        // The removed block has no parent and is its own root, so both builds end up comparing.
        blocks: () => {
          const all = editorBlocks();
          all[1].remove();
          return all.reverse();
        },
      },
      'nested blocks': {
        key: (block) => block,
        blocks: () => [el('inner'), el('p3'), el('quote'), el('p0')],
      },
    };

    function sortedBoth(layout: Layout, edit?: (entries: MatchEntry[][]) => void) {
      const blocks = layout.blocks();
      // Block i gets the offsets 2i+1 and i, for example 5 and 2 for i = 2, so each block starts
      // out of order and has to be sorted.
      const entries = blocks.map((_b, i) => [entry(2 * i + 1), entry(i)]);
      edit?.(entries);
      // Each build has its own store and its own `matches` arrays but shares the entry objects.
      // Results are turned into index pairs, so the two lists compare as plain numbers.
      const build = (compare: typeof comparing) => {
        const s = new LumResultStore();
        s.blockOrderCompare = compare;
        blocks.forEach((block, i) =>
          s.set(layout.key(block, i), result({ element: block }, ...entries[i])),
        );
        const all = entries.flat();
        return s
          .getSortedMatches({ force: true })
          .map((e) => [blocks.indexOf(e.el as Element), all.indexOf(e.match)]);
      };
      return { walked: build(documentOrderCompare), compared: build(comparing), blocks };
    }

    beforeEach(() => {
      // Replaces the markup of the outer `beforeEach`, which runs first.
      document.body.innerHTML =
        '<div id="editor"><p id="p0">a</p><p id="p1">b</p><p id="p2">c</p><p id="p3">d</p></div>' +
        '<blockquote id="quote"><p id="inner">e</p></blockquote>';
    });

    it.each(Object.keys(layouts))('%s', (name) => {
      const { walked, compared, blocks } = sortedBoth(layouts[name]);
      expect(walked).toEqual(compared);
      // Equality alone would also pass if both roads lost the same entries.
      expect(walked).toHaveLength(2 * blocks.length);
    });

    it.each([
      ['an edit that reorders one block', (e: MatchEntry[][]) => (e[0][1].match.offset = 99)],
      ['a dropped match', (e: MatchEntry[][]) => e[1].splice(0, 1)],
      ['a block without matches', (e: MatchEntry[][]) => e[2].splice(0)],
    ])('after %s', (_name, edit) => {
      const { walked, compared } = sortedBoth(layouts['flat, stored out of order'], edit);
      expect(walked).toEqual(compared);
    });
  });

  it('treats a result without matches as contributing nothing', () => {
    // The cast lets a result without a `matches` list in; the store must read it as an empty one.
    store.set('x', { element: el('a') } as unknown as ProofResult);
    expect(store.getSortedMatches({ force: true })).toEqual([]);
  });
});

describe('documentOrderCompare', () => {
  it.each([
    ['same block', 'a', 'a', 0],
    ['a before b', 'a', 'b', -1],
    ['b before a', 'b', 'a', 1],
  ])('%s', (_name, x, y, want) => {
    expect(documentOrderCompare(el(x), el(y))).toBe(want);
  });

  it('puts an element before its descendants', () => {
    // For a contained node the position bits are 16 + 4 = 20; the "following" bit, 4, is set,
    // hence -1.
    expect(documentOrderCompare(el('a'), el('a').firstChild)).toBe(-1);
  });

  it.each([
    ['a missing block', undefined],
    ['a range', document.createRange()],
  ])('gives 0 for %s', (_name, other) => {
    // Checked in both argument places: 0 means no order of its own, which leaves ranges to the
    // store's comparison of start points.
    expect(documentOrderCompare(el('a'), other)).toBe(0);
    expect(documentOrderCompare(other, el('a'))).toBe(0);
  });
});

describe('the sorted list after edits equals a full build', () => {
  /** A small deterministic generator, so that a failing sequence can be replayed. */
  function generator(seed: number): (below: number) => number {
    // Each draw advances this one state, so adding or removing a draw in any edit changes the rest
    // of the sequence for that seed. Seed 1 first gives 1103527590, about 0.514 of the modulus, so
    // a draw below 4 yields 2.
    let state = seed;
    return (below) => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return Math.floor((state / 2147483648) * below);
    };
  }

  // Copies entries into plain objects, reading each `top` at that moment.
  const listOf = (sorted: SortedMatchEntry[]) =>
    sorted.map(({ el, match, offset, top }) => ({ el, match, offset, top }));

  function randomEdits(seed: number, compare: BlockOrderCompare, plainText: boolean): void {
    const random = generator(seed);
    document.body.innerHTML = '<div id="editor"></div>';
    const editor = el('editor');
    const s = new LumResultStore();
    s.blockOrderCompare = compare;
    const text = document.createTextNode('x'.repeat(400));
    // None to three entries with offsets from 0 to 29, so empty results and equal offsets both
    // turn up.
    const entries = () => Array.from({ length: random(4) }, () => entry(random(30)));
    const newBlock = (): Element => {
      const block = document.createElement('p');
      // An index equal to the number of children finds nothing and becomes null, which appends the
      // block.
      editor.insertBefore(block, editor.children[random(editor.children.length + 1)] ?? null);
      return block;
    };
    const newParagraph = (): Range => {
      const range = document.createRange();
      // At most 389, so the five characters end by 394, within the 400 of the text.
      const start = random(390);
      range.setStart(text, start);
      range.setEnd(text, start + 5);
      return range;
    };
    if (plainText) editor.appendChild(text);
    const keys = () => [...s.keys()];
    // Gives undefined for an empty store; the edits using it then do nothing.
    const someKey = () => keys()[random(keys().length)];
    const edits: (() => void)[] = [
      // a new paragraph's result
      () => {
        // A drawn number may already be a key; its paragraph then moves elsewhere while the key
        // keeps its place in store order.
        if (plainText) s.set(random(400), { range: newParagraph(), matches: entries() });
        else {
          const block = newBlock();
          s.set(block, { element: block, matches: entries() });
        }
      },
      // relocated marks: the result stored again under its key
      () => {
        const key = someKey();
        const old = s.get(key);
        if (old) s.set(key, { ...old, matches: entries() });
      },
      () => void s.delete(someKey()),
      () => {
        const matches = s.get(someKey())?.matches;
        if (matches?.length) s.dropMatch(matches[random(matches.length)]);
      },
      // matches changed in place and reported with the key
      () => {
        const key = someKey();
        const result = s.get(key);
        if (!result) return;
        result.matches = [...result.matches, entry(random(30))];
        // Passing the key limits the work to this one stretch, so the patching is tested rather
        // than a full rebuild.
        s.markSortedDirty(key);
      },
      // a drawing caches rectangles
      () => {
        for (const match of s.get(someKey())?.matches ?? [])
          match.highlights = [{ top: random(500) } as DOMRect];
      },
      () => void s.prune(() => random(8) > 0),
      // two keys of one block
      () => {
        const result = s.get(someKey());
        // The copy shares its element or range with the first result, so only store order can
        // separate the two.
        if (result) s.set(`copy${random(1000)}`, { ...result, matches: entries() });
      },
      () => s.clear(),
    ];
    for (let step = 0; step < 300; step++) {
      const edit = random(edits.length * 4);
      // Clearing is rare, so that the lists grow.
      edits[edit < 4 * (edits.length - 1) ? edit % (edits.length - 1) : edits.length - 1]();
      // Leaving out about a third of the checks lets changes of several keys gather, so one update
      // has to patch them together.
      if (random(3) === 0) continue;
      // Forced: a clean list keeps the tops it was built with, while a full build reads them afresh.
      const kept = listOf(s.getSortedMatches({ force: true }));
      // Forcing still goes through the kept stretches, whereas `buildSortedMatches` starts from
      // the map alone, so an error in patching shows as a difference. The message names the seed
      // and step to replay.
      expect(kept, `seed ${seed}, step ${step}`).toEqual(
        listOf(buildSortedMatches(s._map, compare)),
      );
    }
  }

  // The wrapper gives the same answers but is another function, so the store never walks with it.
  const comparing: BlockOrderCompare = (a, b) => documentOrderCompare(a, b);
  it.each([
    ['blocks, ordered by one walk', documentOrderCompare, false],
    ['blocks, ordered by comparing', comparing, false],
    ['plain-text paragraphs', documentOrderCompare, true],
  ] as const)('%s', (_name, compare, plainText) => {
    // Fixed seeds make each run repeat the same twelve sequences of 300 steps.
    for (let seed = 1; seed <= 12; seed++) randomEdits(seed, compare, plainText);
  });
});
