import type { MatchEntry, ProofResult } from '../store/result-store';
import type { LumMarkupRenderer } from './renderer';
import type { OverlayState } from './state';

/** The drawing calls the marks need: a narrow slice of the canvas 2D context, so tests can record them. */
export interface SignContext {
  lineWidth: number;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textBaseline: CanvasTextBaseline;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  stroke(): void;
  fill(): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
}

/** The full context the overlay sizes and clears, besides drawing. */
export interface OverlayContext extends SignContext {
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, width: number, height: number): void;
}

/** What the overlay and the drawing need of their proofing service; `LumService` satisfies it structurally. */
export interface RenderHost {
  hostElement: HTMLElement;
  textElement: HTMLElement;
  eventSink?: { reposition?: (service: any) => unknown; resize?: (service: any) => unknown } | null;
  markupStyle: string;
  /** `version`, when the store has it, changes whenever what is stored changes. */
  resultStore: { values(): Iterable<ProofResult>; version?: number };
  markupRenderer?: LumMarkupRenderer | null;
  overlay: OverlayState;
  // Called through the service, so that adapters' overrides take effect.
  drawMistakeMarkup(match: MatchEntry): void;
  makeRange(data: any, start: number, end: number): Range | null | undefined;
  dismissPopup(): void;
  onReposition(): void;
  onResize(): void;
  redrawAllMistakeMarkup(): void;
  isHostElementInline(): boolean;
  setCtxFont(scale: number): void;
  getProofing?(block: Element): ProofResult | null | undefined;
  /** The box that a plain-text paragraph's marks move with, where cheaper to measure than its range; null: the range's. */
  paragraphBox?(paragraph: Range): DOMRect | null;
  disableMutationObserver?(): void;
  enableMutationObserver?(): void;
}

/** One mark under a point, as `hitTest` reports it. */
export interface HitRecord {
  el: Element | Range | undefined;
  match: MatchEntry;
  rect: DOMRect;
}
