import { setAdapterClass } from '../core/adapters';
import { registerService } from '../core/registration';
import type { SinkOrOptions } from '../core/types';
import { changedStretchInNew, diffStrings } from './diff';
import { LumPlainTextService } from './plain-text-service';
import { rangeOfSpans } from './text-nodes';

/** An element editable as plain text only: the element itself holds the text nodes. */
export class LumDOMPlainTextService extends LumPlainTextService {
  /** The element's text at the before-input notice, until the input notice that follows it. */
  textBeforeChange?: string;

  constructor(hostElement: HTMLElement, eventSinkOrOptions?: SinkOrOptions) {
    super(hostElement, hostElement, eventSinkOrOptions);
  }

  static register(
    hostElement: HTMLElement,
    eventSinkOrOptions?: SinkOrOptions,
  ): LumDOMPlainTextService {
    return registerService(
      hostElement,
      () => new LumDOMPlainTextService(hostElement, eventSinkOrOptions),
    );
  }

  /**
   * Only takes the text snapshot: an edit the page prevents never happens, so it must neither abort the running run
   * nor touch the pending run timer. Everything else waits for the input notice.
   */
  override onBeforeInput(event: InputEvent): void {
    if (event.defaultPrevented) return;
    this.textBeforeChange = this.getTextFromNodes().text;
  }

  override onInput(): void {
    this._abortForEdit();
    this._dropResultsTouching(this.getTargetRanges());
    delete this.textBeforeChange;
    this.redrawAllMistakeMarkup();
    this.dismissPopup();
    this.scheduleProofing(this.autoproofDelay);
  }

  /**
   * The ranges of the text the current edit changed, in the text after it. Without a snapshot to compare with, or
   * with no text node left to place a range in, the element's whole content counts as changed.
   */
  getTargetRanges(): Range[] {
    const { text, nodes } = this.getTextFromNodes();
    if (this.textBeforeChange !== undefined) {
      const [difference] = diffStrings(this.textBeforeChange, text);
      if (!difference) return [];
      if (nodes.length > 0) {
        const { start, end } = changedStretchInNew(difference);
        return [rangeOfSpans(nodes, start, end)];
      }
    }
    const whole = this.hostElement.ownerDocument.createRange();
    whole.selectNodeContents(this.hostElement);
    return [whole];
  }
}

setAdapterClass('plaintext', LumDOMPlainTextService);
