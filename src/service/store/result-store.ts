import type { ServerMatch } from '../check/types';

/** One stored mistake of a paragraph. */
export interface MatchEntry {
  /** The text the range was made from (annotation entries, or a plain-text node record). */
  data: unknown;
  range: Range;
  match: ServerMatch;
  /** Canvas-local rectangles of the mark, cached by drawing; absent until first drawn. */
  highlights?: DOMRect[] | null;
  /** The mark's rectangles in the window and its block's box when they were measured, for later redraws. */
  measured?: MeasuredMark;
}

/**
 * Where a mark was, in window coordinates, and where its block was then. While the block keeps its size and the
 * layout generation, its text lies as it did, only moved with the block: an edit of the block makes new entries.
 */
export interface MeasuredMark {
  block: BlockBox;
  generation: number;
  /** Rectangles by what was measured: the mark itself (''), or a stretch of it (`start:end`). */
  rects: Map<string, DOMRect[]>;
  /** The rectangles last handed out by what was measured, and by how far they were moved from `rects`. */
  placed: Map<string, { x: number; y: number; rects: DOMRect[] }>;
}

export interface BlockBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One paragraph's result. */
export interface ProofResult {
  element?: Element;
  range?: Range;
  matches: MatchEntry[];
  paragraphId?: number;
  consistencyData?: string;
  stale?: boolean;
}

/** One entry of the document-ordered match list. */
export interface SortedMatchEntry {
  el: Element | Range | undefined;
  match: MatchEntry;
  offset: number;
  top: number | undefined;
}

export type BlockOrderCompare = (a: unknown, b: unknown) => number;

/** A result's block: its element, else its range. */
function blockOf(result: ProofResult): Element | Range | undefined {
  return result.element ?? result.range;
}

function isNode(value: unknown): value is Node {
  return typeof Node !== 'undefined' && value instanceof Node;
}

function isRange(value: unknown): value is Range {
  return typeof Range !== 'undefined' && value instanceof Range;
}

/** Position of two nodes in the document: -1 when b follows a, +1 when b precedes a, else 0. */
function nodePositionCompare(a: Node, b: Node): number {
  const pos = a.compareDocumentPosition(b);
  if (pos & Node.DOCUMENT_POSITION_FOLLOWING) return -1;
  if (pos & Node.DOCUMENT_POSITION_PRECEDING) return 1;
  return 0;
}

/** The block comparer every service installs: document position of two nodes, else no order. */
export const documentOrderCompare: BlockOrderCompare = (a, b) => {
  if (a === b) return 0;
  if (a == null || b == null || !isNode(a) || !isNode(b)) return 0;
  return nodePositionCompare(a, b);
};

function rangeStartCompare(a: Range, b: Range): number {
  if (a.startContainer === b.startContainer && a.startOffset === b.startOffset) return 0;
  try {
    return a.compareBoundaryPoints(Range.START_TO_START, b);
  } catch {
    // Ranges of different documents have no common order.
    return 0;
  }
}

function firstHighlightTop(entry: MatchEntry): number | undefined {
  const first = entry.highlights?.[0];
  return first ? first.top : undefined;
}

/** The results of one service, keyed by paragraph, with a lazily built document-ordered match list. */
export class LumResultStore {
  _map = new Map<unknown, ProofResult>();
  _sortedMatches: SortedMatchEntry[] = [];
  _sortedDirty = true;
  blockOrderCompare: BlockOrderCompare | undefined = undefined;
  /** Counts every change of what is stored, so that others can tell cheaply whether anything changed. */
  version = 0;
  /** The list block by block, so that a rebuild redoes only the blocks whose results changed. */
  _blocks = new SortedBlocks();

  size(): number {
    return this._map.size;
  }

  clear(): void {
    this._map.clear();
    this._sortedMatches = [];
    this._changedAll();
  }

  get(key: unknown): ProofResult | undefined {
    return this._map.get(key);
  }

  has(key: unknown): boolean {
    return this._map.has(key);
  }

  set(key: unknown, result: ProofResult): ProofResult {
    if (!this._map.has(key)) this._blocks.stored(key);
    this._map.set(key, result);
    this._changed(key);
    return result;
  }

  delete(key: unknown): boolean {
    const removed = this._map.delete(key);
    if (removed) this._changed(key);
    return removed;
  }

  prune(keep: (key: unknown, result: ProofResult) => boolean): number {
    let removed = 0;
    for (const [key, result] of this._map) {
      if (!keep(key, result)) {
        this._map.delete(key);
        this._changed(key);
        removed++;
      }
    }
    return removed;
  }

  values(): IterableIterator<ProofResult> {
    return this._map.values();
  }

  entries(): IterableIterator<[unknown, ProofResult]> {
    return this._map.entries();
  }

  keys(): IterableIterator<unknown> {
    return this._map.keys();
  }

  toArray(): ProofResult[] {
    return [...this._map.values()];
  }

  /** For callers that change a result's `matches` in place: with the result's key only that block is redone. */
  markSortedDirty(key?: unknown): void {
    if (key !== undefined && this._map.has(key)) this._changed(key);
    else this._changedAll();
  }

  getSortedMatches(options: { force?: boolean } = {}): SortedMatchEntry[] {
    if (!this._sortedDirty && !options.force) return this._sortedMatches;
    this._sortedMatches = this._blocks.update(this._map, this.blockOrderCompare);
    this._sortedDirty = false;
    return this._sortedMatches;
  }

  dropMatch(entry: MatchEntry): ProofResult | undefined {
    for (const [key, result] of this._map) {
      const index = result.matches.indexOf(entry);
      if (index >= 0) {
        result.matches.splice(index, 1);
        this._changed(key);
        return result;
      }
    }
    return undefined;
  }

  private _changed(key: unknown): void {
    this.version++;
    this._sortedDirty = true;
    this._blocks.changed(key);
  }

  private _changedAll(): void {
    this.version++;
    this._sortedDirty = true;
    this._blocks.changedAll();
  }
}

/** One result's stretch of the sorted list. */
interface BlockEntries {
  key: unknown;
  result: ProofResult;
  block: Element | Range | undefined;
  /** The result's `matches` list and its length when the entries were made, to notice changes made in place. */
  matches: MatchEntry[] | undefined;
  count: number;
  entries: SortedMatchEntry[];
}

/**
 * The sorted list kept as one stretch per result, in list order. After changes of a few keys only their stretches are
 * made again and put in place by a binary search with the same order as a full build; the others are kept.
 */
export class SortedBlocks {
  private _order: BlockEntries[] = [];
  private _byKey = new Map<unknown, BlockEntries>();
  /** Keys changed since the last update; none means that everything is to be built anew. */
  private _changed: Set<unknown> | null = null;
  private _compare: BlockOrderCompare | undefined = undefined;
  /** Store order of the keys, for ties: a key's place when it was first stored. */
  private _rank = new Map<unknown, number>();
  private _nextRank = 0;

  stored(key: unknown): void {
    this._rank.set(key, this._nextRank++);
  }

  changed(key: unknown): void {
    this._changed?.add(key);
  }

  changedAll(): void {
    this._changed = null;
  }

  update(
    byKey: ReadonlyMap<unknown, ProofResult>,
    compare: BlockOrderCompare | undefined,
  ): SortedMatchEntry[] {
    if (this._changed === null || compare !== this._compare) this._rebuild(byKey, compare);
    else this._patch(byKey, compare, this._changed);
    this._changed = new Set();
    return this._flatten();
  }

  private _rebuild(
    byKey: ReadonlyMap<unknown, ProofResult>,
    compare: BlockOrderCompare | undefined,
  ): void {
    this._compare = compare;
    this._rank = new Map();
    this._nextRank = 0;
    for (const key of byKey.keys()) this.stored(key);
    this._order = inBlockOrder(byKey, compare).map(([key, result]) => blockEntries(key, result));
    this._byKey = new Map(this._order.map((block) => [block.key, block]));
  }

  private _patch(
    byKey: ReadonlyMap<unknown, ProofResult>,
    compare: BlockOrderCompare | undefined,
    changed: ReadonlySet<unknown>,
  ): void {
    const gone = new Set<BlockEntries>();
    for (const key of changed) {
      const old = this._byKey.get(key);
      if (old) gone.add(old);
      this._byKey.delete(key);
      if (!byKey.has(key)) this._rank.delete(key);
    }
    if (gone.size > 0) this._order = this._order.filter((block) => !gone.has(block));
    for (const key of changed) {
      const result = byKey.get(key);
      if (!result) continue;
      const block = blockEntries(key, result);
      this._order.splice(this._placeOf(block, compare), 0, block);
      this._byKey.set(key, block);
    }
  }

  /** Where a stretch goes: after every stretch that a full build puts before it. */
  private _placeOf(block: BlockEntries, compare: BlockOrderCompare | undefined): number {
    const rank = this._rank.get(block.key) ?? Infinity;
    let low = 0;
    let high = this._order.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      const other = this._order[mid];
      const order =
        blockEntryCompare(other.block, block.block, compare) ||
        (this._rank.get(other.key) ?? Infinity) - rank;
      if (order <= 0) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  /**
   * The list from the stretches. A stretch whose result was replaced or whose list changed length without its key
   * being reported is made again in its place. An entry reads its `top` when asked, so a kept stretch's entries
   * need no visit.
   */
  private _flatten(): SortedMatchEntry[] {
    const sorted: SortedMatchEntry[] = [];
    for (let i = 0; i < this._order.length; i++) {
      let block = this._order[i];
      const { result } = block;
      if (result.matches !== block.matches || (result.matches?.length ?? 0) !== block.count) {
        block = this._order[i] = blockEntries(block.key, result);
        this._byKey.set(block.key, block);
      }
      for (const entry of block.entries) sorted.push(entry);
    }
    return sorted;
  }
}

/** Document order of all entries: blocks by the comparer (then position), entries of a block by offset. */
export function buildSortedMatches(
  byKey: ReadonlyMap<unknown, ProofResult>,
  compare: BlockOrderCompare | undefined,
): SortedMatchEntry[] {
  return inBlockOrder(byKey, compare).flatMap(([key, result]) => blockEntries(key, result).entries);
}

const byOffset = (x: SortedMatchEntry, y: SortedMatchEntry) => x.offset - y.offset;

/**
 * An entry whose `top` is the match's first cached rectangle's as it is when read: a drawing caches new rectangles
 * after the list was made, and refreshing every entry at every rebuild cost a visit of each on a long text. It is an
 * own enumerable property, so copies and comparisons of entries see it like the others.
 */
function sortedEntry(
  el: SortedMatchEntry['el'],
  match: MatchEntry,
  offset: number,
): SortedMatchEntry {
  return Object.defineProperty({ el, match, offset } as SortedMatchEntry, 'top', {
    enumerable: true,
    get: () => firstHighlightTop(match),
  });
}

/**
 * One result's entries by offset. Stored matches mostly come in offset order already, which a stable sort leaves
 * as it is, so a block is sorted only when the comparison finds a neighbour out of order (or no order, NaN).
 */
function blockEntries(key: unknown, result: ProofResult): BlockEntries {
  const el = blockOf(result);
  const entries: SortedMatchEntry[] = [];
  let inOrder = true;
  for (const match of result.matches ?? []) {
    const offset = typeof match.match?.offset === 'number' ? match.match.offset : 0;
    const entry = sortedEntry(el, match, offset);
    if (entries.length > 0 && !(byOffset(entries[entries.length - 1], entry) <= 0)) inOrder = false;
    entries.push(entry);
  }
  // Array sort is stable: equal offsets keep their stored order.
  if (!inOrder) entries.sort(byOffset);
  const count = result.matches?.length ?? 0;
  return { key, result, block: el, matches: result.matches, count, entries };
}

type Stored = [unknown, ProofResult];

/**
 * The results (in store order) ordered by their blocks. Ordering by one walk over the document, where it applies,
 * costs no DOM query per comparison.
 */
function inBlockOrder(
  byKey: ReadonlyMap<unknown, ProofResult>,
  compare: BlockOrderCompare | undefined,
): Stored[] {
  const stored = [...byKey.entries()];
  if (compare === documentOrderCompare) {
    const walked = orderByWalk(byKey, stored);
    if (walked) return walked;
  }
  return stored
    .map((pair, index) => ({ pair, block: blockOf(pair[1]), index }))
    .sort((x, y) => blockEntryCompare(x.block, y.block, compare) || x.index - y.index)
    .map((item) => item.pair);
}

/** The results in document order from one walk, when every block is a distinct element of one tree; else nothing. */
function orderByWalk(
  byKey: ReadonlyMap<unknown, ProofResult>,
  stored: Stored[],
): Stored[] | undefined {
  if (stored.length < 2) return stored;
  if (typeof Element === 'undefined') return undefined;
  const first = blockOf(stored[0][1]);
  if (!(first instanceof Element)) return undefined;
  const parent = first.parentElement;
  let flat = parent !== null;
  const byBlock = new Map<unknown, Stored>();
  for (const pair of stored) {
    const block = blockOf(pair[1]);
    if (!(block instanceof Element)) return undefined;
    if (block.parentElement !== parent) flat = false;
    // Two results of one block are ordered by comparing, below.
    if (byBlock.has(block)) return undefined;
    byBlock.set(block, pair);
  }
  const ordered: Stored[] = [];
  if (flat && parent) {
    // Blocks of a flat editor share one parent, so one tree: its children are far fewer than the document's nodes.
    for (let child = parent.firstElementChild; child && ordered.length < stored.length;) {
      const pair = byBlock.get(child);
      if (pair) ordered.push(pair);
      child = child.nextElementSibling;
    }
  } else {
    const root = first.getRootNode();
    if (stored.some(([, result]) => (blockOf(result) as Element).getRootNode() !== root))
      return undefined;
    const walker = (first.ownerDocument ?? document).createTreeWalker(
      root,
      NodeFilter.SHOW_ELEMENT,
    );
    for (let node: Node | null = walker.currentNode; node && ordered.length < stored.length;) {
      const pair = byBlock.get(node);
      if (pair) ordered.push(pair);
      node = walker.nextNode();
    }
  }
  return ordered.length === stored.length ? ordered : undefined;
}

function blockEntryCompare(a: unknown, b: unknown, compare: BlockOrderCompare | undefined): number {
  const byComparer = compare ? compare(a, b) : 0;
  if (byComparer !== 0) return byComparer;
  if (isNode(a) && isNode(b)) return nodePositionCompare(a, b);
  if (isRange(a) && isRange(b)) return rangeStartCompare(a, b);
  return 0;
}
