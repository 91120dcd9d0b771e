/*
 * Builds the layer that carries the marks beside the proofed text and keeps its size and position
 * in step with the host element. Observers, the scroll listener and the pixel-ratio query feed in
 * changes; these end in `onReposition` or `onResize`, which both size the panel and then tell the
 * event sink. Sizing and redrawing go to the markup renderer once there is one, and before that to
 * a canvas covering the whole scrolled document. All state lives in `service.overlay`, where
 * `stopped` keeps late callbacks from attaching or scheduling anything after tracking has ended.
 */
import { applyBitmap, copyBoxStyles } from './canvas-size';
import { CanvasPicture } from './picture';
import { drawResultMatches } from './renderer';
import type { RenderHost } from './types';

/** Trailing debounce of size changes before the overlay is refreshed. */
export const LAYOUT_REFRESH_DELAY_MS = 50;

/**
 * Each class must be a single token, since `classList.add` throws on an empty string or one with
 * white space.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  ...classes: string[]
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.classList.add(...classes);
  return el;
}

/** Builds the overlay right before the text element and sizes it. */
export function createCorrectionPanel(service: RenderHost): void {
  const { overlay, textElement } = service;
  const doc = textElement.ownerDocument;
  const panel = element(doc, 'div', 'lum-correction-panel');
  const scrollPanel = element(doc, 'div', 'lum-scroll-panel');
  const canvas = element(doc, 'canvas', 'lum-canvas');
  overlay.correctionPanel = panel;
  overlay.scrollPanel = scrollPanel;
  overlay.canvasPanel = canvas;
  // The context can be null; the picture is then null too, and direct drawing is skipped while the
  // elements are still built.
  const context = canvas.getContext('2d');
  const picture = context && new CanvasPicture(context);
  overlay.ctx = picture;
  // A restored context comes back blank, while the marks may not have moved.
  canvas.addEventListener('contextrestored', () => {
    // Must come before the redraw: the picture skips a redraw whose calls equal those it last
    // painted, so the blank canvas would stay blank.
    picture?.forget();
    service.redrawAllMistakeMarkup();
  });
  overlay.highlightSpelling = element(
    doc,
    'div',
    'lum-highlight-placeholder',
    'lum-highlight-spelling',
  );
  overlay.highlightAI = element(doc, 'div', 'lum-highlight-placeholder', 'lum-highlight-ai');
  overlay.highlightGrammar = element(
    doc,
    'div',
    'lum-highlight-placeholder',
    'lum-highlight-grammar',
  );
  panel.append(
    scrollPanel,
    overlay.highlightSpelling,
    overlay.highlightAI,
    overlay.highlightGrammar,
  );
  scrollPanel.append(canvas);
  const parent = textElement.parentNode;
  // Thrown before the document is touched, though the overlay fields already point to the detached
  // elements.
  if (!parent) throw new Error('The proofed element must stand in the document under a parent');
  parent.insertBefore(panel, textElement);
  // Sizing comes after insertion because elements outside the document measure as zero.
  setCorrectionPanelSize(service);
}

/** The sizing before the renderer exists: the overlay covers the whole scrolled document, once. */
function sizeForWholeDocument(service: RenderHost): void {
  const { hostElement: host } = service;
  const { scrollPanel, canvasPanel: canvas, ctx, env } = service.overlay;
  if (!host || !scrollPanel || !canvas) return;
  // The observer watches attributes in the whole body, so the style writes below would come back
  // as mutations and start another round of measuring.
  service.disableMutationObserver?.();
  try {
    const computed = copyBoxStyles(host, scrollPanel);
    if (service.isHostElementInline()) {
      // Values such as `auto` parse to NaN and count as 0. With paddings of 4px, margins of 2px
      // and a width of 100px, the sum is 112.
      const px = (value: string) => parseFloat(value) || 0;
      const width =
        px(computed.paddingLeft) +
        px(computed.marginLeft) +
        px(computed.width) +
        px(computed.marginRight) +
        px(computed.paddingRight);
      scrollPanel.style.width = `${width}px`;
      scrollPanel.style.height = `${px(computed.height)}px`;
    } else {
      const rect = host.getBoundingClientRect();
      scrollPanel.style.width = `${rect.width}px`;
      scrollPanel.style.height = `${rect.height}px`;
    }
    // The scroll panel takes the visible box of the host, the canvas its full scroll size, so
    // scrolled-out text has canvas under it as well.
    canvas.style.width = `${host.scrollWidth}px`;
    canvas.style.height = `${host.scrollHeight}px`;
    // Measured after the style writes, so the box already reflects the new size.
    const box = canvas.getBoundingClientRect();
    const changed = applyBitmap(canvas, ctx, box.width, box.height, env.devicePixelRatio());
    service.overlay.drawArea = {
      left: box.left,
      top: box.top,
      width: box.width,
      height: box.height,
    };
    // Setting a canvas's bitmap size blanks it, so the marks have to be drawn again.
    if (changed) service.redrawAllMistakeMarkup();
  } finally {
    // Runs on errors too, or the observer would stay disconnected.
    service.enableMutationObserver?.();
  }
}

export function setCorrectionPanelSize(service: RenderHost): void {
  const { overlay } = service;
  // Sizing can redraw and call back into the service; a call that arrives while one is running
  // returns at once instead of recursing.
  if (overlay._settingCorrectionPanelSize) return;
  overlay._settingCorrectionPanelSize = true;
  try {
    const renderer = service.markupRenderer;
    if (renderer) {
      // The renderer is asked to redraw only when its size really changed; a mere move costs no
      // repaint here.
      if (renderer.syncSize()) renderer.invalidate();
    } else {
      sizeForWholeDocument(service);
    }
  } finally {
    overlay._settingCorrectionPanelSize = false;
  }
}

/**
 * Removing the panel takes the canvas and the highlight placeholders with it, as they are its
 * descendants. The overlay fields keep their references.
 */
export function clearCorrectionPanel(service: RenderHost): void {
  service.overlay.correctionPanel?.remove();
}

/**
 * With a renderer this only marks the picture as outdated. Without one, it clears the canvas and
 * draws the matches of each stored result right away.
 */
export function redrawAllMistakeMarkup(service: RenderHost): void {
  const renderer = service.markupRenderer;
  if (renderer) {
    renderer.invalidate();
    return;
  }
  const { canvasPanel: canvas, ctx } = service.overlay;
  if (!canvas || !ctx) return;
  // The cleared area is given in CSS pixels, not in pixels of the bitmap.
  ctx.clearRect(0, 0, canvas.clientWidth, canvas.clientHeight);
  for (const result of service.resultStore.values()) drawResultMatches(service, result);
}

export function onScroll(service: RenderHost): void {
  service.dismissPopup();
  const { hostElement: host, textElement: text } = service;
  if (host !== text) {
    text.scrollTop = host.scrollTop;
    text.scrollLeft = host.scrollLeft;
  }
  // Without a renderer nothing is redrawn, since the canvas then spans the whole scrolled content.
  service.markupRenderer?.invalidate();
}

/**
 * Compares the host with what was last seen, so that the many mutations of a page cost no more
 * than a measurement. A left edge going from 0 to 5 at equal size gives only a reposition; a grown
 * scroll height gives only a resize; with no earlier rectangle both are reported.
 */
export function onBodyMutate(service: RenderHost): void {
  const { hostElement: host, overlay } = service;
  const rect = host.getBoundingClientRect();
  const last = overlay.hostBoundingClientRect;
  if (!last || rect.top !== last.top || rect.left !== last.left) service.onReposition();
  if (
    !last ||
    rect.width !== last.width ||
    rect.height !== last.height ||
    host.scrollHeight !== overlay._lastScrollHeight ||
    host.scrollWidth !== overlay._lastScrollWidth
  ) {
    // Stored before the resize is reported, so the next mutation compares with the sizes that
    // caused this one.
    overlay._lastScrollHeight = host.scrollHeight;
    overlay._lastScrollWidth = host.scrollWidth;
    service.onResize();
  }
  overlay.hostBoundingClientRect = rect;
}

export function onReposition(service: RenderHost): void {
  setCorrectionPanelSize(service);
  service.eventSink?.reposition?.(service);
}

export function onResize(service: RenderHost): void {
  // Raised first, so that sizing and the event sink already see the new generation.
  service.overlay.layoutGeneration++;
  setCorrectionPanelSize(service);
  service.eventSink?.resize?.(service);
}

export function _scheduleLayoutRefresh(service: RenderHost): void {
  const { overlay } = service;
  if (overlay.stopped) return;
  // Each call drops the pending timer and starts a new one, so a burst of changes gives one
  // refresh after the last.
  overlay.env.clearTimeout(overlay._resizeTimerId);
  overlay._resizeTimerId = overlay.env.setTimeout(() => {
    overlay._resizeTimerId = undefined;
    if (overlay.stopped) return;
    service.onResize();
    // Needed besides the resize, which redraws only if the size changed; text can wrap differently
    // in a box of the same size.
    service.redrawAllMistakeMarkup();
  }, LAYOUT_REFRESH_DELAY_MS);
}

/**
 * A resolution query names one exact ratio and reports only when that stops or starts matching.
 * After a change from 1 to 1.25 the old query is of no more use, so each change binds a new one.
 */
export function _bindDprListener(service: RenderHost): void {
  const { overlay } = service;
  // The function is called detached from its window, so the environment must supply one that works
  // that way.
  const { matchMedia } = overlay.env;
  if (!matchMedia) return;
  _unbindDprListener(service);
  overlay._dpr = overlay.env.devicePixelRatio();
  const query = matchMedia(`(resolution: ${overlay._dpr}dppx)`);
  const listener = () => _onDprMediaChange(service);
  query.addEventListener('change', listener);
  overlay._dprMediaQuery = query;
  overlay._onDprChange = listener;
}

/**
 * Removal needs the very query and function that were used for adding, hence the two fields.
 * Clearing them makes a repeated call do nothing.
 */
export function _unbindDprListener(service: RenderHost): void {
  const { overlay } = service;
  if (overlay._dprMediaQuery && overlay._onDprChange) {
    overlay._dprMediaQuery.removeEventListener('change', overlay._onDprChange);
  }
  overlay._dprMediaQuery = null;
  overlay._onDprChange = null;
}

export function _onDprMediaChange(service: RenderHost): void {
  if (service.overlay.stopped) return;
  // Binding is immediate so that a further ratio change is not missed during the delay of the
  // refresh.
  _bindDprListener(service);
  _scheduleLayoutRefresh(service);
}

/** Whether the host accepts typing: its content-editable state is true or plain-text-only. */
export function isContentEditable(service: { hostElement: HTMLElement }): boolean {
  const host = service.hostElement;
  // An element that only inherits editability from its parent accepts typing as well.
  return (
    host.isContentEditable === true ||
    host.contentEditable === 'true' ||
    host.contentEditable === 'plaintext-only'
  );
}

export function isHostElementInline(service: { hostElement: HTMLElement }): boolean {
  // Only plain `inline` counts; `inline-block` has a box of its own and is measured by its
  // rectangle.
  return getComputedStyle(service.hostElement).display.toLowerCase() === 'inline';
}

export function disableMutationObserver(service: RenderHost): void {
  service.overlay.mutationObserver?.disconnect();
}

/**
 * Character data is not watched, so typing that only changes an existing text node raises no
 * record.
 */
const BODY_MUTATIONS: MutationObserverInit = { attributes: true, childList: true, subtree: true };

export function enableMutationObserver(service: RenderHost): void {
  const { mutationObserver } = service.overlay;
  const body = service.hostElement.ownerDocument.body;
  // The check of `stopped` matters when sizing ends after tracking was stopped: its closing step
  // would otherwise attach the observer again.
  if (mutationObserver && body && !service.overlay.stopped)
    mutationObserver.observe(body, BODY_MUTATIONS);
}

/** Construction steps of the layout tracking: last rectangle, body and size observers, pixel ratio, host scroll. */
export function startLayoutTracking(service: RenderHost): void {
  const { overlay, hostElement: host } = service;
  // Comes first because enabling the observer and scheduling a refresh both refuse while this is
  // true.
  overlay.stopped = false;
  overlay.hostBoundingClientRect = host.getBoundingClientRect();
  if (typeof MutationObserver !== 'undefined') {
    overlay.mutationObserver = new MutationObserver((records) => {
      // A class or style change above the text may move text inside blocks that keep their size.
      if (records.some((r) => r.type === 'attributes' && r.target.contains(service.textElement)))
        overlay.layoutGeneration++;
      onBodyMutate(service);
    });
    enableMutationObserver(service);
  }
  if (typeof ResizeObserver !== 'undefined') {
    // The observer also reports once when observation starts, so a refresh follows the start even
    // without a size change.
    overlay._resizeObserver = new ResizeObserver(() => _scheduleLayoutRefresh(service));
    overlay._resizeObserver.observe(host);
  }
  _bindDprListener(service);
  overlay._onHostScroll = () => onScroll(service);
  host.addEventListener('scroll', overlay._onHostScroll);
}

/** Removes everything `startLayoutTracking` attached and drops a pending layout refresh. */
export function stopLayoutTracking(service: RenderHost): void {
  const { overlay, hostElement: host } = service;
  // Set before anything is detached, so that callbacks still under way find tracking ended.
  overlay.stopped = true;
  overlay.mutationObserver?.disconnect();
  overlay.mutationObserver = null;
  overlay._resizeObserver?.disconnect();
  overlay._resizeObserver = null;
  _unbindDprListener(service);
  overlay.env.clearTimeout(overlay._resizeTimerId);
  overlay._resizeTimerId = undefined;
  // The listener was stored as a field because removal needs the same function object.
  if (overlay._onHostScroll) host.removeEventListener('scroll', overlay._onHostScroll);
  overlay._onHostScroll = null;
}
