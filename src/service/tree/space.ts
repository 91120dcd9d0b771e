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
 * From the end of a text node to the start of the element's first child the range contains no
 * node and selects only empty parts of text, whose rectangles have no width (CSSOM View's client
 * rectangles of a range): its width is 0 without asking the layout, which would otherwise be
 * brought up to date for every inline element of the document.
 */
export function spansNoBox(previous: Node, element: Element): boolean {
  return previous.nodeType === Node.TEXT_NODE && element.firstChild !== null;
}

/** Length of the space run that stands for an element: its opening tag, as serialized. */
export function spaceRunLength(outerMarkup: string, innerMarkup: string): number {
  return innerMarkup === '' ? outerMarkup.length : outerMarkup.indexOf(innerMarkup);
}

export function spaceRunFor(element: Element): string {
  return ' '.repeat(spaceRunLength(element.outerHTML, element.innerHTML));
}
