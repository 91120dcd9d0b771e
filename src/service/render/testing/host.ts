/**
 * A small proofing host for the overlay's tests, test pages and benchmark: it holds stored matches on real
 * ranges and delegates the overlay's members to the render module, as the service class does.
 */
import type { ServerMatch } from '../../check/types';
import { LumResultStore, type MatchEntry, type ProofResult } from '../../store/result-store';
import * as draw from '../draw';
import * as overlay from '../overlay';
import { createMarkupRenderer, type LumMarkupRenderer } from '../renderer';
import { createOverlayState, type OverlayEnv, type OverlayState } from '../state';
import type { RenderHost } from '../types';

/** The text a range was made from: one text node of a paragraph. */
export interface TextData {
  node: Text;
}

export interface MarkSpec {
  /** The flagged word (its first occurrence at or after `from`). */
  word: string;
  rule: string;
  replacements?: string[];
  from?: number;
  /** The text as the server saw it, when it differs from the word. */
  flagged?: string;
}

/** A server match for `word` found in a paragraph's text. */
export function matchFor(text: string, spec: MarkSpec): ServerMatch {
  const offset = text.indexOf(spec.word, spec.from ?? 0);
  if (offset < 0) throw new Error(`"${spec.word}" is not in the paragraph`);
  return {
    offset,
    length: spec.word.length,
    message: spec.rule,
    rule: { id: spec.rule },
    replacements: (spec.replacements ?? []).map((value) => ({ value })),
    context: { text, offset, length: spec.word.length },
  };
}

export class RenderTestHost implements RenderHost {
  hostElement: HTMLElement;
  textElement: HTMLElement;
  eventSink: RenderHost['eventSink'] = null;
  markupStyle = 'underline';
  resultStore = new LumResultStore();
  overlay: OverlayState;
  markupRenderer: LumMarkupRenderer | null = null;
  dismissed = 0;

  constructor(host: HTMLElement, env: Partial<OverlayEnv> = {}) {
    this.hostElement = host;
    this.textElement = host;
    this.overlay = createOverlayState(env);
    this.createCorrectionPanel();
    this.markupRenderer = createMarkupRenderer(this);
    overlay.startLayoutTracking(this);
    this.onScroll();
  }

  unregister(): void {
    this.markupRenderer?.uninstall();
    overlay.stopLayoutTracking(this);
    overlay.clearCorrectionPanel(this);
  }

  /** Stores the marks of one paragraph (a block with a single text node). */
  addParagraph(block: HTMLElement, specs: MarkSpec[]): ProofResult {
    const node = block.firstChild as Text;
    const matches = specs.map((spec) => {
      const match = matchFor(node.data, spec);
      if (spec.flagged !== undefined)
        match.context = { text: spec.flagged, offset: 0, length: spec.flagged.length };
      const range = this.makeRange({ node }, match.offset, match.offset + match.length);
      return { data: { node }, range, match } satisfies MatchEntry;
    });
    const result = this.resultStore.set(block, {
      element: block,
      matches,
      paragraphId: 0,
      consistencyData: '',
    });
    this.redrawAllMistakeMarkup();
    return result;
  }

  makeRange(data: TextData, start: number, end: number): Range {
    const range = data.node.ownerDocument.createRange();
    range.setStart(data.node, start);
    range.setEnd(data.node, end);
    return range;
  }

  getProofing(block: Element): ProofResult | undefined {
    return this.resultStore.get(block);
  }

  dismissPopup(): void {
    this.dismissed++;
  }

  createCorrectionPanel(): void {
    overlay.createCorrectionPanel(this);
  }
  setCorrectionPanelSize(): void {
    overlay.setCorrectionPanelSize(this);
  }
  redrawAllMistakeMarkup(): void {
    overlay.redrawAllMistakeMarkup(this);
  }
  onScroll(): void {
    overlay.onScroll(this);
  }
  onBodyMutate(): void {
    overlay.onBodyMutate(this);
  }
  onReposition(): void {
    overlay.onReposition(this);
  }
  onResize(): void {
    overlay.onResize(this);
  }
  _scheduleLayoutRefresh(): void {
    overlay._scheduleLayoutRefresh(this);
  }
  _bindDprListener(): void {
    overlay._bindDprListener(this);
  }
  _unbindDprListener(): void {
    overlay._unbindDprListener(this);
  }
  _onDprMediaChange(): void {
    overlay._onDprMediaChange(this);
  }
  isHostElementInline(): boolean {
    return overlay.isHostElementInline(this);
  }
  disableMutationObserver(): void {
    overlay.disableMutationObserver(this);
  }
  enableMutationObserver(): void {
    overlay.enableMutationObserver(this);
  }
  setCtxFont(scale: number): void {
    draw.setCtxFont(this, scale);
  }
  drawMistakeMarkup(match: MatchEntry): void {
    draw.drawMistakeMarkup(this, match);
  }
}
