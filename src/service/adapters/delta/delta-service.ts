import { lumServices } from '../../core/registry';
import { registerService } from '../../core/registration';
import type { SinkOrOptions } from '../../core/types';
import type { MatchEntry } from '../../store/result-store';
import { replaceRangeText } from '../../tree/replace';
import { LumTreeService } from '../../tree/tree-service';
import { layoutBeforeEdit, type EditLayout } from '../dom/edit-layout';
import { blocksOfRanges, followEdit } from '../dom/edit-marks';
import { TEXT_CHANGE, type DeltaEditor, type DeltaEditorLeaf } from './delta-editor';
import { changeExtent, siblingSpan, type DeltaLike } from './delta-ops';

/**
 * A block-structured rich-text editor that reports every change as a delta. Its root element is both host and
 * text element; the editor instance is the host's, never loaded by the library.
 */
export class LumDeltaEditorService extends LumTreeService {
  readonly editorInstance: DeltaEditor;
  /** Set while an accepted suggestion is written into the page: the editor's report of it is no user edit. */
  _suppressChange = false;
  /** Where the blocks of the edit a before-input notice announced, and their marks, stood before it. */
  private _layoutBefore: EditLayout | null = null;

  // `editor-change` rather than `text-change`: the latter is not emitted for silent changes, which still move text.
  private readonly _changeListener = (eventName: string, delta?: DeltaLike): void => {
    if (eventName === TEXT_CHANGE) this.onChangeData(delta ?? {});
  };

  private readonly _beforeInputListener = (event: Event): void =>
    this.onBeforeInput(event as InputEvent);

  constructor(
    hostElement: HTMLElement,
    editorInstance: DeltaEditor,
    eventSinkOrOptions?: SinkOrOptions,
  ) {
    super(hostElement, hostElement, eventSinkOrOptions);
    this.editorInstance = editorInstance;
    editorInstance.on('editor-change', this._changeListener);
    // Capturing, so that it measures before the editor's own listener on its root, which may do the edit itself
    // (typing over a selection).
    hostElement.addEventListener('beforeinput', this._beforeInputListener, true);
  }

  /** Registers the calling class on the editor's root; an element's live service, of any class, is returned as is. */
  static register<C extends typeof LumDeltaEditorService>(
    this: C,
    hostElement: HTMLElement,
    editorInstance: DeltaEditor,
    eventSinkOrOptions?: SinkOrOptions,
  ): InstanceType<C> {
    return registerService(
      hostElement,
      () => new this(hostElement, editorInstance, eventSinkOrOptions),
    ) as InstanceType<C>;
  }

  override unregister(): void {
    this.editorInstance.off('editor-change', this._changeListener);
    this.hostElement.removeEventListener('beforeinput', this._beforeInputListener, true);
    super.unregister();
  }

  /**
   * Measures the blocks the announced edit touches, so that an edit which moves nothing drawn draws nothing again.
   * The editor reports the edit within the same task, or not at all (an edit the page prevents): the measure is
   * kept only until then. Keys the editor handles itself (Enter, for one) come without this notice and draw again.
   */
  onBeforeInput(event: InputEvent): void {
    this._layoutBefore = null;
    if (this.resultStore.size() === 0) return;
    const layout = layoutBeforeEdit(this, blocksOfRanges(this, event.getTargetRanges?.() ?? []));
    if (!layout) return;
    this._layoutBefore = layout;
    this._afterZeroDelay(() => {
      if (this._layoutBefore === layout) this._layoutBefore = null;
    });
  }

  /** The measure taken before the change now reported, if any; it serves that change only. */
  protected _takeLayoutBefore(): EditLayout | null {
    const layout = this._layoutBefore;
    this._layoutBefore = null;
    return layout;
  }

  /**
   * The one road of a change: the running run ends `aborted`, the touched blocks turn stale and their marks follow
   * the text, and the next run waits for the auto-proof delay again. With nothing stored there is nothing to move,
   * and the editor's leaf and selection look-ups (slow on long documents, such as right after a large paste) are
   * skipped. Measured before (see `onBeforeInput`), a change that moved nothing drawn draws nothing again.
   */
  onChangeData(delta: DeltaLike): void {
    const before = this._takeLayoutBefore();
    if (this._suppressChange) return;
    this._cancelTimer();
    this.cancelProofing();
    if (this.resultStore.size() > 0) {
      const blocks = this.affectedBlocksFromDelta(delta);
      if (blocks.size > 0) followEdit(this, blocks, true, before);
    }
    // A change whose blocks cannot be found still aborted the run: it is rescheduled all the same.
    this._afterZeroDelay(() => this.scheduleProofing(this.autoproofDelay));
  }

  /**
   * The blocks from the start to the end of the changed stretch, then those the selection covers. The start
   * counts: a line split by Enter or by a multi-line paste keeps its element for the part before the caret, so
   * that block changed too, though the change ends in a new one.
   */
  affectedBlocksFromDelta(delta: DeltaLike): Set<Element> {
    const blocks = new Set<Element>();
    const { changed, start, end } = changeExtent(delta.ops ?? []);
    if (!changed) return blocks;
    // The editor's length and selection are found by walking all of its blocks: on a long text each costs about a
    // millisecond, so they are asked for only when needed.
    let [from, to] = [start, end];
    let ends = this._endBlocks(from, to);
    // Past the text an editor may hand out its root, or nothing: then the positions are brought inside it.
    if (!ends.every((block) => block !== null && block !== this.textElement)) {
      const lastIndex = this.editorInstance.getLength() - 1;
      [from, to] = [Math.min(start, lastIndex), Math.min(end, lastIndex)];
      ends = this._endBlocks(from, to);
    }
    this._addBlocksBetween(blocks, ends);
    // A caret in those blocks is the selection the editor would report (the caret after typing is).
    if (this._caretWithin(blocks)) return blocks;
    const selection = this.editorInstance.getSelection();
    // A selection inside the changed stretch lies in the blocks already found.
    if (selection && (selection.index < from || selection.index + selection.length > to))
      this._addBlocksBetween(
        blocks,
        this._endBlocks(selection.index, selection.index + selection.length),
      );
    return blocks;
  }

  override replaceText(key: unknown, match: MatchEntry, replacement: string): void {
    const block = key as Element;
    const offset = match.match.offset;
    this._cancelTimer();
    this.cancelProofing();
    this._suppressChange = true;
    this.dropMatch(match);
    replaceRangeText(match.range, replacement);
    // The editor reconciles the edit before a zero-delay timer fires; that may replace the block's text nodes,
    // which would collapse ranges made now, so the marks are moved only afterwards.
    this._afterZeroDelay(() => {
      this._suppressChange = false;
      this.relocateBlockMarks(block);
      this.redrawAllMistakeMarkup();
      this.sortMatchesArray();
      if (this.proofingEnabled) this.reproofSentence(block, offset);
    });
  }

  /** Runs `step` on a zero-delay timer, unless the service has been unregistered by then. */
  protected _afterZeroDelay(step: () => void): void {
    this.env.setTimeout(() => {
      if (lumServices.includes(this)) step();
    }, 0);
  }

  /** The blocks at two positions of the editor. */
  private _endBlocks(from: number, to: number): [Element | null, Element | null] {
    const [leaf, offset] = this.editorInstance.getLeaf(from);
    const first = this._blockOf(leaf);
    // An end inside the same text leaf lies in the same block, without a second walk of the editor's blocks.
    const node = leaf?.domNode;
    const sameLeaf =
      node?.nodeType === Node.TEXT_NODE && offset + (to - from) <= (node as Text).length;
    return [
      first,
      from === to || sameLeaf ? first : this._blockOf(this.editorInstance.getLeaf(to)[0]),
    ];
  }

  private _addBlocksBetween(blocks: Set<Element>, [first, last]: (Element | null)[]): void {
    if (first && last) for (const block of siblingSpan(first, last)) blocks.add(block);
  }

  private _blockOf(leaf: DeltaEditorLeaf | null): Element | null {
    return leaf ? this.getBlockParent(leaf.domNode) : null;
  }

  /** The page's selection is a caret inside one of `blocks`. */
  private _caretWithin(blocks: ReadonlySet<Element>): boolean {
    const selection = this.textElement.ownerDocument.getSelection();
    if (!selection?.isCollapsed || !selection.anchorNode) return false;
    const block = this.getBlockParent(selection.anchorNode);
    return block !== null && blocks.has(block);
  }
}
