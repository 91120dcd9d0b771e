/** Compares two boundary points; null when they cannot be compared (different trees, a detached node). */
function comparePoints(aNode: Node, aOffset: number, bNode: Node, bOffset: number): number | null {
  if (aNode === bNode) return Math.sign(aOffset - bOffset);
  const probe = (aNode.ownerDocument ?? (aNode as Document)).createRange();
  try {
    probe.setStart(aNode, aOffset);
    // The probe is collapsed at a: b before it means a lies after b.
    return -probe.comparePoint(bNode, bOffset);
  } catch {
    return null;
  }
}

/** Both ranges start at the same boundary point and end at the same boundary point. */
export function isSameParagraph(range1: Range, range2: Range): boolean {
  return (
    comparePoints(
      range1.startContainer,
      range1.startOffset,
      range2.startContainer,
      range2.startOffset,
    ) === 0 &&
    comparePoints(range1.endContainer, range1.endOffset, range2.endContainer, range2.endOffset) ===
      0
  );
}

/** The ranges overlap or touch: one starts where the other ends, or each starts before the other ends. */
export function isOverlappingParagraph(range1: Range, range2: Range): boolean {
  const startVsEnd = comparePoints(
    range1.startContainer,
    range1.startOffset,
    range2.endContainer,
    range2.endOffset,
  );
  const endVsStart = comparePoints(
    range1.endContainer,
    range1.endOffset,
    range2.startContainer,
    range2.startOffset,
  );
  if (startVsEnd === null || endVsStart === null) return false;
  return startVsEnd <= 0 && endVsStart >= 0;
}
