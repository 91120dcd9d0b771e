import type { AnnotationEntry } from './annotation';

export interface EntryBoundary {
  /** Index of the entry that holds the boundary. */
  index: number;
  /** Offset inside that entry's text. */
  position: number;
}

/**
 * The text-carrying entry that holds a boundary of the paragraph text. A start lands in the
 * first entry that ends after it, an end in the first entry that reaches it, so that a span
 * never begins at the end of one entry or ends at the start of another. Placeholders hold no
 * boundary. Null when no entry reaches the offset; the position is negative when the offset
 * lies in a placeholder before that entry.
 */
export function locateBoundary(
  entries: readonly Pick<AnnotationEntry, 'text' | 'markup'>[],
  offset: number,
  edge: 'start' | 'end',
): EntryBoundary | null {
  let entryStart = 0;
  for (let index = 0; index < entries.length; index++) {
    const { text, markup } = entries[index];
    const entryEnd = entryStart + text.length;
    if (!markup && (edge === 'start' ? offset < entryEnd : offset <= entryEnd)) {
      return { index, position: offset - entryStart };
    }
    entryStart = entryEnd;
  }
  return null;
}

function nodeExtent(node: Node): number {
  return node.nodeType === Node.TEXT_NODE ? (node as Text).length : node.childNodes.length;
}

function boundaryPoint(
  entries: readonly AnnotationEntry[],
  offset: number,
  edge: 'start' | 'end',
): [Node, number] {
  const found = locateBoundary(entries, offset, edge);
  const node = found && entries[found.index].node;
  if (!found || !node || found.position < 0 || found.position > nodeExtent(node)) {
    throw new Error(`Offset ${offset} cannot be mapped onto the paragraph text`);
  }
  return [node, found.position];
}

/** The document range of the paragraph-text span [start, end); throws when it cannot be made. */
export function makeRange(entries: readonly AnnotationEntry[], start: number, end: number): Range {
  const [startNode, startPosition] = boundaryPoint(entries, start, 'start');
  const [endNode, endPosition] = boundaryPoint(entries, end, 'end');
  const range = startNode.ownerDocument!.createRange();
  range.setStart(startNode, startPosition);
  range.setEnd(endNode, endPosition);
  return range;
}
