/*
 * Pins down how line breaks, lines and paragraphs of a pasted text are counted, and the line count
 * from which a text is large.
 */
import { describe, expect, it } from 'vitest';
import {
  countLines,
  countParagraphs,
  isLargePlainText,
  LARGE_PASTE_MIN_LINES,
  normalizeLineBreaks,
} from './fastPasteStats';

const lines = (n: number): string => Array.from({ length: n }, (_, i) => `vrstica ${i}`).join('\n');

describe('line statistics of a pasted text', () => {
  it.each([
    ['a\r\nb\rc', 'a\nb\nc'],
    ['a\r\r\nb', 'a\n\nb'],
    [undefined, ''],
  ])('normalizeLineBreaks(%j) = %j', (text, normal) => {
    expect(normalizeLineBreaks(text)).toBe(normal);
  });

  // A line feed at the end opens one more line, so `beseda\n` counts 2, while an empty or missing
  // text has none.
  it.each([
    ['', 0],
    [undefined, 0],
    ['beseda', 1],
    ['beseda\n', 2],
    [lines(20_000), 20_000],
  ])('countLines of %#', (text, count) => {
    expect(countLines(text)).toBe(count);
  });

  it.each([
    ['a\n\n \n\nb', 2],
    ['', 0],
    ['\t\n  ', 0],
    ['eno', 1],
  ])('countParagraphs(%j) = %i', (text, count) => {
    expect(countParagraphs(text)).toBe(count);
  });

  it('takes the fast path from 500 lines on', () => {
    expect(LARGE_PASTE_MIN_LINES).toBe(500);
    expect(isLargePlainText(lines(499))).toBe(false);
    expect(isLargePlainText(lines(500))).toBe(true);
    // 499 lines hold 498 line feeds; the added one makes 499, hence 500 lines.
    expect(isLargePlainText(`${lines(499)}\n`)).toBe(true);
  });
});
