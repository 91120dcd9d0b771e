import { bitmapSize } from './geometry';
import type { CanvasPicture } from './picture';

type BoxStyle =
  'marginLeft' | 'marginTop' | 'marginRight' | 'marginBottom' | 'boxSizing' | 'scrollBehavior';

/** The host's margins, box sizing and scroll behaviour: the scroll panel takes them to cover the host's box. */
export function boxStylesOf(computed: CSSStyleDeclaration): Record<BoxStyle, string> {
  const { marginLeft, marginTop, marginRight, marginBottom, boxSizing, scrollBehavior } = computed;
  return { marginLeft, marginTop, marginRight, marginBottom, boxSizing, scrollBehavior };
}

/** Copies the host's box styles onto the scroll panel; the host's computed style. */
export function copyBoxStyles(host: HTMLElement, scrollPanel: HTMLElement): CSSStyleDeclaration {
  const computed = getComputedStyle(host);
  Object.assign(scrollPanel.style, boxStylesOf(computed));
  return computed;
}

/**
 * Gives the canvas a bitmap for an area of `width` × `height` CSS px at a pixel ratio, and scales the context so
 * that drawing is in CSS px. The bitmap is only reallocated (which clears it) when its size changes; true then.
 */
export function applyBitmap(
  canvas: HTMLCanvasElement,
  ctx: CanvasPicture | null,
  width: number,
  height: number,
  ratio: number,
): boolean {
  const size = bitmapSize(width, height, ratio);
  const changed = canvas.width !== size.width || canvas.height !== size.height;
  if (changed) {
    canvas.width = size.width;
    canvas.height = size.height;
    ctx?.forget();
  }
  ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
  return changed;
}
