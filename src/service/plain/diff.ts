/** The one difference between an old text x and a new text y, in UTF-16 code units. */
export type StringDifference =
  | { type: '+'; start: number; length: number }
  | { type: '-'; start: number; end: number }
  | { type: 'x'; start: number; end: number; length: number };

/**
 * Locates the one difference between x and y: common prefix first, then common suffix, so an edit inside a run of
 * equal characters is reported as far right as possible and two separate edits come out as one replacement.
 */
export function diffStrings(x: string, y: string): StringDifference[] {
  const i = commonPrefix(x, y);
  if (i >= x.length && i >= y.length) return [];
  if (i >= x.length) return [{ type: '+', start: i, length: y.length - i }];
  if (i >= y.length) return [{ type: '-', start: i, end: x.length }];
  // The suffix may not reach into the prefix of either string.
  const suffix = commonSuffix(x, y, Math.min(x.length, y.length) - i);
  const m = x.length - suffix;
  const n = y.length - suffix;
  if (m <= i) return [{ type: '+', start: i, length: n - i }];
  if (n <= i) return [{ type: '-', start: i, end: m }];
  return [{ type: 'x', start: i, end: m, length: n - i }];
}

/**
 * Stretches compared whole before single characters: a text area's text is compared at every key press, and
 * comparing two strings is far faster in the engine than character by character in script.
 */
const STRETCH = 512;

function commonPrefix(x: string, y: string): number {
  const limit = Math.min(x.length, y.length);
  let i = 0;
  while (i + STRETCH <= limit && x.slice(i, i + STRETCH) === y.slice(i, i + STRETCH)) i += STRETCH;
  while (i < limit && x[i] === y[i]) i++;
  return i;
}

/** The length of the common suffix of x and y, at most `limit`. */
function commonSuffix(x: string, y: string, limit: number): number {
  let k = 0;
  while (
    k + STRETCH <= limit &&
    x.slice(x.length - k - STRETCH, x.length - k) === y.slice(y.length - k - STRETCH, y.length - k)
  )
    k += STRETCH;
  while (k < limit && x[x.length - k - 1] === y[y.length - k - 1]) k++;
  return k;
}

/** Where a difference lies in the new text: collapsed at its start for a deletion. */
export function changedStretchInNew(difference: StringDifference): { start: number; end: number } {
  const { start } = difference;
  return difference.type === '-'
    ? { start, end: start }
    : { start, end: start + difference.length };
}

/** A difference as an edit of the old text: the stretch [start, end) of x is replaced by `insert`. */
export interface TextEdit {
  start: number;
  end: number;
  insert: string;
}

/** The edit that turns x into y for a difference `diffStrings(x, y)` found. */
export function editOfDifference(difference: StringDifference, y: string): TextEdit {
  const { start } = difference;
  switch (difference.type) {
    case '-':
      return { start, end: difference.end, insert: '' };
    case '+':
      return { start, end: start, insert: y.slice(start, start + difference.length) };
    case 'x':
      return { start, end: difference.end, insert: y.slice(start, start + difference.length) };
  }
}
