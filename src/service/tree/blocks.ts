// Block detection by tag name first: computed styles are read only for unknown tags, because
// style reads force layout work on every paragraph of a large document.
const BLOCK_TAGS = new Set([
  'P',
  'DIV',
  'LI',
  'OL',
  'UL',
  'BLOCKQUOTE',
  'PRE',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'TABLE',
  'TR',
  'TD',
  'TH',
  'SECTION',
  'ARTICLE',
  'HEADER',
  'FOOTER',
  'MAIN',
  'ASIDE',
  'FIGURE',
  'FIGCAPTION',
]);
const INLINE_TAGS = new Set([
  'SPAN',
  'A',
  'B',
  'I',
  'U',
  'EM',
  'STRONG',
  'CODE',
  'BR',
  'WBR',
  'LABEL',
  'IMG',
  'SVG',
]);
const INLINE_DISPLAYS = new Set([
  'inline',
  'inline-block',
  'inline-flex',
  'inline-grid',
  'contents',
]);

/** Block detection of an element that is not the service's own text element. */
export function isBlockTag(element: Element): boolean {
  const tag = element.tagName.toUpperCase();
  if (BLOCK_TAGS.has(tag)) return true;
  if (INLINE_TAGS.has(tag)) return false;
  const view = element.ownerDocument.defaultView;
  const display = view ? view.getComputedStyle(element).display.toLowerCase() : '';
  return !INLINE_DISPLAYS.has(display);
}

export function isElement(node: Node | null | undefined): node is Element {
  return !!node && node.nodeType === Node.ELEMENT_NODE;
}

/** Block detection of the tree services: the text element is always a block, even styled inline. */
export function isTreeBlock(node: Node, textElement: Node): boolean {
  if (node === textElement) return true;
  return isElement(node) && isBlockTag(node);
}
