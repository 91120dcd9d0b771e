import { setAdapterClass } from '../../core/adapters';
import { registerService } from '../../core/registration';
import type { SinkOrOptions } from '../../core/types';
import { LumTreeService } from '../../tree/tree-service';
import { layoutBeforeEdit, type EditLayout } from './edit-layout';
import { blocksOfRanges, followEdit } from './edit-marks';

/**
 * A rich editable element (or one not editable at all, whose text is only marked). Edits are noted at the
 * before-input notice, while its target ranges still name the old text, and handled at the input notice.
 */
export class LumDOMService extends LumTreeService {
  /** The blocks the pending edit touches, in the order found; none between edits. */
  pendingBlocks: Set<Element> | null = null;
  /** Where the pending blocks and their marks stood before the edit. */
  private _layoutBefore: EditLayout | null = null;

  /** The before-input notice the pending blocks came from: a page that prevents it makes them no edit's. */
  private _pendingEvent: Event | null = null;
  private readonly _beforeInputListener = (event: Event): void =>
    this.onBeforeInput(event as InputEvent);
  private readonly _inputListener = (): void => this.onInput();

  constructor(hostElement: HTMLElement, eventSinkOrOptions?: SinkOrOptions) {
    super(hostElement, hostElement, eventSinkOrOptions);
    hostElement.addEventListener('beforeinput', this._beforeInputListener);
    hostElement.addEventListener('input', this._inputListener);
  }

  static register(hostElement: HTMLElement, eventSinkOrOptions?: SinkOrOptions): LumDOMService {
    return registerService(hostElement, () => new LumDOMService(hostElement, eventSinkOrOptions));
  }

  override unregister(): void {
    this.hostElement.removeEventListener('beforeinput', this._beforeInputListener);
    this.hostElement.removeEventListener('input', this._inputListener);
    super.unregister();
  }

  /**
   * Only notes the blocks the edit will touch. The page may still prevent the edit after this listener has run,
   * and an edit that never happens must neither abort the running run nor leave paragraphs stale.
   */
  onBeforeInput(event: InputEvent): void {
    this.pendingBlocks = null;
    this._pendingEvent = null;
    this._layoutBefore = null;
    if (event.defaultPrevented) return;
    this.pendingBlocks = blocksOfRanges(this, event.getTargetRanges?.() ?? []);
    this._pendingEvent = event;
    // The layout after the last frame is mostly clean here, so this measure costs no layout of its own.
    this._layoutBefore = layoutBeforeEdit(this, this.pendingBlocks);
  }

  /**
   * The edit has happened: the running run ends `aborted` (in the same turn as the edit, so no answer for the old
   * text is applied after it), the touched blocks turn stale and their marks follow the text, and the next run waits
   * for the auto-proof delay again.
   */
  onInput(): void {
    const blocks = this._pendingEvent?.defaultPrevented ? null : this.pendingBlocks;
    const before = this._layoutBefore;
    this.pendingBlocks = null;
    this._pendingEvent = null;
    this._layoutBefore = null;
    this._cancelTimer();
    this.cancelProofing();
    followEdit(this, blocks ?? new Set(), true, blocks && before);
    this.dismissPopup();
    this.scheduleProofing(this.autoproofDelay);
  }
}

setAdapterClass('dom', LumDOMService);
