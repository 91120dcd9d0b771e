/**
 * Where a boundary of `range1` lies against one of `range2` (`how` as in `compareBoundaryPoints`); null when they
 * cannot be compared (different trees, a detached node). Comparing the ranges themselves makes no probe range, which
 * would stay live, and be moved at every edit, until collected.
 */
function compareBoundaries(range1: Range, how: number, range2: Range): number | null {
  try {
    return range1.compareBoundaryPoints(how, range2);
  } catch {
    return null;
  }
}

/**
 * Both ranges start at the same boundary point and end at the same boundary point. Two boundary points are the same
 * only with the same node and offset, so this asks nothing of the document.
 */
export function isSameParagraph(range1: Range, range2: Range): boolean {
  return (
    range1.startContainer === range2.startContainer &&
    range1.startOffset === range2.startOffset &&
    range1.endContainer === range2.endContainer &&
    range1.endOffset === range2.endOffset
  );
}

/** The ranges overlap or touch: one starts where the other ends, or each starts before the other ends. */
export function isOverlappingParagraph(range1: Range, range2: Range): boolean {
  // END_TO_START: range1's start against range2's end; START_TO_END: range1's end against range2's start.
  const startVsEnd = compareBoundaries(range1, Range.END_TO_START, range2);
  const endVsStart = compareBoundaries(range1, Range.START_TO_END, range2);
  if (startVsEnd === null || endVsStart === null) return false;
  return startVsEnd <= 0 && endVsStart >= 0;
}
