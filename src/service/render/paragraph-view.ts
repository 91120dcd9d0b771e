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
 * The indexes of the items, in order top to bottom, whose boxes reach into [top, bottom]: found by halving for the
 * first one and walking on from it, so that only the items near the band are measured.
 */
export function indexesInBand(
  length: number,
  boxAt: (index: number) => VerticalBox,
  top: number,
  bottom: number,
): number[] {
  let low = 0;
  let high = length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (boxAt(mid).bottom < top) low = mid + 1;
    else high = mid;
  }
  const inBand: number[] = [];
  for (let i = low; i < length; i++) {
    if (boxAt(i).top > bottom) break;
    inBand.push(i);
  }
  return inBand;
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
