import { bitmapSize } from './geometry';
import type { OverlayContext } from './types';

/** Copies the host's margins, box sizing and scroll behaviour onto the scroll panel, so it covers the host's box. */
export function copyBoxStyles(host: HTMLElement, scrollPanel: HTMLElement): CSSStyleDeclaration {
  const computed = getComputedStyle(host);
  const style = scrollPanel.style;
  style.marginLeft = computed.marginLeft;
  style.marginTop = computed.marginTop;
  style.marginRight = computed.marginRight;
  style.marginBottom = computed.marginBottom;
  style.boxSizing = computed.boxSizing;
  style.scrollBehavior = computed.scrollBehavior;
  return computed;
}

/**
 * Gives the canvas a bitmap for an area of `width` × `height` CSS px at a pixel ratio, and scales the context so
 * that drawing is in CSS px. The bitmap is only reallocated (which clears it) when its size changes; true then.
 */
export function applyBitmap(
  canvas: HTMLCanvasElement,
  ctx: OverlayContext | null,
  width: number,
  height: number,
  ratio: number,
): boolean {
  const size = bitmapSize(width, height, ratio);
  const changed = canvas.width !== size.width || canvas.height !== size.height;
  if (changed) {
    canvas.width = size.width;
    canvas.height = size.height;
  }
  ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
  return changed;
}
