/**
 * What the portal charges for checking a text: per paragraph, its UTF-8 bytes, at least 10, charged per
 * started 10 bytes. Amounts are raw wallet tokens.
 */
import { toFiniteNumber } from './korantAuth';

const encoder = new TextEncoder();

export function utf8ByteLength(text: string | null | undefined): number {
  return text ? encoder.encode(text).length : 0;
}

// A paragraph ends after two or more line breaks in a row (LF or CR LF; a lone CR is no break).
const PARAGRAPH_END = /(?:\r?\n){2,}/g;

/** The text cut after every paragraph end; each separator stays with the segment before it. */
export function splitProofParagraphs(text: string | null | undefined): string[] {
  const source = text ?? '';
  const segments: string[] = [];
  let start = 0;
  for (const match of source.matchAll(PARAGRAPH_END)) {
    const end = match.index + match[0].length;
    segments.push(source.slice(start, end));
    start = end;
  }
  if (start < source.length) segments.push(source.slice(start));
  return segments.filter((segment) => segment.trim() !== '');
}

function validPrice(pricePer10: unknown): number | undefined {
  const price = toFiniteNumber(pricePer10);
  return price !== undefined && price >= 0 ? price : undefined;
}

export function estimateParagraphCost(paragraph: string, pricePer10: unknown): number {
  const price = validPrice(pricePer10);
  if (price === undefined) return 0;
  const bytes = Math.max(utf8ByteLength(paragraph), 10);
  return Math.floor((bytes + 9) / 10) * price;
}

export function estimateProofCost(text: string | null | undefined, pricePer10: unknown): number {
  if (validPrice(pricePer10) === undefined) return 0;
  return splitProofParagraphs(text).reduce(
    (sum, paragraph) => sum + estimateParagraphCost(paragraph, pricePer10),
    0,
  );
}

/**
 * What checking the editor's text costs: the library sends every block (one line of the editor's
 * plain text) as a paragraph of its own, and blank blocks not at all, so each is billed alone.
 */
export function estimateBlocksCost(editorText: string, pricePer10: unknown): number {
  if (validPrice(pricePer10) === undefined) return 0;
  return editorText
    .split('\n')
    .filter((block) => block.trim() !== '')
    .reduce((sum, block) => sum + estimateParagraphCost(block, pricePer10), 0);
}
