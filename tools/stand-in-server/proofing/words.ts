/** Paragraph text as the client sends it: text items are checked, markup items only take up room. */
export interface AnnotationItem {
  text?: string;
  markup?: string;
}

/** A stretch of consecutive text items; `start` is its offset in the joined paragraph text. */
export interface TextRun {
  start: number;
  text: string;
}

/** A word with offsets (end exclusive) in the joined paragraph text. */
export interface Word {
  start: number;
  end: number;
  text: string;
}

export interface JoinedParagraph {
  text: string;
  runs: TextRun[];
}

export function joinAnnotation(items: readonly AnnotationItem[]): JoinedParagraph {
  const runs: TextRun[] = [];
  let text = '';
  let open: TextRun | null = null;
  for (const item of items) {
    if (item.text !== undefined) {
      if (open === null) {
        open = { start: text.length, text: '' };
        runs.push(open);
      }
      open.text += item.text;
      text += item.text;
    } else {
      // A markup item stands for another block or an object: words never run across it.
      open = null;
      text += item.markup ?? '';
    }
  }
  return { text, runs };
}

// Letters and combining marks, hyphen-joined parts kept together ("e-mail"); digits are matched
// so that a token with them can be skipped as a whole rather than split into letter pieces.
const TOKEN = /[\p{L}\p{M}\p{N}]+(?:-[\p{L}\p{M}\p{N}]+)*/gu;
const DIGIT = /\p{N}/u;

export function wordsOf(run: TextRun): Word[] {
  const words: Word[] = [];
  for (const m of run.text.matchAll(TOKEN)) {
    if (DIGIT.test(m[0])) continue;
    const start = run.start + m.index;
    words.push({ start, end: start + m[0].length, text: m[0] });
  }
  return words;
}
