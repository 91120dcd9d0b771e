/**
 * Computed styles of a text area copied onto its mirror: every property that changes where lines wrap or how wide
 * the glyphs are, so the mirror's text wraps at the same places and the marks sit on the text area's words.
 */
export const MIRRORED_PROPERTIES = [
  'display',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'font-variant',
  'font-stretch',
  'font-kerning',
  'font-feature-settings',
  'font-variation-settings',
  'line-height',
  'white-space',
  'white-space-collapse',
  'text-wrap-mode',
  'hyphens',
  'overflow-wrap',
  'word-break',
  'line-break',
  'letter-spacing',
  'word-spacing',
  'tab-size',
  'text-indent',
  'text-align',
  'text-transform',
  'text-rendering',
  'direction',
  'unicode-bidi',
  'writing-mode',
  'scroll-behavior',
  'overflow-x',
  'overflow-y',
  'scrollbar-width',
  'scrollbar-gutter',
  'border-top-style',
  'border-right-style',
  'border-bottom-style',
  'border-left-style',
  'border-top-width',
  'border-right-width',
  'border-bottom-width',
  'border-left-width',
  'border-top-left-radius',
  'border-top-right-radius',
  'border-bottom-right-radius',
  'border-bottom-left-radius',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
] as const;

export interface StyleSource {
  getPropertyValue(property: string): string;
}

export interface BoxRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

function px(style: StyleSource, property: string): number {
  return parseFloat(style.getPropertyValue(property)) || 0;
}

/**
 * The mirror's inline style: the copied properties, a transparent border, and a content box equal to the text
 * area's, placed at the text area's page position. Content-box sizing is set outright, since the width and height
 * are content sizes and a page-wide `box-sizing` rule would otherwise shrink the mirror.
 */
export function mirrorGeometry(
  style: StyleSource,
  rect: BoxRect,
  scroll: { x: number; y: number },
): Map<string, string> {
  const geometry = new Map<string, string>();
  for (const property of MIRRORED_PROPERTIES) {
    const value = style.getPropertyValue(property);
    if (value !== '') geometry.set(property, value);
  }
  geometry.set('border-color', 'transparent');
  geometry.set('box-sizing', 'content-box');
  geometry.set('left', `${rect.left + scroll.x}px`);
  geometry.set('top', `${rect.top + scroll.y}px`);
  const horizontal =
    px(style, 'border-left-width') +
    px(style, 'padding-left') +
    px(style, 'padding-right') +
    px(style, 'border-right-width');
  const vertical =
    px(style, 'border-top-width') +
    px(style, 'padding-top') +
    px(style, 'padding-bottom') +
    px(style, 'border-bottom-width');
  geometry.set('width', `${rect.width - horizontal}px`);
  geometry.set('height', `${rect.height - vertical}px`);
  return geometry;
}
