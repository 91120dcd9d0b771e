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
  let i = 0;
  while (i < x.length && i < y.length && x[i] === y[i]) i++;
  if (i >= x.length && i >= y.length) return [];
  if (i >= x.length) return [{ type: '+', start: i, length: y.length - i }];
  if (i >= y.length) return [{ type: '-', start: i, end: x.length }];
  let m = x.length;
  let n = y.length;
  for (;;) {
    if (m <= i) return [{ type: '+', start: i, length: n - i }];
    if (n <= i) return [{ type: '-', start: i, end: m }];
    m--;
    n--;
    if (x[m] !== y[n]) return [{ type: 'x', start: i, end: m + 1, length: n - i + 1 }];
  }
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
