import type { ServerMatch } from '../check/types';

/** One stored mistake of a paragraph. */
export interface MatchEntry {
  /** The text the range was made from (annotation entries, or a plain-text node record). */
  data: unknown;
  range: Range;
  match: ServerMatch;
  /** Canvas-local rectangles of the mark, cached by drawing; absent until first drawn. */
  highlights?: DOMRect[] | null;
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

  size(): number {
    return this._map.size;
  }

  clear(): void {
    this._map.clear();
    this._sortedMatches = [];
    this._sortedDirty = true;
  }

  get(key: unknown): ProofResult | undefined {
    return this._map.get(key);
  }

  has(key: unknown): boolean {
    return this._map.has(key);
  }

  set(key: unknown, result: ProofResult): ProofResult {
    this._map.set(key, result);
    this._sortedDirty = true;
    return result;
  }

  delete(key: unknown): boolean {
    const removed = this._map.delete(key);
    if (removed) this._sortedDirty = true;
    return removed;
  }

  prune(keep: (key: unknown, result: ProofResult) => boolean): number {
    let removed = 0;
    for (const [key, result] of this._map) {
      if (!keep(key, result)) {
        this._map.delete(key);
        removed++;
      }
    }
    if (removed > 0) this._sortedDirty = true;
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

  markSortedDirty(): void {
    this._sortedDirty = true;
  }

  getSortedMatches(options: { force?: boolean } = {}): SortedMatchEntry[] {
    if (!this._sortedDirty && !options.force) return this._sortedMatches;
    this._sortedMatches = buildSortedMatches(this._map, this.blockOrderCompare);
    this._sortedDirty = false;
    return this._sortedMatches;
  }

  dropMatch(entry: MatchEntry): ProofResult | undefined {
    for (const result of this._map.values()) {
      const index = result.matches.indexOf(entry);
      if (index >= 0) {
        result.matches.splice(index, 1);
        this._sortedDirty = true;
        return result;
      }
    }
    return undefined;
  }
}

/** Document order of all entries: blocks by the comparer (then position), entries of a block by offset. */
export function buildSortedMatches(
  byKey: ReadonlyMap<unknown, ProofResult>,
  compare: BlockOrderCompare | undefined,
): SortedMatchEntry[] {
  const sorted: SortedMatchEntry[] = [];
  for (const result of inBlockOrder(byKey, compare)) appendBlockEntries(sorted, result);
  return sorted;
}

const byOffset = (x: SortedMatchEntry, y: SortedMatchEntry) => x.offset - y.offset;

/**
 * Appends one result's entries by offset. Stored matches mostly come in offset order already, which a stable sort
 * leaves as it is, so a block is sorted only when the comparison finds a neighbour out of order (or no order, NaN).
 */
function appendBlockEntries(sorted: SortedMatchEntry[], result: ProofResult): void {
  const el = blockOf(result);
  const start = sorted.length;
  let inOrder = true;
  for (const match of result.matches ?? []) {
    const offset = typeof match.match?.offset === 'number' ? match.match.offset : 0;
    const entry = { el, match, offset, top: firstHighlightTop(match) };
    if (sorted.length > start && !(byOffset(sorted[sorted.length - 1], entry) <= 0))
      inOrder = false;
    sorted.push(entry);
  }
  if (inOrder) return;
  // Array sort is stable: equal offsets keep their stored order.
  for (const entry of sorted.splice(start).sort(byOffset)) sorted.push(entry);
}

/**
 * The results (in store order) ordered by their blocks. Ordering by one walk over the document, where it applies,
 * costs no DOM query per comparison, which matters when every keystroke rebuilds a list of thousands of marks.
 */
function inBlockOrder(
  byKey: ReadonlyMap<unknown, ProofResult>,
  compare: BlockOrderCompare | undefined,
): ProofResult[] {
  const results = [...byKey.values()];
  if (compare === documentOrderCompare) {
    const walked = orderByWalk(byKey, results);
    if (walked) return walked;
  }
  return results
    .map((result, index) => ({ result, block: blockOf(result), index }))
    .sort((x, y) => blockEntryCompare(x.block, y.block, compare) || x.index - y.index)
    .map((item) => item.result);
}

/** The results in document order from one walk, when every block is a distinct element of one tree; else nothing. */
function orderByWalk(
  byKey: ReadonlyMap<unknown, ProofResult>,
  results: ProofResult[],
): ProofResult[] | undefined {
  if (results.length < 2) return results;
  if (typeof Element === 'undefined') return undefined;
  const first = blockOf(results[0]);
  if (!(first instanceof Element)) return undefined;
  const parent = first.parentElement;
  let flat = parent !== null;
  let keyedByBlock = true;
  for (const [key, result] of byKey) {
    const block = blockOf(result);
    if (!(block instanceof Element)) return undefined;
    if (block.parentElement !== parent) flat = false;
    if (key !== block) keyedByBlock = false;
  }
  // Tree services store a result under its block, so the store's own map finds a block's result. A map built here
  // keeps one result of a block that two results share, and the walk then comes up short.
  const byBlock: ReadonlyMap<unknown, ProofResult> = keyedByBlock
    ? byKey
    : new Map(results.map((result) => [blockOf(result), result]));
  const ordered: ProofResult[] = [];
  if (flat && parent) {
    // Blocks of a flat editor share one parent, so one tree: its children are far fewer than the document's nodes.
    for (let child = parent.firstElementChild; child && ordered.length < results.length;) {
      const result = byBlock.get(child);
      if (result) ordered.push(result);
      child = child.nextElementSibling;
    }
  } else {
    const root = first.getRootNode();
    if (results.some((result) => (blockOf(result) as Element).getRootNode() !== root))
      return undefined;
    const walker = (first.ownerDocument ?? document).createTreeWalker(
      root,
      NodeFilter.SHOW_ELEMENT,
    );
    for (let node: Node | null = walker.currentNode; node && ordered.length < results.length;) {
      const result = byBlock.get(node);
      if (result) ordered.push(result);
      node = walker.nextNode();
    }
  }
  // Short when two results share a block: their entries are then ordered by comparing.
  return ordered.length === results.length ? ordered : undefined;
}

function blockEntryCompare(a: unknown, b: unknown, compare: BlockOrderCompare | undefined): number {
  const byComparer = compare ? compare(a, b) : 0;
  if (byComparer !== 0) return byComparer;
  if (isNode(a) && isNode(b)) return nodePositionCompare(a, b);
  if (isRange(a) && isRange(b)) return rangeStartCompare(a, b);
  return 0;
}
