/**
 * Whether an inline element takes room between its neighbours (padding, a line break, an image):
 * measured as the width of the range from the end of its previous sibling to the start of what
 * follows it, so that words on either side are not run together in the paragraph text.
 */
export function doesElementAddSpace(element: Element): boolean {
  const previous = element.previousSibling;
  const following = element.firstChild ?? element.nextSibling;
  if (!previous || !following) return false;
  const range = element.ownerDocument.createRange();
  if (previous.nodeType === Node.TEXT_NODE) range.setStart(previous, (previous as Text).length);
  else range.setStart(previous, 0);
  range.setEnd(following, 0);
  return range.getBoundingClientRect().width !== 0;
}

/** Length of the space run that stands for an element: its opening tag, as serialized. */
export function spaceRunLength(outerMarkup: string, innerMarkup: string): number {
  return innerMarkup === '' ? outerMarkup.length : outerMarkup.indexOf(innerMarkup);
}

export function spaceRunFor(element: Element): string {
  return ' '.repeat(spaceRunLength(element.outerHTML, element.innerHTML));
}
