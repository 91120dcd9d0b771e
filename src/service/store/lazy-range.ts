import type { ServerMatch } from '../check/types';
import type { MatchEntry } from './result-store';

/**
 * Marks whose ranges are made when first read. The browser moves every live range of a document at every change
 * of any text in it, so 10,000 marks held as ranges slow every key press of a long text, also where the marks are
 * never drawn. A service whose marks' places follow from something else that it keeps (a paragraph's live range
 * and offsets into its unchanged text) makes its marks this way: only the marks drawn, opened or stepped to have a
 * range, and the renderer lets a mark's range go when its paragraph leaves the view.
 */
interface LazyRange {
  place: () => Range;
  range?: Range;
  /** Made to follow an edit of its own text: from then on only the live range knows where the mark is. */
  pinned: boolean;
}

const lazy = new WeakMap<MatchEntry, LazyRange>();

/**
 * A mark whose `range` is placed by `place` at its first reading, and again after it was let go. `range` is an own
 * enumerable property like the others, so copies and comparisons see it.
 */
export function lazyRangeEntry(data: unknown, match: ServerMatch, place: () => Range): MatchEntry {
  const state: LazyRange = { place, pinned: false };
  const entry = Object.defineProperty({ data, match } as MatchEntry, 'range', {
    enumerable: true,
    get: () => (state.range ??= state.place()),
  });
  lazy.set(entry, state);
  return entry;
}

/** The range a mark holds now: an eager mark's own, a lazy one's only once made. */
export function madeRange(entry: MatchEntry): Range | undefined {
  const state = lazy.get(entry);
  return state ? state.range : entry.range;
}

/** Lets a lazy mark's range go, unless it is pinned; the next reading places it anew. */
export function releaseRange(entry: MatchEntry): void {
  const state = lazy.get(entry);
  if (state && !state.pinned) state.range = undefined;
}

/**
 * Makes a lazy mark's range now and keeps it for good: the caller is about to edit the mark's paragraph without
 * dropping the mark, so its offsets no longer place it, and the live range follows the edit.
 */
export function pinRange(entry: MatchEntry): void {
  const state = lazy.get(entry);
  if (!state) return;
  state.range ??= state.place();
  state.pinned = true;
}
