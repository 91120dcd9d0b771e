import type { BlockBox, MatchEntry } from '../store/result-store';
import { ruleClassOf, type RuleClass } from './colour';
import { scaleOf } from './geometry';
import { decideLectorPlan, insertedKind, isWhiteSpace, type LectorPlan } from './lector';
import * as signs from './signs';
import type { SignPainter } from './signs';
import type { FrameCache } from './state';
import type { RenderHost } from './types';

/**
 * Rectangles of a mark, or of a stretch of it (`key`), in the window moved by minus `offset`. Measuring ranges is
 * the costliest step of a redraw; a mark whose block kept its size since it was measured moved only with the block,
 * so its earlier rectangles are moved with it instead. Without a block box every call measures.
 */
export function measuredRects(
  entry: MatchEntry,
  key: string,
  block: BlockBox | null | undefined,
  generation: number,
  measure: () => DOMRect[],
  offset: { x: number; y: number } = { x: 0, y: 0 },
): DOMRect[] {
  const moved = (rects: readonly DOMRect[], dx: number, dy: number) =>
    rects.map((r) => new DOMRect(r.x + dx, r.y + dy, r.width, r.height));
  if (!block) return moved(measure(), -offset.x, -offset.y);
  let earlier = entry.measured;
  if (
    !earlier ||
    earlier.generation !== generation ||
    earlier.block.width !== block.width ||
    earlier.block.height !== block.height
  ) {
    const { left, top, width, height } = block;
    earlier = entry.measured = {
      block: { left, top, width, height },
      generation,
      rects: new Map(),
      placed: new Map(),
    };
  }
  const dx = block.left - earlier.block.left;
  const dy = block.top - earlier.block.top;
  let rects = earlier.rects.get(key);
  // Kept as if measured while the block stood where it stood first.
  if (!rects) earlier.rects.set(key, (rects = moved(measure(), -dx, -dy)));
  const x = dx - offset.x;
  const y = dy - offset.y;
  // Mostly nothing moved since the last redraw: the same rectangles serve again, without making new ones.
  const last = earlier.placed.get(key);
  if (last && last.x === x && last.y === y) return last.rects;
  const placed = moved(rects, x, y);
  earlier.placed.set(key, { x, y, rects: placed });
  return placed;
}

/** The rectangles of `key` of the mark now being drawn, canvas-local. */
function rectsOnCanvas(
  service: RenderHost,
  entry: MatchEntry,
  key: string,
  origin: DOMRect,
  measure: () => DOMRect[],
): DOMRect[] {
  const { frame, layoutGeneration } = service.overlay;
  return measuredRects(entry, key, frame?.block, layoutGeneration, measure, origin);
}

/** A range's client rectangles in the web view's order, moved by minus (offsetX, offsetY): canvas-local. */
export function getClientRects(range: Range, offsetX: number, offsetY: number): DOMRect[] {
  const list = range.getClientRects();
  const rects: DOMRect[] = [];
  for (let i = 0; i < list.length; i++) {
    const r = list[i];
    rects.push(new DOMRect(r.x - offsetX, r.y - offsetY, r.width, r.height));
  }
  return rects;
}

/** The label font: the canvas's own font style, weight and family at 14 px times the scale. */
export function setCtxFont(service: RenderHost, scale: number): void {
  const { canvasPanel, ctx, frame } = service.overlay;
  if (!canvasPanel || !ctx) return;
  // Within a redraw the font is the same for the same scale: not even its text is made again.
  if (frame?.fontText && frame.fontScale === scale) return;
  const font = frame?.font ?? fontOf(canvasPanel);
  if (frame) frame.font = font;
  const text = `${font.style} ${font.weight} ${14 * scale}px ${font.family}`;
  // Setting a font parses it; within a redraw, labels mostly share theirs.
  if (frame) frame.fontScale = scale;
  if (frame && frame.fontText === text) return;
  ctx.font = text;
  if (frame) frame.fontText = text;
}

const RULE_CLASSES: readonly RuleClass[] = ['spelling', 'ai', 'grammar'];

/**
 * What every mark of the redraw in progress is drawn with besides its own rectangles: the style, the canvas's
 * place, width and font, the colours, and the layout's generation. Read into the redraw's cache.
 */
export function frameInputs(service: RenderHost): unknown[] {
  const { frame, canvasPanel, drawArea, layoutGeneration } = service.overlay;
  if (!frame || !canvasPanel) return [];
  const font = (frame.font ??= fontOf(canvasPanel));
  return [
    service.markupStyle,
    drawArea.width || canvasPanel.clientWidth,
    frame.origin.x,
    frame.origin.y,
    layoutGeneration,
    font.style,
    font.weight,
    font.family,
    ...RULE_CLASSES.map((ruleClass) => colourOf(service, ruleClass, canvasPanel)),
  ];
}

function fontOf(canvas: HTMLElement): NonNullable<FrameCache['font']> {
  const computed = getComputedStyle(canvas);
  return { style: computed.fontStyle, weight: computed.fontWeight, family: computed.fontFamily };
}

/** The computed text colour of the probe of a rule class (a page may restyle the probes' classes). */
function colourOf(service: RenderHost, ruleClass: RuleClass, canvas: HTMLElement): string {
  const { frame } = service.overlay;
  const cached = frame?.colours.get(ruleClass);
  if (cached) return cached;
  const colour = getComputedStyle(probeOf(service, ruleClass) ?? canvas).color;
  frame?.colours.set(ruleClass, colour);
  return colour;
}

function probeOf(service: RenderHost, ruleClass: RuleClass): HTMLElement | null {
  const { overlay } = service;
  if (ruleClass === 'spelling') return overlay.highlightSpelling;
  if (ruleClass === 'ai') return overlay.highlightAI;
  return overlay.highlightGrammar;
}

/** The painter of the service's canvas, or none before the overlay exists. */
function painterOf(service: RenderHost): SignPainter | null {
  const { ctx, canvasPanel, drawArea } = service.overlay;
  if (!ctx || !canvasPanel) return null;
  return {
    ctx,
    // Before the first sizing the drawn area is unknown; the canvas's own width stands in.
    width: drawArea.width || canvasPanel.clientWidth,
    setFont: (scale) => service.setCtxFont(scale),
    textWidth: (text, scale) => labelWidth(service, ctx, text, scale),
  };
}

/** A label's width in the font of a scale; within a redraw each label text is measured once per scale. */
function labelWidth(
  service: RenderHost,
  ctx: SignPainter['ctx'],
  text: string,
  scale: number,
): number {
  const widths = service.overlay.frame?.labelWidths;
  if (!widths) return ctx.measureText(text).width;
  // By the scale, which alone decides the font that `setCtxFont` sets (reading the font back is slow).
  let ofScale = widths.get(scale);
  if (!ofScale) widths.set(scale, (ofScale = new Map()));
  let width = ofScale.get(text);
  if (width === undefined) ofScale.set(text, (width = ctx.measureText(text).width));
  return width;
}

/** Lector plans by match, while the match keeps its offset: deciding one compares texts. */
const plans = new WeakMap<object, { offset: number; plan: LectorPlan }>();

function lectorPlanOf(match: MatchEntry['match']): LectorPlan {
  const known = plans.get(match);
  if (known && known.offset === match.offset) return known.plan;
  const plan = decideLectorPlan(match);
  plans.set(match, { offset: match.offset, plan });
  return plan;
}

interface Extent {
  top: number;
  bottom: number;
}

function extentOf(rects: readonly DOMRect[]): Extent {
  return {
    top: Math.min(...rects.map((r) => r.top)),
    bottom: Math.max(...rects.map((r) => r.bottom)),
  };
}

function drawUnderline(painter: SignPainter, entry: MatchEntry, rects: readonly DOMRect[]): Extent {
  const zigzag = entry.match.rule?.id === 'MORFOLOGIK_RULE';
  for (const r of rects) {
    const s = scaleOf(r);
    if (zigzag) signs.drawAttentionRequired(painter, r.left, r.right, r.bottom, -1, s);
    else signs.drawDoubleUnderline(painter, r.left, r.right, r.bottom, s);
  }
  return extentOf(rects);
}

/** Canvas-local rectangles of a stretch of the match's paragraph, or none when it cannot be measured. */
function stretchRects(
  service: RenderHost,
  entry: MatchEntry,
  start: number,
  end: number,
  origin: DOMRect,
): DOMRect[] {
  const stretch = stretchOf(service, entry, start, end);
  if (!stretch) return [];
  const { range } = stretch;
  return rectsOnCanvas(service, entry, stretch.key, origin, () => {
    const rects = [...range.getClientRects()];
    if (rects.length > 0 || !range.collapsed) return rects;
    // An insertion point has no line box of its own; its caret rectangle marks it.
    const caret = range.getBoundingClientRect();
    return caret.height > 0 ? [caret] : [];
  });
}

interface Stretch {
  start: number;
  end: number;
  range: Range;
  /** Its key among the mark's measured rectangles. */
  key: string;
}

/**
 * The range of a stretch of a mark, made once per mark: like the mark's own range it is live, so it follows edits
 * elsewhere, and an edit of the mark's text gives a new mark. Making one at every redraw left a live range behind
 * each time, which every later edit of the document had to move until it was collected.
 */
const stretches = new WeakMap<MatchEntry, Stretch>();

function stretchOf(
  service: RenderHost,
  entry: MatchEntry,
  start: number,
  end: number,
): Stretch | null {
  const known = stretches.get(entry);
  if (known && known.start === start && known.end === end) return known;
  let range: Range | null | undefined;
  try {
    range = service.makeRange(entry.data, start, end);
  } catch {
    // The stretch no longer maps onto the text (edited meanwhile): no rectangles.
    return null;
  }
  if (!range) return null;
  const stretch = { start, end, range, key: `${start}:${end}` };
  stretches.set(entry, stretch);
  return stretch;
}

function drawInsertion(painter: SignPainter, at: 'start' | 'end', text: string, r: DOMRect): void {
  const s = scaleOf(r);
  const x = at === 'start' ? r.left : r.right;
  switch (insertedKind(text)) {
    case 'comma':
      return signs.drawMissingComma(painter, x, r.bottom, s);
    case 'period':
      return signs.drawMissingPeriod(
        painter,
        at === 'start' ? r.left : r.right + 3 * s,
        r.bottom - 4 * s,
        s,
      );
    case 'space':
      return signs.drawWrongSpacing(painter, x, r.bottom - 2 * s, r.top + 2 * s, s);
    default:
      return signs.drawMissingText(
        painter,
        at === 'start' ? r.left - s : r.right + s,
        r.bottom,
        r.top,
        s,
        text.trim(),
      );
  }
}

/** A removal over the stretch's rectangles: the spacing sign for white space, else a strike over each. */
function drawRemoval(painter: SignPainter, text: string, q: readonly DOMRect[], s: number): void {
  if (isWhiteSpace(text)) {
    signs.drawWrongSpacing(painter, (q[0].left + q[0].right) / 2, q[0].top, q[0].bottom, s);
    return;
  }
  for (const r of q) signs.drawExcessiveText(painter, r.left, r.bottom, r.right, r.top);
}

/** Draws the lector sign of a match; its extent, or none when the underline drawing is to be used instead. */
function drawLector(
  service: RenderHost,
  painter: SignPainter,
  entry: MatchEntry,
  rects: readonly DOMRect[],
  origin: DOMRect,
): Extent | null {
  const plan = lectorPlanOf(entry.match);
  const first = rects[0];
  const last = rects[rects.length - 1];
  switch (plan.kind) {
    case 'underline':
      return null;
    case 'comma-rule':
      signs.drawMissingComma(painter, first.left, first.bottom, scaleOf(first), true);
      return first;
    case 'insert': {
      const anchor = plan.at === 'start' ? first : last;
      drawInsertion(painter, plan.at, plan.text, anchor);
      return anchor;
    }
    case 'remove': {
      const anchor = plan.at === 'start' ? first : last;
      const q = stretchRects(service, entry, plan.start, plan.end, origin);
      // A stretch the web view cannot measure falls back to the underline, so the mistake stays visible.
      if (q.length === 0) return null;
      drawRemoval(painter, plan.text, q, scaleOf(anchor));
      return anchor;
    }
    case 'replace-all': {
      signs.drawWrongText(
        painter,
        first.left,
        first.bottom,
        first.right,
        first.top,
        scaleOf(first),
        plan.text,
      );
      for (const r of rects.slice(1))
        signs.drawExcessiveText(painter, r.left, r.bottom, r.right, r.top);
      return extentOf(rects);
    }
    case 'patch': {
      const q = stretchRects(service, entry, plan.start, plan.end, origin);
      if (q.length === 0) return null;
      const q1 = q[0];
      const s = scaleOf(q1);
      if (plan.change === 'insert') {
        if (isWhiteSpace(plan.text))
          signs.drawWrongSpacing(painter, q1.left, q1.bottom - 2 * s, q1.top + 2 * s, s);
        else signs.drawMissingText(painter, q1.left, q1.bottom, q1.top, s, plan.text.trim());
      } else if (plan.change === 'remove') {
        drawRemoval(painter, plan.text, q, s);
      } else {
        signs.drawWrongText(painter, q1.left, q1.bottom, q1.right, q1.top, s, plan.text);
        for (const r of q.slice(1))
          signs.drawExcessiveText(painter, r.left, r.bottom, r.right, r.top);
      }
      return extentOf(q);
    }
  }
}

/** Draws one match in the service's markup style with its side bar, and caches its rectangles in `highlights`. */
export function drawMistakeMarkup(service: RenderHost, entry: MatchEntry): void {
  const painter = painterOf(service);
  const canvas = service.overlay.canvasPanel;
  if (!painter || !canvas) return;
  const { frame } = service.overlay;
  const origin = frame?.origin ?? canvas.getBoundingClientRect();
  // The range is read only to measure: a mark measured before needs none.
  const rects = rectsOnCanvas(service, entry, '', origin, () =>
    entry.range ? [...entry.range.getClientRects()] : [],
  );
  entry.highlights = rects;
  if (rects.length === 0) return;
  const { ctx } = painter;
  const colour = colourOf(service, ruleClassOf(entry.match.rule?.id), canvas);
  ctx.lineWidth = 2;
  // Setting a colour parses it; within a redraw, consecutive matches mostly share theirs.
  if (!frame || frame.colour !== colour) {
    ctx.strokeStyle = colour;
    ctx.fillStyle = colour;
    if (frame) frame.colour = colour;
  }
  const extent =
    (service.markupStyle === 'lector'
      ? drawLector(service, painter, entry, rects, origin)
      : null) ?? drawUnderline(painter, entry, rects);
  signs.drawSideMarker(painter, extent.top, extent.bottom);
}

/** A sign operation as a member of the service: it draws on the service's canvas with the colour already set. */
function onServiceCanvas<A extends unknown[]>(sign: (painter: SignPainter, ...args: A) => void) {
  return (service: RenderHost, ...args: A): void => {
    const painter = painterOf(service);
    if (painter) sign(painter, ...args);
  };
}

export const drawMissingComma = onServiceCanvas(signs.drawMissingComma);
export const drawMissingPeriod = onServiceCanvas(signs.drawMissingPeriod);
export const drawWrongSpacing = onServiceCanvas(signs.drawWrongSpacing);
export const drawExcessiveText = onServiceCanvas(signs.drawExcessiveText);
export const drawWrongText = onServiceCanvas(signs.drawWrongText);
export const drawMissingText = onServiceCanvas(signs.drawMissingText);
export const drawAttentionRequired = onServiceCanvas(signs.drawAttentionRequired);
export const drawDoubleUnderline = onServiceCanvas(signs.drawDoubleUnderline);
export const drawSideMarker = onServiceCanvas(signs.drawSideMarker);
