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
    this._sortedMatches = buildSortedMatches(this.toArray(), this.blockOrderCompare);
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
  results: ProofResult[],
  compare: BlockOrderCompare | undefined,
): SortedMatchEntry[] {
  const rank = blockRanks(results.map(blockOf), compare);
  // Ranks are a permutation of the results' indices: place each result at its rank, no global sort needed.
  const ordered = new Array<ProofResult>(results.length);
  results.forEach((result, index) => (ordered[rank[index]] = result));
  const sorted: SortedMatchEntry[] = [];
  for (const result of ordered) {
    const el = blockOf(result);
    const entries = (result.matches ?? []).map((match) => ({
      el,
      match,
      offset: typeof match.match?.offset === 'number' ? match.match.offset : 0,
      top: firstHighlightTop(match),
    }));
    // Array sort is stable: equal offsets keep their stored order.
    entries.sort((x, y) => x.offset - y.offset);
    sorted.push(...entries);
  }
  return sorted;
}

/**
 * The place of each result's block in document order, as a number. Sorting entries by these numbers costs no DOM
 * queries per comparison, which matters when every keystroke rebuilds a list of thousands of marks.
 */
function blockRanks(
  blocks: (Element | Range | undefined)[],
  compare: BlockOrderCompare | undefined,
): number[] {
  if (compare === documentOrderCompare) {
    const walked = ranksByWalk(blocks);
    if (walked) return walked;
  }
  const order = blocks
    .map((block, index) => ({ block, index }))
    .sort((x, y) => blockEntryCompare(x.block, y.block, compare) || x.index - y.index);
  const ranks = new Array<number>(blocks.length);
  order.forEach((item, position) => (ranks[item.index] = position));
  return ranks;
}

/** Ranks from one walk over the document, when every block is an element of the same tree; else nothing. */
function ranksByWalk(blocks: (Element | Range | undefined)[]): number[] | undefined {
  if (blocks.length < 2) return blocks.map(() => 0);
  const first = blocks[0];
  if (!(typeof Element !== 'undefined' && first instanceof Element)) return undefined;
  const root = first.getRootNode();
  const index = new Map<Element, number>();
  for (const [position, block] of blocks.entries()) {
    if (!(block instanceof Element) || index.has(block) || block.getRootNode() !== root)
      return undefined;
    index.set(block, position);
  }
  const ranks = new Array<number>(blocks.length);
  let next = 0;
  const visit = (node: Node) => {
    const position = index.get(node as Element);
    if (position !== undefined) ranks[position] = next++;
  };
  // Blocks of a flat editor share one parent: its children are far fewer than the document's elements.
  const parent = first.parentElement;
  if (parent && blocks.every((block) => (block as Element).parentElement === parent)) {
    for (let child = parent.firstElementChild; child && next < blocks.length;) {
      visit(child);
      child = child.nextElementSibling;
    }
  } else {
    const walker = (first.ownerDocument ?? document).createTreeWalker(
      root,
      NodeFilter.SHOW_ELEMENT,
    );
    for (let node: Node | null = walker.currentNode; node && next < blocks.length;) {
      visit(node);
      node = walker.nextNode();
    }
  }
  return next === blocks.length ? ranks : undefined;
}
function blockEntryCompare(a: unknown, b: unknown, compare: BlockOrderCompare | undefined): number {
  const byComparer = compare ? compare(a, b) : 0;
  if (byComparer !== 0) return byComparer;
  if (isNode(a) && isNode(b)) return nodePositionCompare(a, b);
  if (isRange(a) && isRange(b)) return rangeStartCompare(a, b);
  return 0;
}
