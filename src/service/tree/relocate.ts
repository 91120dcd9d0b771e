import type { ServerMatch } from '../check/types';
import type { AnnotationEntry } from './annotation';

/** The text the server flagged, as its context gives it; empty when the context lacks it. */
export function flaggedText(match: Pick<ServerMatch, 'context'>): string {
  const context = match.context;
  if (!context || typeof context.text !== 'string') return '';
  return context.text.substr(context.offset, context.length);
}

/** Start offsets of the non-overlapping occurrences of `needle`, scanning from the left. */
export function findOccurrences(text: string, needle: string): number[] {
  const found: number[] = [];
  if (needle === '') return found;
  for (let at = text.indexOf(needle); at !== -1; at = text.indexOf(needle, at + needle.length)) {
    found.push(at);
  }
  return found;
}

/** The occurrence nearest to `offset`; the earlier one on a tie. */
export function nearestOccurrence(
  occurrences: readonly number[],
  offset: number,
): number | undefined {
  let best: number | undefined;
  for (const at of occurrences) {
    if (best === undefined || Math.abs(at - offset) < Math.abs(best - offset)) best = at;
  }
  return best;
}

export interface RelocatedMark {
  match: ServerMatch;
  range: Range;
  data: AnnotationEntry[];
}

/**
 * Moves each mark onto the occurrence of its flagged text nearest its old offset in the fresh
 * paragraph text; marks whose text is gone, or whose range cannot be made, are dropped.
 */
export function relocateMarks(
  matches: readonly ServerMatch[],
  entries: AnnotationEntry[],
  text: string,
  makeRange: (entries: AnnotationEntry[], start: number, end: number) => Range,
): RelocatedMark[] {
  const kept: RelocatedMark[] = [];
  for (const match of matches) {
    const flagged = flaggedText(match);
    const at = nearestOccurrence(findOccurrences(text, flagged), match.offset);
    if (at === undefined) continue;
    let range: Range;
    try {
      range = makeRange(entries, at, at + flagged.length);
    } catch {
      continue;
    }
    if (range.collapsed) continue;
    match.offset = at;
    kept.push({ match, range, data: entries });
  }
  return kept;
}
