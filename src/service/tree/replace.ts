/**
 * Puts `replacement` in place of the range's contents as a plain text node: a suggestion from
 * the server is text and is never parsed as markup. Live ranges of other marks follow.
 */
export function replaceRangeText(range: Range, replacement: string): Text {
  const node = range.startContainer.ownerDocument!.createTextNode(replacement);
  range.deleteContents();
  range.insertNode(node);
  return node;
}
