import { clampLabelLeft, zigzagPoints, type Point } from './geometry';
import type { SignContext } from './types';

/** Where signs are drawn: the context with colour and line width already set, the canvas width, the label font. */
export interface SignPainter {
  ctx: SignContext;
  /** C, the width of the drawn area. */
  width: number;
  /** Sets the label font for a scale. */
  setFont(scale: number): void;
  /** A label's width in the font of a scale, once set; measured on the context when not given. */
  textWidth?(text: string, scale: number): number;
}

function strokePaths(ctx: SignContext, paths: Point[][]): void {
  ctx.beginPath();
  for (const path of paths) {
    path.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  }
  ctx.stroke();
}

/** Writes a label with its bottom edge at `bottom`; `place` turns the measured width into the left end. */
function writeLabel(
  painter: SignPainter,
  text: string,
  scale: number,
  bottom: number,
  place: (width: number) => number,
): void {
  const { ctx } = painter;
  painter.setFont(scale);
  // Setting a context property parses it; labels all share this one.
  if (ctx.textBaseline !== 'bottom') ctx.textBaseline = 'bottom';
  const width = painter.textWidth ? painter.textWidth(text, scale) : ctx.measureText(text).width;
  ctx.fillText(text, place(width), bottom);
}

export function drawMissingComma(
  painter: SignPainter,
  x: number,
  y: number,
  s: number,
  comment?: boolean,
): void {
  strokePaths(painter.ctx, [
    [
      { x: x - 2 * s, y },
      { x: x + 2 * s, y },
      { x: x + 2 * s, y: y - 4 * s },
    ],
  ]);
  if (comment) writeLabel(painter, '?', s, y - 6 * s, (w) => x + 2 * s - w / 2);
}

export function drawMissingPeriod(painter: SignPainter, x: number, y: number, s: number): void {
  const { ctx } = painter;
  ctx.beginPath();
  ctx.arc(x, y, 2 * s, 0, 2 * Math.PI);
  ctx.fill();
}

/** A bar from y1 to y2 with a chevron tip at each end: inward when y1 is below y2, outward when above. */
export function drawWrongSpacing(
  painter: SignPainter,
  x: number,
  y1: number,
  y2: number,
  s: number,
): void {
  strokePaths(painter.ctx, [
    [
      { x: x - 4 * s, y: y1 + 4 * s },
      { x, y: y1 },
      { x: x + 4 * s, y: y1 + 4 * s },
    ],
    [
      { x, y: y1 },
      { x, y: y2 },
    ],
    [
      { x: x - 4 * s, y: y2 - 4 * s },
      { x, y: y2 },
      { x: x + 4 * s, y: y2 - 4 * s },
    ],
  ]);
}

export function drawExcessiveText(
  painter: SignPainter,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): void {
  strokePaths(painter.ctx, [
    [
      { x: x1, y: y1 },
      { x: x2, y: y2 },
    ],
  ]);
}

export function drawWrongText(
  painter: SignPainter,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  s: number,
  text: string,
): void {
  strokePaths(painter.ctx, [
    [
      { x: x1, y: y1 - 6 * s },
      { x: x2, y: y2 + 6 * s },
    ],
  ]);
  writeLabel(painter, text, s, y2 + 6 * s, (w) => clampLabelLeft((x1 + x2) / 2, w, painter.width));
}

export function drawMissingText(
  painter: SignPainter,
  x: number,
  y1: number,
  y2: number,
  s: number,
  text: string,
): void {
  strokePaths(painter.ctx, [
    [
      { x: x - 6 * s, y: y1 },
      { x: x + 6 * s, y: y1 },
    ],
    [
      { x, y: y1 },
      { x, y: y2 + 6 * s },
    ],
  ]);
  writeLabel(painter, text, s, y2 + 6 * s, (w) => clampLabelLeft(x, w, painter.width));
}

export function drawAttentionRequired(
  painter: SignPainter,
  x1: number,
  x2: number,
  y: number,
  amplitude: number,
  s: number,
): void {
  const points = zigzagPoints(x1, x2, y, amplitude, s);
  if (points.length > 0) strokePaths(painter.ctx, [points]);
}

export function drawDoubleUnderline(
  painter: SignPainter,
  x1: number,
  x2: number,
  y: number,
  s: number,
): void {
  strokePaths(painter.ctx, [
    [
      { x: x1, y: y - 2 * s },
      { x: x2, y: y - 2 * s },
    ],
    [
      { x: x1, y: y + s },
      { x: x2, y: y + s },
    ],
  ]);
}

export function drawSideMarker(painter: SignPainter, y1: number, y2: number): void {
  strokePaths(painter.ctx, [
    [
      { x: painter.width - 5, y: y1 },
      { x: painter.width - 5, y: y2 },
    ],
  ]);
}
