/** Pure arithmetic of the overlay and the signs, in CSS px. */

export interface Point {
  x: number;
  y: number;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The scale of a sign: its rectangle's height over the 18 px of a reference line. */
export function scaleOf(rect: { top: number; bottom: number }): number {
  return (rect.bottom - rect.top) / 18;
}

/**
 * Vertices of the zig-zag from x1 towards x2 around y. A scale that is not positive (a rectangle of zero
 * height) would never advance, so it gives no line, like an empty stretch.
 */
export function zigzagPoints(
  x1: number,
  x2: number,
  y: number,
  amplitude: number,
  scale: number,
): Point[] {
  if (!(x1 < x2) || !(scale > 0) || !Number.isFinite(scale)) return [];
  const step = 2 * scale;
  const points: Point[] = [{ x: x1, y: y - amplitude * scale }];
  let up = false;
  for (let x = x1 + step; ; x += step) {
    points.push({ x, y: up ? y - amplitude * scale : y + amplitude * scale });
    up = !up;
    if (x >= x2) return points;
  }
}

/** Left end of a label centred at `centre`, kept inside a canvas `canvasWidth` wide; a wider label starts at 0. */
export function clampLabelLeft(centre: number, labelWidth: number, canvasWidth: number): number {
  return Math.max(Math.min(centre - labelWidth / 2, canvasWidth - labelWidth), 0);
}

/** Bitmap size in device pixels for a drawn area, never below one pixel. */
export function bitmapSize(
  width: number,
  height: number,
  ratio: number,
): { width: number; height: number } {
  return {
    width: Math.max(1, Math.round(width * ratio)),
    height: Math.max(1, Math.round(height * ratio)),
  };
}

/**
 * The part of the host's box that lies inside the window, relative to the host's box. A host that grows
 * with its content can be far taller than any canvas may be; only this part can be seen.
 */
export function visibleArea(host: Box, viewport: { width: number; height: number }): Box {
  const left = Math.max(host.left, 0);
  const top = Math.max(host.top, 0);
  const right = Math.min(host.left + host.width, viewport.width);
  const bottom = Math.min(host.top + host.height, viewport.height);
  return {
    left: left - host.left,
    top: top - host.top,
    width: Math.max(0, right - left),
    height: Math.max(0, bottom - top),
  };
}

/** Whether a block spanning `top`..`bottom` lies within `margin` px above or below the band `bandTop`..`bandBottom`. */
export function withinBand(
  top: number,
  bottom: number,
  bandTop: number,
  bandBottom: number,
  margin: number,
): boolean {
  return bottom >= bandTop - margin && top <= bandBottom + margin;
}
