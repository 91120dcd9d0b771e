import type { ProofResult } from '../store/result-store';

/** A paragraph of plain text: a result that carries a range and no block element. */
export function isParagraphResult(result: ProofResult): boolean {
  return !result.element && result.range != null;
}

/** Where two ranges start relative to each other; 0 when they cannot be compared (different documents). */
export function rangeStartOrder(a: Range, b: Range): number {
  try {
    return a.compareBoundaryPoints(Range.START_TO_START, b);
  } catch {
    return 0;
  }
}

export interface VerticalBox {
  top: number;
  bottom: number;
}

/**
 * The plain-text paragraphs of a store in the order they stand in the text, kept from one redraw to the next.
 * Edits move the live ranges of the paragraphs they do not touch without changing their order, and the paragraphs
 * they touch lose their results, so a change of the store only removes results and places the new ones.
 */
export class ParagraphOrder {
  private _order: ProofResult[] = [];
  private _version: number | undefined = undefined;

  constructor(private readonly _compare: (a: Range, b: Range) => number = rangeStartOrder) {}

  /** The paragraph results of `results` in text order; with a `version` that did not change, the last answer. */
  ordered(results: Iterable<ProofResult>, version?: number): readonly ProofResult[] {
    if (version !== undefined && version === this._version) return this._order;
    const current = new Set<ProofResult>();
    for (const result of results) if (isParagraphResult(result)) current.add(result);
    const order = this._order.filter((result) => current.has(result));
    const kept = new Set(order);
    for (const result of current) {
      if (!kept.has(result)) order.splice(this._placeOf(order, result), 0, result);
    }
    this._order = order;
    this._version = version;
    return order;
  }

  private _placeOf(order: readonly ProofResult[], result: ProofResult): number {
    let low = 0;
    let high = order.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this._compare(order[mid].range!, result.range!) <= 0) low = mid + 1;
      else high = mid;
    }
    return low;
  }
}

/**
 * The indexes of the items, in order top to bottom, whose boxes reach into [top, bottom]: the first and the last
 * are found by halving, so that only a few items are measured however many lie in the band.
 */
export function indexesInBand(
  length: number,
  boxAt: (index: number) => VerticalBox,
  top: number,
  bottom: number,
): number[] {
  const firstWhere = (from: number, past: (index: number) => boolean): number => {
    let low = from;
    let high = length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (past(mid)) high = mid;
      else low = mid + 1;
    }
    return low;
  };
  const first = firstWhere(0, (i) => boxAt(i).bottom >= top);
  const end = firstWhere(first, (i) => boxAt(i).top > bottom);
  return Array.from({ length: end - first }, (_, i) => first + i);
}

/** The paragraphs, in text order, whose boxes reach into [top, bottom], measuring only those near the band. */
export function paragraphsInBand<T>(
  ordered: readonly T[],
  boxOf: (item: T) => VerticalBox,
  top: number,
  bottom: number,
): T[] {
  return indexesInBand(ordered.length, (i) => boxOf(ordered[i]), top, bottom).map(
    (i) => ordered[i],
  );
}
