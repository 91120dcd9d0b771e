import { redrawAllMistakeMarkup } from '../../render';
import { LumTreeService } from '../../tree/tree-service';
import { editMovedNothing, type EditLayout } from './edit-layout';

/**
 * Moves the marks of the blocks an edit touched onto their changed text, then redraws and rebuilds the match list.
 * With `stale` the blocks' results also await a new check; without it (a manual session) they stay fresh. Given the
 * layout `before` the edit, an edit that moved nothing drawn draws nothing again.
 */
export function followEdit(
  service: LumTreeService,
  blocks: ReadonlySet<Element>,
  stale: boolean,
  before?: EditLayout | null,
): void {
  for (const block of blocks) {
    const record = stale ? service.getProofing(block) : undefined;
    if (record) record.stale = true;
    service.relocateBlockMarks(block);
  }
  if (!before || !editMovedNothing(service, before, blocks)) redrawAllMistakeMarkup(service);
  service.sortMatchesArray();
}

/**
 * The blocks an edit's target ranges touch, in the order found: the block parent of every node of each range,
 * enclosing blocks included. Only nodes inside the host count, since no block outside it has a result.
 */
export function blocksOfRanges(
  service: LumTreeService,
  ranges: readonly AbstractRange[],
): Set<Element> {
  const blocks = new Set<Element>();
  const host = service.textElement;
  for (const target of ranges) {
    const range = liveRange(target);
    if (!range) continue;
    for (const node of LumTreeService.getNodesInRange(range)) {
      if (!host.contains(node)) continue;
      const block = service.getBlockParent(node);
      if (block) blocks.add(block);
    }
  }
  return blocks;
}

function liveRange(target: AbstractRange): Range | null {
  const range = target.startContainer.ownerDocument?.createRange();
  if (!range) return null;
  try {
    range.setStart(target.startContainer, target.startOffset);
    range.setEnd(target.endContainer, target.endOffset);
  } catch {
    // A static range whose nodes changed since the event no longer describes a place in the document.
    return null;
  }
  return range;
}
