import type { ServerMatch } from '../../check/types';
import type { BlockBox, MatchEntry } from '../../store/result-store';
import type { LumTreeService } from '../../tree/tree-service';

/**
 * Where an edit's blocks, the element after each and their marks stood just before the edit. Typing mostly moves
 * nothing that is drawn: then the overlay need not be drawn again, which in a long text costs more than the key.
 */
export interface EditLayout {
  boxes: Map<Element, DOMRect>;
  marks: Map<ServerMatch, { entry: MatchEntry; rects: DOMRect[] }>;
}

function sameBox(a: BlockBox, b: BlockBox): boolean {
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

/** The element that follows `block` in the text, outside it: the first that a change of the block's height moves. */
function followerOf(block: Element, host: Element): Element | null {
  for (let el: Element | null = block; el && el !== host; el = el.parentElement) {
    if (el.nextElementSibling) return el.nextElementSibling;
  }
  return null;
}

/** Measures the blocks an edit will touch; null where there is none (the edit's extent is then unknown). */
export function layoutBeforeEdit(
  service: LumTreeService,
  blocks: ReadonlySet<Element>,
): EditLayout | null {
  if (blocks.size === 0) return null;
  const layout: EditLayout = { boxes: new Map(), marks: new Map() };
  for (const block of blocks) {
    layout.boxes.set(block, block.getBoundingClientRect());
    // A new block (Enter, a paste) or a removed one moves what follows while the edited one may keep its box.
    const follower = followerOf(block, service.textElement);
    if (follower) layout.boxes.set(follower, follower.getBoundingClientRect());
    for (const entry of service.getProofing(block)?.matches ?? []) {
      // A web view that cannot measure ranges cannot tell what moved.
      if (typeof entry.range.getClientRects !== 'function') return null;
      layout.marks.set(entry.match, { entry, rects: [...entry.range.getClientRects()] });
    }
  }
  return layout;
}

/**
 * Whether the edit, now done, left everything drawn where it was: the measured elements kept their boxes and every
 * mark of the blocks kept its place (a mark after the caret on its line moves, in centred text any mark on it).
 * Then the blocks' new entries take on what was measured of the old ones, as if drawn again.
 */
export function editMovedNothing(
  service: LumTreeService,
  before: EditLayout,
  blocks: ReadonlySet<Element>,
): boolean {
  for (const [el, box] of before.boxes) {
    if (!el.isConnected || !sameBox(box, el.getBoundingClientRect())) return false;
  }
  const kept: [MatchEntry, MatchEntry][] = [];
  for (const block of blocks) {
    for (const entry of service.getProofing(block)?.matches ?? []) {
      const was = before.marks.get(entry.match);
      if (!was) return false;
      const rects = entry.range.getClientRects();
      if (was.rects.length !== rects.length) return false;
      if (was.rects.some((rect, i) => !sameBox(rect, rects[i]))) return false;
      kept.push([was.entry, entry]);
    }
  }
  // A mark whose text the edit removed is no longer drawn.
  if (kept.length !== before.marks.size) return false;
  for (const [was, entry] of kept) {
    entry.highlights = was.highlights;
    entry.measured = was.measured;
  }
  return true;
}
