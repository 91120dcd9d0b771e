/** The next node in document order (parents before children), or null after the last. */
export function getNextNode(node: Node): Node | null {
  if (node.firstChild) return node.firstChild;
  for (let current: Node | null = node; current; current = current.parentNode) {
    if (current.nextSibling) return current.nextSibling;
  }
  return null;
}

/** The node and all its ancestors, the document first. */
export function getParents(node: Node): Node[] {
  const parents: Node[] = [];
  for (let current: Node | null = node; current; current = current.parentNode)
    parents.push(current);
  return parents.reverse();
}

function commonNode(a: Node, b: Node): Node | null {
  const pa = getParents(a);
  const pb = getParents(b);
  let common: Node | null = null;
  for (let i = 0; i < pa.length && i < pb.length && pa[i] === pb[i]; i++) common = pa[i];
  return common;
}

/**
 * The last node, in document order, that lies before the range's end: the end container itself when the end
 * points into its text or before its first child, else the deepest last descendant of the child before the end.
 * An end container that encloses the start is passed early in the walk, so it cannot be where the walk stops.
 */
function lastNodeInRange(range: Range): Node {
  const end = range.endContainer;
  const children = end.childNodes;
  if (children.length === 0 || range.endOffset === 0) return end;
  let last = children[Math.min(range.endOffset, children.length) - 1];
  while (last.lastChild) last = last.lastChild;
  return last;
}

/** The nodes a range touches: the ancestors down from the common one, then the nodes it spans. */
export function getNodesInRange(range: Range): Node[] {
  const start = range.startContainer;
  const common = commonNode(start, range.endContainer);
  const ancestors: Node[] = [];
  for (let current = start.parentNode; current; current = current.parentNode) {
    ancestors.push(current);
    if (current === common) break;
  }
  const nodes = ancestors.reverse();
  nodes.push(start);
  const last = lastNodeInRange(range);
  // Children of an element start that come before the start offset are passed but lie outside the range.
  for (
    let current = start === last ? null : getNextNode(start);
    current;
    current = getNextNode(current)
  ) {
    if (range.intersectsNode(current)) nodes.push(current);
    if (current === last) break;
  }
  return nodes;
}

/** The innermost block at or above `node`, or null at the top of the document. */
export function getBlockParent(
  node: Node | null | undefined,
  isBlockElement: (node: Node) => boolean,
): Element | null {
  for (let current = node ?? null; current; current = current.parentNode) {
    if (isBlockElement(current)) return current as Element;
  }
  return null;
}
