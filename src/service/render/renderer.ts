import { releaseRange } from '../store/lazy-range';
import type { ProofResult } from '../store/result-store';
import { applyBitmap, boxStylesOf } from './canvas-size';
import { frameInputs } from './draw';
import { visibleArea, withinBand } from './geometry';
import { isParagraphResult, paragraphsInBand, ParagraphOrder } from './paragraph-view';
import { newFrameCache } from './state';
import type { HitRecord, RenderHost } from './types';
import { childrenInBand, WATCH_MARGIN_PX } from './watch-window';

/** Blocks this far above or below the visible part still count as visible. */
export const VISIBLE_MARGIN_PX = 100;

/** The effective CSS zoom of an element (`currentCSSZoom`), 1 where the web view does not report it. */
export function cssZoomOf(el: Element): number {
  const zoom = (el as Element & { currentCSSZoom?: number }).currentCSSZoom;
  return typeof zoom === 'number' && zoom > 0 ? zoom : 1;
}

function releaseHighlights(result: ProofResult | null | undefined): void {
  for (const entry of result?.matches ?? []) {
    entry.highlights = null;
    // Its measured rectangles stay; a range made only to measure it would be moved at every edit of the text.
    releaseRange(entry);
  }
}

/** What a block's marks are drawn from besides the redraw's common inputs; null when one is still to be measured. */
function blockInputs(result: ProofResult, box: DOMRect): unknown[] | null {
  const matches = result.matches ?? [];
  // A mark without rectangles lost them (out of sight, say), or could not be measured: it is measured again.
  if (matches.some((entry) => !entry.highlights?.length)) return null;
  return [box.left, box.top, box.width, box.height, ...matches];
}

/**
 * Draws one result's matches from the last to the first, so an earlier match ends up over a later one.
 * A match that cannot be measured or drawn is skipped; the others are still drawn.
 */
export function drawResultMatches(service: RenderHost, result: ProofResult): void {
  const matches = result.matches ?? [];
  for (let i = matches.length - 1; i >= 0; i--) {
    try {
      service.drawMistakeMarkup(matches[i]);
    } catch {
      matches[i].highlights = [];
    }
  }
}

/**
 * What a block's visibility is judged against: the host when it scrolls its own content, so that the margin
 * applies to its visible part; else the window, since a host that grows with the page shows only what the window
 * shows of it (the window's root also clips by every scrolling ancestor).
 */
export function visibilityRoot(host: HTMLElement): HTMLElement | null {
  const view = host.ownerDocument.defaultView;
  // No value (a detached host, a view without styles) is the initial value, visible.
  const overflow = view?.getComputedStyle(host).overflowY || 'visible';
  return overflow === 'visible' || overflow === 'clip' ? null : host;
}

/** How a host's blocks are watched for coming into or going out of the visible part. */
export function blockObserverInit(host: HTMLElement): IntersectionObserverInit {
  return {
    root: visibilityRoot(host),
    rootMargin: `${VISIBLE_MARGIN_PX}px 0px ${VISIBLE_MARGIN_PX}px 0px`,
    threshold: 0,
  };
}

/** Keeps a service's canvas the size of the visible host, tracks visible blocks and redraws once per frame. */
export class LumMarkupRenderer {
  service: RenderHost;
  visibleBlocks = new Set<Element>();
  _dirty = false;
  _raf: number | null = null;
  _observer: IntersectionObserver | null = null;
  _observed = new WeakSet<Element>();
  /** The blocks with results that the last redraw found near the visible part; null: it watched every block. */
  _watched: Set<Element> | null = null;
  _scrollHandler: () => void;
  _installed = false;
  /** The overlay's sizing as last written: its styles and the pixel ratio. */
  _sized: { canvas: HTMLCanvasElement; scrollPanel: HTMLElement; sizing: string } | null = null;
  /** The plain-text paragraphs in text order, and those whose marks the last redraw drew. */
  _paragraphs = new ParagraphOrder();
  _drawnParagraphs = new Set<ProofResult>();
  /** Scrolling of the page or of an ancestor moves the host in the window, which changes its visible part. */
  _ancestorScrollHandler: (event: Event) => void;
  /** A font that finished loading moves text inside blocks that may keep their size. */
  _fontsHandler: () => void;

  constructor(service: RenderHost) {
    this.service = service;
    this._scrollHandler = () => this.invalidate();
    this._ancestorScrollHandler = (event) => {
      const target = event.target;
      const host = this.service.hostElement;
      if (target === host) return;
      if (target instanceof Document || (target instanceof Node && target.contains(host)))
        this.invalidate();
    };
    this._fontsHandler = () => {
      this.service.overlay.layoutGeneration++;
      this.invalidate();
    };
  }

  install(): void {
    if (this._installed) return;
    this._installed = true;
    const host = this.service.hostElement;
    if (typeof IntersectionObserver !== 'undefined' && host) {
      this._observer = new IntersectionObserver(
        (entries) => this._onIntersections(entries),
        blockObserverInit(host),
      );
    }
    host?.addEventListener('scroll', this._scrollHandler, { passive: true });
    host?.ownerDocument.addEventListener('scroll', this._ancestorScrollHandler, {
      capture: true,
      passive: true,
    });
    host?.ownerDocument.fonts?.addEventListener('loadingdone', this._fontsHandler);
  }

  uninstall(): void {
    if (!this._installed) return;
    this._installed = false;
    const host = this.service.hostElement;
    host?.removeEventListener('scroll', this._scrollHandler);
    host?.ownerDocument.removeEventListener('scroll', this._ancestorScrollHandler, {
      capture: true,
    });
    host?.ownerDocument.fonts?.removeEventListener('loadingdone', this._fontsHandler);
    this._observer?.disconnect();
    this._observer = null;
    this.visibleBlocks.clear();
    this._observed = new WeakSet();
    this._watched = null;
    this._paragraphs = new ParagraphOrder();
    this._drawnParagraphs = new Set();
    this._sized = null;
    if (this._raf !== null) this.service.overlay.env.cancelAnimationFrame(this._raf);
    this._raf = null;
    this._dirty = false;
  }

  observeBlock(el: Element | null | undefined): void {
    if (!el || !this._observer || this._observed.has(el)) return;
    this._observed.add(el);
    this._observer.observe(el);
  }

  unobserveBlock(el: Element | null | undefined): void {
    if (!el || !this._observer) return;
    this._observer.unobserve(el);
    this.visibleBlocks.delete(el);
    this._observed.delete(el);
  }

  invalidate(): void {
    // An uninstalled renderer belongs to an unregistered service: nothing is drawn any more.
    if (!this._installed) return;
    this._dirty = true;
    if (this._raf !== null) return;
    this._raf = this.service.overlay.env.requestAnimationFrame(() => {
      this._raf = null;
      if (!this._dirty || !this._installed) return;
      this._dirty = false;
      this.redraw();
    });
  }

  syncSize(): boolean {
    const { hostElement } = this.service;
    const { canvasPanel: canvas, scrollPanel, ctx, env } = this.service.overlay;
    if (!hostElement || !canvas || !scrollPanel) return false;
    const host = hostElement.getBoundingClientRect();
    const area = visibleArea(host, env.viewport());
    this.service.overlay.drawArea = {
      left: host.left + area.left,
      top: host.top + area.top,
      width: area.width,
      height: area.height,
    };
    // Style lengths are in the panel's own CSS px; measured ones are zoomed by any CSS zoom above it.
    const zoom = cssZoomOf(scrollPanel);
    const px = (length: number) => `${length / zoom}px`;
    const box = boxStylesOf(getComputedStyle(hostElement));
    const panel = { ...box, width: px(host.width), height: px(host.height) };
    const placed = {
      width: px(area.width),
      height: px(area.height),
      top: px(area.top),
      left: px(area.left),
    };
    const ratio = env.devicePixelRatio();
    // Mostly nothing moved since the last redraw: then nothing is written, and no change is reported to observers.
    const sizing = [...Object.values(panel), ...Object.values(placed), ratio].join(' ');
    const sized = this._sized;
    if (sized?.canvas === canvas && sized.scrollPanel === scrollPanel && sized.sizing === sizing)
      return false;
    this.service.disableMutationObserver?.();
    try {
      Object.assign(scrollPanel.style, panel);
      Object.assign(canvas.style, placed);
      this._sized = { canvas, scrollPanel, sizing };
      return applyBitmap(canvas, ctx, area.width, area.height, ratio);
    } finally {
      this.service.enableMutationObserver?.();
    }
  }

  redraw(): void {
    const { canvasPanel, ctx } = this.service.overlay;
    if (!canvasPanel || !ctx) return;
    // The sizing's scale is part of the picture: the same marks at another pixel ratio are painted again.
    ctx.begin();
    try {
      this.syncSize();
      const { overlay } = this.service;
      const area = overlay.drawArea;
      ctx.clearRect(0, 0, area.width, area.height);
      overlay.frame = newFrameCache(canvasPanel.getBoundingClientRect());
      try {
        ctx.useParts(frameInputs(this.service));
        this.drawVisibleResults(area);
      } finally {
        overlay.frame = null;
      }
    } finally {
      ctx.end();
    }
  }

  /** Draws the results of the blocks and of the plain-text paragraphs in or near the visible part. */
  private drawVisibleResults(area: { top: number; height: number }): void {
    const watched = this._watchNear(area);
    const results = watched
      ? [...watched].flatMap((el) => this.service.getProofing?.(el) ?? [])
      : this.service.resultStore.values();
    for (const result of results) {
      if (isParagraphResult(result)) continue;
      const el = result.element;
      if (el) {
        // Watched before anything is skipped: a block gets its first visibility report only once watched.
        this.observeBlock(el);
        if (this.visibleBlocks.size > 0 && !this.visibleBlocks.has(el)) continue;
        if (this._observer) {
          if (!this.visibleBlocks.has(el)) continue;
          // The observer measures against the host's box; a host taller than the window shows only a part.
          const box = el.getBoundingClientRect();
          if (
            !withinBand(box.top, box.bottom, area.top, area.top + area.height, VISIBLE_MARGIN_PX)
          ) {
            releaseHighlights(result);
            continue;
          }
          this._drawBlock(result, box);
          continue;
        }
      }
      drawResultMatches(this.service, result);
    }
    const boxes = new Map<ProofResult, DOMRect>();
    const shown = new Set(this.paragraphsInView(area, boxes));
    // Marks that went out of sight lose their rectangles, so that no click finds them where they were.
    for (const result of this._drawnParagraphs) if (!shown.has(result)) releaseHighlights(result);
    for (const result of shown) {
      // A paragraph's own box stands for its block: its text is unchanged while it keeps its result.
      const box = boxes.get(result) ?? (result.range && this._paragraphBox(result.range));
      if (box) this._drawBlock(result, box);
      else drawResultMatches(this.service, result);
    }
    this._drawnParagraphs = shown;
  }

  /** Undefined where the web view cannot measure ranges. */
  private _paragraphBox(paragraph: Range): DOMRect | undefined {
    return this.service.paragraphBox?.(paragraph) ?? paragraph.getBoundingClientRect?.();
  }

  /** Draws a block's matches, handing them the block's box so that marks of an unchanged block need no measure. */
  private _drawBlock(result: ProofResult, box: DOMRect): void {
    const { frame, ctx } = this.service.overlay;
    if (frame) frame.block = box;
    try {
      // A block that kept its place, its size and its marks is drawn as in the last redraw.
      ctx?.part(
        result,
        () => blockInputs(result, box),
        () => drawResultMatches(this.service, result),
      );
    } finally {
      if (frame) frame.block = null;
    }
  }

  /**
   * Watches only the blocks with results near the visible part, and stops watching those that left it: the browser
   * re-checks every watched block in every frame whose layout changed, which in a long text costs more than the
   * frame has. Null where the blocks cannot be found by their place: then every block is watched.
   */
  _watchNear(area: { top: number; height: number }): Set<Element> | null {
    const { textElement, getProofing, resultStore } = this.service;
    // A plain-text service's results are paragraphs of its text, never blocks: there is no block to watch.
    const first = resultStore.values()[Symbol.iterator]().next().value;
    if (first && isParagraphResult(first)) return this._watchOnly(new Set());
    const near =
      this._observer && textElement && getProofing
        ? childrenInBand(
            textElement,
            area.top - WATCH_MARGIN_PX,
            area.top + area.height + WATCH_MARGIN_PX,
          )
        : null;
    return this._watchOnly(near && this._blocksWithResults(textElement, near));
  }

  /** Stops watching the blocks watched until now that are not in `watched` (null: every block is watched). */
  private _watchOnly(watched: Set<Element> | null): Set<Element> | null {
    for (const el of this._watched ?? []) {
      if (watched?.has(el)) continue;
      releaseHighlights(this.service.getProofing?.(el));
      this.unobserveBlock(el);
    }
    this._watched = watched;
    return watched;
  }

  /** The blocks with results among `tops` (children of the text element), inside them, and the text element. */
  private _blocksWithResults(textElement: Element, tops: Element[]): Set<Element> {
    const withResult = (el: Element) => this.service.getProofing?.(el) != null;
    const blocks = new Set<Element>();
    if (withResult(textElement)) blocks.add(textElement);
    for (const top of tops) {
      if (withResult(top)) blocks.add(top);
      // Most blocks hold only text; listing their elements would still make a collection for each.
      if (!top.firstElementChild) continue;
      for (const inner of top.getElementsByTagName('*')) if (withResult(inner)) blocks.add(inner);
    }
    return blocks;
  }

  /** The plain-text paragraph results in text order. */
  paragraphsInOrder(): readonly ProofResult[] {
    const { resultStore } = this.service;
    return this._paragraphs.ordered(resultStore.values(), resultStore.version);
  }

  /**
   * The plain-text paragraphs in or near the visible part. Measuring every paragraph's marks in a long text costs
   * far more than the frame has, so only the paragraphs found near the visible band are measured at all.
   */
  paragraphsInView(
    area: { top: number; height: number },
    boxes?: Map<ProofResult, DOMRect>,
  ): ProofResult[] {
    const ordered = this.paragraphsInOrder();
    // A web view that cannot measure ranges has no view to compare with: every paragraph is drawn.
    if (typeof ordered[0]?.range?.getBoundingClientRect !== 'function') return [...ordered];
    const boxOf = (result: ProofResult): DOMRect => {
      const box = this._paragraphBox(result.range!)!;
      boxes?.set(result, box);
      return box;
    };
    return paragraphsInBand(
      ordered,
      boxOf,
      area.top - VISIBLE_MARGIN_PX,
      area.top + area.height + VISIBLE_MARGIN_PX,
    );
  }

  hitTest(x: number, y: number, tolerance = 5): HitRecord[] {
    const hits: HitRecord[] = [];
    const paragraphs = new Set(this.paragraphsInView(this.service.overlay.drawArea));
    for (const result of this.service.resultStore.values()) {
      if (isParagraphResult(result) && !paragraphs.has(result)) continue;
      const el = result.element;
      if (el && this._observer && this.visibleBlocks.size > 0 && !this.visibleBlocks.has(el))
        continue;
      for (const match of result.matches ?? []) {
        if (!match.highlights) {
          try {
            this.service.drawMistakeMarkup(match);
          } catch {
            match.highlights = [];
          }
        }
        const rect = match.highlights?.find((r) =>
          LumMarkupRenderer.isPointInRect(x, y, r, tolerance),
        );
        if (rect) hits.push({ el: el ?? result.range, match, rect });
      }
    }
    return hits;
  }

  static isPointInRect(
    x: number,
    y: number,
    rect: { x: number; y: number; width: number; height: number },
    tolerance: number,
  ): boolean {
    return (
      rect.x - tolerance <= x &&
      x <= rect.x + rect.width + tolerance &&
      rect.y - tolerance <= y &&
      y <= rect.y + rect.height + tolerance
    );
  }

  _onIntersections(entries: readonly IntersectionObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const target = entry.target;
      if (entry.isIntersecting) {
        if (!this.visibleBlocks.has(target)) {
          this.visibleBlocks.add(target);
          changed = true;
        }
      } else if (this.visibleBlocks.delete(target)) {
        changed = true;
        releaseHighlights(this.service.getProofing?.(target));
      }
    }
    if (changed) this.invalidate();
  }
}

/** Creates a service's renderer and installs it. */
export function createMarkupRenderer(service: RenderHost): LumMarkupRenderer {
  const renderer = new LumMarkupRenderer(service);
  renderer.install();
  return renderer;
}
