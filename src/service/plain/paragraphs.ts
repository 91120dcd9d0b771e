/** Two or more line breaks in a row (each an optional CR before an LF) separate paragraphs. */
export function createParagraphSeparator(): RegExp {
  return /(\r?\n){2,}/g;
}

/**
 * One paragraph of the concatenated text: [start, end) includes its trailing separator, which starts at
 * `separatorStart` (the end itself when no separator follows). Its stored range starts at the previous
 * paragraph's `separatorStart` (`rangeStart`), or before the element's first child for the first one (null).
 */
export interface ParagraphCut {
  start: number;
  end: number;
  separatorStart: number;
  rangeStart: number | null;
}

/** Cuts the text into paragraphs in one pass with the separator expression. */
export function cutParagraphs(
  text: string,
  separator: RegExp = createParagraphSeparator(),
): ParagraphCut[] {
  const cuts: ParagraphCut[] = [];
  let rangeStart: number | null = null;
  let start = 0;
  while (start < text.length) {
    separator.lastIndex = start;
    const found = separator.exec(text);
    const separatorStart = found ? found.index : text.length;
    const end = found ? found.index + found[0].length : text.length;
    cuts.push({ start, end, separatorStart, rangeStart });
    rangeStart = separatorStart;
    start = end;
  }
  return cuts;
}
