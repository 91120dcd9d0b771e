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

/** The nodes a range touches: the ancestors down from the common one, then the nodes it spans. */
export function getNodesInRange(range: Range): Node[] {
  const start = range.startContainer;
  const end = range.endContainer;
  const common = commonNode(start, end);
  const ancestors: Node[] = [];
  for (let current = start.parentNode; current; current = current.parentNode) {
    ancestors.push(current);
    if (current === common) break;
  }
  const nodes = ancestors.reverse();
  for (let current: Node | null = start; current; current = getNextNode(current)) {
    nodes.push(current);
    if (current === end) break;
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
