import type { ProofResult } from '../store/result-store';

interface Store {
  readonly version: number;
  entries(): IterableIterator<[unknown, ProofResult]>;
  get(key: unknown): ProofResult | undefined;
}

/** Where a stored paragraph range started when it was indexed. */
interface Start {
  node: Node;
  offset: number;
}

/**
 * The stored paragraph results by where their ranges start, so that a paragraph's result is found without comparing
 * its range with every stored one. The index holds for one version of the store and one state of the text (the
 * service counts its text's edits); after either changed it is built again at the next look-up.
 */
export class ParagraphIndex {
  private _keys = new Map<Node, Map<number, Set<unknown>>>();
  private _starts = new Map<unknown, Start>();
  private _version: number | undefined = undefined;
  private _edits: number | undefined = undefined;

  constructor(private readonly _store: Store) {}

  /** Keys of the stored results whose ranges start at (node, offset), as the text stands after `edits` edits. */
  keysAt(node: Node, offset: number, edits: number): ReadonlySet<unknown> {
    this._refresh(edits);
    return this._keys.get(node)?.get(offset) ?? EMPTY;
  }

  /** Follows a change of the store made by the caller itself: `key` now holds `result`, or nothing. */
  track(key: unknown, result: ProofResult | undefined): void {
    if (this._version === undefined) return;
    this._forget(key);
    if (result?.range) this._add(key, result.range);
  }

  /** Takes the store's current version as the one the index holds for, after the caller's own tracked changes. */
  settle(): void {
    if (this._version !== undefined) this._version = this._store.version;
  }

  private _refresh(edits: number): void {
    if (this._version === this._store.version && this._edits === edits) return;
    this._keys = new Map();
    this._starts = new Map();
    for (const [key, result] of this._store.entries())
      if (result.range) this._add(key, result.range);
    this._version = this._store.version;
    this._edits = edits;
  }

  private _add(key: unknown, range: Range): void {
    const start = { node: range.startContainer, offset: range.startOffset };
    this._starts.set(key, start);
    let byOffset = this._keys.get(start.node);
    if (!byOffset) this._keys.set(start.node, (byOffset = new Map()));
    let keys = byOffset.get(start.offset);
    if (!keys) byOffset.set(start.offset, (keys = new Set()));
    keys.add(key);
  }

  private _forget(key: unknown): void {
    const start = this._starts.get(key);
    if (!start) return;
    this._starts.delete(key);
    this._keys.get(start.node)?.get(start.offset)?.delete(key);
  }
}

const EMPTY: ReadonlySet<unknown> = new Set();
