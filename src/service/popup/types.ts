import type { NavigableService } from '../navigation/types';
import type { MatchEntry, ProofResult, SortedMatchEntry } from '../store/result-store';

/** A canvas-local rectangle, as the drawing caches it in `MatchEntry.highlights`. */
export interface CanvasRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A rectangle by its four sides, as the point test reads it (a `DOMRect` is one). */
export interface CanvasRectSides {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The paragraph a mistake belongs to: its block (tree services) or its range (plain-text services). */
export type ParagraphKey = Element | Range;

/** A mark under the pointer. */
export interface Hit {
  el: ParagraphKey | undefined;
  match: MatchEntry;
  rect: CanvasRect;
}

/** One tinted rectangle over a shown mistake; `matchSorted` is its entry of `sortedMatches`, if any. */
export interface HighlightRecord {
  el: HTMLElement;
  matchSorted: SortedMatchEntry | null;
}

/** Where a click came from: the click itself, or a record a host dispatched as the click's detail. */
export interface ClickSource {
  target?: EventTarget | null;
  targetElement?: EventTarget | null;
  clientX?: number;
  clientY?: number;
}

/** What the popup needs of a proofing service; `LumService` satisfies it structurally. */
export interface PopupService {
  hostElement: HTMLElement;
  canvasPanel: Element;
  highlightElements: HighlightRecord[];
  sortedMatches: SortedMatchEntry[];
  resultStore: { values(): Iterable<ProofResult> };
  isContentEditable(): boolean;
  replaceText(el: ParagraphKey | undefined, match: MatchEntry, value: string): unknown;
  highlightMistake(match: MatchEntry): void;
  dismissPopup(): void;
}

/** A tree service: the click finds its paragraph and asks the renderer for the marks under it. */
export interface TreePopupService extends NavigableService {
  getBlockParent(node: Node | null | undefined): Element | null;
  markupRenderer: { hitTest(x: number, y: number, tolerance?: number): Hit[] } | null;
}
