import type { CanvasRectSides } from './types';

/**
 * One axis of the popup's placement: after the anchor when it fits, else ending before it when
 * there is room, else centred in the viewport.
 */
export function placeOnAxis(
  anchor: number,
  size: number,
  viewport: number,
  gapAfter: number,
  gapBefore: number,
): number {
  if (anchor + gapAfter + size <= viewport) return anchor + gapAfter;
  if (size <= anchor) return anchor - size - gapBefore;
  return (viewport - size) / 2;
}

export interface PopupBox {
  left: number;
  top: number;
}

/**
 * Popup position for a mark whose bottom-left corner is (x, y) in viewport pixels: 20 px below
 * the mark from its left edge, or 10 px left of it / 20 px above it where the viewport is short.
 */
export function placePopup(
  x: number,
  y: number,
  width: number,
  height: number,
  viewportWidth: number,
  viewportHeight: number,
): PopupBox {
  return {
    left: placeOnAxis(x, width, viewportWidth, 0, 10),
    top: placeOnAxis(y, height, viewportHeight, 20, 20),
  };
}

/** A dragged edge: moved by the pointer's movement, kept inside the viewport (at 0 when too big). */
export function dragOnAxis(current: number, delta: number, size: number, viewport: number): number {
  const max = Math.max(0, viewport - size);
  return Math.min(Math.max(current + delta, 0), max);
}

/** The service's point test: widened by the tolerance, the right and bottom edges outside. */
export function isPointInRect(
  x: number,
  y: number,
  rect: CanvasRectSides,
  tolerance: number,
): boolean {
  return (
    rect.left - tolerance <= x &&
    x < rect.right + tolerance &&
    rect.top - tolerance <= y &&
    y < rect.bottom + tolerance
  );
}
