/*
 * Binds the tree helpers of this folder to one text element: most methods hand their work to a
 * helper function and pass the service itself as its context. Block elements serve as keys of the
 * result store, so a paragraph's result is found by the identity of its element. Helpers call back
 * through methods such as `isBlockElement`, which lets an adapter change a rule by overriding it.
 * Construction adds a click listener that `unregister` takes off again.
 */
import type { WorkloadEstimate } from '../check/types';
import { LumService } from '../core/service';
import type { SinkOrOptions } from '../core/types';
import { onTreeClick } from '../popup';
import type { ProofTask } from '../scheduler/types';
import type { MatchEntry, ProofResult } from '../store/result-store';
import type { AnnotationEntry } from './annotation';
import { isTreeBlock } from './blocks';
import { relocateBlockMarks, replaceTreeText } from './block-marks';
import { makeRange } from './make-range';
import { collectProofTasks, fetchCheckForBlock, proofAll } from './proof-run';
import { getSentenceBounds, type SentenceBounds } from './sentence';
import { reproofSentence } from './sentence-recheck';
import { doesElementAddSpace } from './space';
import { collectTextData } from './text-walk';
import { getBlockParent, getNextNode, getNodesInRange, getParents } from './tree-nav';
import { estimateWorkload } from './workload';

/**
 * The service of editors whose text lives in a document tree: one block element is one
 * paragraph, and its result is stored under the block.
 */
export class LumTreeService extends LumService {
  /** Soft line breaks, for the adapters whose editor has them: read as one line feed. */
  isSoftBreak?(node: Node): boolean;

  /**
   * Kept in a field because `removeEventListener` needs the very function that was added. The
   * arrow looks up `onClick` at each click, so an override in a subclass takes effect.
   */
  private readonly _clickListener = (event: Event): void => this.onClick(event);

  constructor(
    hostElement: HTMLElement,
    textElement: HTMLElement,
    eventSinkOrOptions?: SinkOrOptions,
  ) {
    super(hostElement, textElement, eventSinkOrOptions);
    this.textElement.addEventListener('click', this._clickListener);
  }

  override unregister(): void {
    this.textElement.removeEventListener('click', this._clickListener);
    super.unregister();
  }

  override proofAll(): Promise<void> {
    return proofAll(this);
  }

  _collectProofTasks(node: Node, tasks: ProofTask[], isRoot = false): AnnotationEntry[] {
    return collectProofTasks(this, node, tasks, isRoot);
  }

  /**
   * The default is evaluated on each call that leaves `paragraphId` out, so such a call draws a
   * new id; a caller that already holds an id must pass it.
   */
  _fetchCheckForBlock(
    block: Element,
    entries: readonly AnnotationEntry[],
    signal?: AbortSignal,
    paragraphId: number = this.getNextParagraphId(),
  ): Promise<Response> {
    return fetchCheckForBlock(this, block, entries, signal, paragraphId);
  }

  /** The proof walk of one node, its tasks thrown away. */
  proofNode(node: Node, _controller?: unknown): AnnotationEntry[] {
    // The root flag is set only when the node is the text element itself, not for a block inside
    // it.
    return this._collectProofTasks(node, [], node === this.textElement);
  }

  _estimateProofWorkload(): WorkloadEstimate {
    return estimateWorkload(this.textElement, this);
  }

  override makeRange(entries: AnnotationEntry[], start: number, end: number): Range {
    return makeRange(entries, start, end);
  }

  getProofing(block: Element): ProofResult | undefined {
    return this.resultStore.get(block);
  }

  markProofed(
    block: Element,
    matches: MatchEntry[],
    paragraphId: number,
    consistencyData: string,
  ): ProofResult {
    return this.resultStore.set(block, { element: block, matches, paragraphId, consistencyData });
  }

  clearProofing(block: Element): void {
    // The result leaves the store before the redraw is asked for, so a redraw that reads the store
    // no longer finds it.
    this.resultStore.delete(block);
    this.markupRenderer.unobserveBlock(block);
    this.redrawAllMistakeMarkup();
  }

  override replaceText(key: unknown, entry: MatchEntry, replacement: string): void {
    // The cast checks nothing at run time: the key must be the block element under which the
    // result was stored.
    replaceTreeText(this, key as Element, entry, replacement);
  }

  reproofSentence(block: Element, offset: number): void {
    reproofSentence(this, block, offset);
  }

  static getSentenceBounds(text: string, offset: unknown): SentenceBounds {
    return getSentenceBounds(text, offset);
  }

  /**
   * Compares by identity: two blocks with equal text are still different paragraphs.
   */
  static isSameParagraph(a: unknown, b: unknown): boolean {
    return a === b;
  }

  isBlockElement(node: Node | null | undefined): boolean {
    return !!node && isTreeBlock(node, this.textElement);
  }

  doesElementAddSpace(element: Element): boolean {
    return doesElementAddSpace(element);
  }

  getBlockParent(node: Node | null | undefined): Element | null {
    // Asks through the method rather than `isTreeBlock` directly, so an adapter's override also
    // decides where the climb ends.
    return getBlockParent(node, (n) => this.isBlockElement(n));
  }

  static getNextNode(node: Node): Node | null {
    return getNextNode(node);
  }

  static getParents(node: Node): Node[] {
    return getParents(node);
  }

  static getNodesInRange(range: Range): Node[] {
    return getNodesInRange(range);
  }

  onClick(event: Event): void {
    onTreeClick(this, event);
  }

  relocateBlockMarks(block: Element | null | undefined): void {
    relocateBlockMarks(this, block);
  }

  collectTextData(node: Node, isRoot = false): AnnotationEntry[] {
    return collectTextData(node, isRoot, this);
  }
}
