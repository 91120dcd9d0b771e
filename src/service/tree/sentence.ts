/*
 * Finds the sentence around an offset by scanning left for the previous sentence end and right for
 * the next one.
 */
import { isWhitespaceChar } from './blank';

export interface SentenceBounds {
  start: number;
  /** Exclusive. */
  end: number;
}

const SENTENCE_END = new Set(['.', '!', '?', '\u2026']);

/**
 * A mark inside a token ends nothing: "3.5" stays whole, and in "Kaj?!" only the last mark counts.
 */
function endsSentence(text: string, pos: number): boolean {
  if (pos >= text.length) return true;
  if (!SENTENCE_END.has(text[pos])) return false;
  return pos + 1 >= text.length || isWhitespaceChar(text[pos + 1]);
}

/** The sentence of `text` around `offset`, in UTF-16 units. */
export function getSentenceBounds(text: string, offset: unknown): SentenceBounds {
  const raw = typeof offset === 'number' && !Number.isNaN(offset) ? Math.trunc(offset) : 0;
  const at = Math.min(Math.max(raw, 0), text.length);
  let start = 0;
  // Starts one before the offset, so an offset on a closing mark stays in the sentence it closes.
  for (let pos = at - 1; pos >= 0; pos--) {
    if (endsSentence(text, pos)) {
      start = pos + 1;
      break;
    }
  }
  while (start < text.length && isWhitespaceChar(text[start])) start++;
  let end = text.length;
  for (let pos = Math.max(at, start); pos < text.length; pos++) {
    if (endsSentence(text, pos)) {
      end = pos + 1;
      break;
    }
  }
  return { start, end };
}
