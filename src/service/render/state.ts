import type { BlockBox } from '../store/result-store';
import type { CanvasPicture } from './picture';

/** Time, frames and the window facts the overlay reads; tests replace them. */
export interface OverlayEnv {
  requestAnimationFrame(callback: () => void): number;
  cancelAnimationFrame(handle: number): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** None when the web view has no media queries. */
  matchMedia: ((query: string) => MediaQueryList) | null;
  /** The device-pixel ratio, 1 when the web view gives none. */
  devicePixelRatio(): number;
  /** The window's visible size in CSS px. */
  viewport(): { width: number; height: number };
}

/**
 * Within one redraw neither the layout nor the styles change, so the canvas origin, the probe colours and the
 * label font are read once per redraw instead of once per match.
 */
export interface FrameCache {
  origin: DOMRect;
  colours: Map<string, string>;
  font: { style: string; weight: string; family: string } | null;
  /** The colour last set on the context in this redraw. */
  colour: string | null;
  /** The label font last set on the context in this redraw, and the widths of labels measured in it. */
  fontText?: string;
  /** The scale `fontText` was made for. */
  fontScale?: number;
  /** Label widths by scale, then by text. */
  labelWidths?: Map<number, Map<string, number>>;
  /** The box of the block whose matches are being drawn, measured by this redraw; none for plain paragraphs. */
  block?: BlockBox | null;
}

/** The cache of a redraw that starts with the canvas at `origin`. */
export function newFrameCache(origin: DOMRect): FrameCache {
  return { origin, colours: new Map(), font: null, colour: null, labelWidths: new Map() };
}

/** The overlay's per-service state, kept in the service's `overlay` field. */
export interface OverlayState {
  env: OverlayEnv;
  correctionPanel: HTMLDivElement | null;
  scrollPanel: HTMLDivElement | null;
  canvasPanel: HTMLCanvasElement | null;
  /** The canvas's context, through which every redraw is recorded. */
  ctx: CanvasPicture | null;
  highlightSpelling: HTMLDivElement | null;
  highlightAI: HTMLDivElement | null;
  highlightGrammar: HTMLDivElement | null;
  hostBoundingClientRect: DOMRect | null;
  _lastScrollHeight: number | undefined;
  _lastScrollWidth: number | undefined;
  mutationObserver: MutationObserver | null;
  _resizeObserver: ResizeObserver | null;
  _resizeTimerId: unknown;
  _dpr: number;
  _dprMediaQuery: MediaQueryList | null;
  _onDprChange: (() => void) | null;
  _onHostScroll: (() => void) | null;
  _settingCorrectionPanelSize: boolean;
  /**
   * The area the canvas covers, in the window's CSS px: the part of the host's box inside the window.
   * Labels and the side bar are laid out against its width.
   */
  drawArea: { left: number; top: number; width: number; height: number };
  /** What one redraw measures once for all its matches; none outside a redraw. */
  frame: FrameCache | null;
  /**
   * Changes whenever text may have moved inside blocks that kept their size (the host resized, fonts loaded), so
   * that no mark's earlier measure is reused across it.
   */
  layoutGeneration: number;
  /** Set by `stopLayoutTracking`: late timers and redraws of an unregistered service do nothing. */
  stopped: boolean;
}

function windowEnv(): OverlayEnv {
  const win = globalThis as unknown as Window;
  return {
    requestAnimationFrame: (callback) => win.requestAnimationFrame(callback),
    cancelAnimationFrame: (handle) => win.cancelAnimationFrame(handle),
    setTimeout: (callback, ms) => win.setTimeout(callback, ms),
    clearTimeout: (handle) => win.clearTimeout(handle as number),
    matchMedia: typeof win.matchMedia === 'function' ? (query) => win.matchMedia(query) : null,
    devicePixelRatio: () => win.devicePixelRatio || 1,
    viewport: () => ({ width: win.innerWidth, height: win.innerHeight }),
  };
}

export function createOverlayState(env: Partial<OverlayEnv> = {}): OverlayState {
  return {
    env: { ...windowEnv(), ...env },
    correctionPanel: null,
    scrollPanel: null,
    canvasPanel: null,
    ctx: null,
    highlightSpelling: null,
    highlightAI: null,
    highlightGrammar: null,
    hostBoundingClientRect: null,
    _lastScrollHeight: undefined,
    _lastScrollWidth: undefined,
    mutationObserver: null,
    _resizeObserver: null,
    _resizeTimerId: undefined,
    _dpr: 1,
    _dprMediaQuery: null,
    _onDprChange: null,
    _onHostScroll: null,
    _settingCorrectionPanelSize: false,
    drawArea: { left: 0, top: 0, width: 0, height: 0 },
    frame: null,
    layoutGeneration: 0,
    stopped: false,
  };
}
