/**
 * Whether an inline element takes room between its neighbours: the width of the range from the
 * end of its previous sibling to the start of what follows it. An element box inside that range
 * (an image) gives it a width; a line break or padding alone gives only caret rectangles.
 */
export function doesElementAddSpace(element: Element): boolean {
  const previous = element.previousSibling;
  const following = element.firstChild ?? element.nextSibling;
  if (!previous || !following) return false;
  if (spansNoBox(previous, element)) return false;
  const range = element.ownerDocument.createRange();
  if (previous.nodeType === Node.TEXT_NODE) range.setStart(previous, (previous as Text).length);
  else range.setStart(previous, 0);
  range.setEnd(following, 0);
  return range.getBoundingClientRect().width !== 0;
}

/**
 * Ranges whose width is known to be 0 without asking the layout, which would otherwise be brought
 * up to date for every inline element of the document (after an edit: the whole document). A
 * range that starts at the end of a text node, or inside an element without children, selects
 * nothing of it. Up to the start of the element's first child it then contains no node and only
 * empty parts of text, whose rectangles have no width (CSSOM View's client rectangles of a range).
 * A line break laid out as a forced break is the only node of its range and gives it caret
 * rectangles only.
 */
export function spansNoBox(previous: Node, element: Element): boolean {
  if (previous.nodeType !== Node.TEXT_NODE && previous.firstChild !== null) return false;
  return element.firstChild !== null || isPlainLineBreak(element);
}

/**
 * A line break without generated content. Reading its style brings only the styles up to date,
 * not the layout; a break given content by the page is left to the layout.
 */
function isPlainLineBreak(element: Element): boolean {
  if (element.tagName.toUpperCase() !== 'BR') return false;
  const view = element.ownerDocument.defaultView;
  return !!view && view.getComputedStyle(element).content === 'normal';
}

/** Length of the space run that stands for an element: its opening tag, as serialized. */
export function spaceRunLength(outerMarkup: string, innerMarkup: string): number {
  return innerMarkup === '' ? outerMarkup.length : outerMarkup.indexOf(innerMarkup);
}

export function spaceRunFor(element: Element): string {
  return ' '.repeat(spaceRunLength(element.outerHTML, element.innerHTML));
}
