/** When a plain text is long enough to need the one-batch insertion, and its line statistics. */

export const LARGE_PASTE_MIN_LINES = 500;

export function normalizeLineBreaks(text: string | null | undefined): string {
  return (text ?? '').replace(/\r\n/g, '\n').replace(/\r/g, '\n');
}

export function countLines(text: string | null | undefined): number {
  if (!text) return 0;
  let lines = 1;
  for (let at = text.indexOf('\n'); at !== -1; at = text.indexOf('\n', at + 1)) lines += 1;
  return lines;
}

export function countParagraphs(text: string | null | undefined): number {
  if (!text) return 0;
  return text.split('\n').filter((line) => line.trim() !== '').length;
}

export function isLargePlainText(text: string | null | undefined): boolean {
  return countLines(text) >= LARGE_PASTE_MIN_LINES;
}
