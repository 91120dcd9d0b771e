import { normaliseServerMatches } from '../check/normalise';
import type { CheckResponse, ServerMatch } from '../check/types';
import type { MatchEntry } from '../store/result-store';
import type { AnnotationEntry } from './annotation';
import type { SentenceBounds } from './sentence';

export type RangeMaker = (entries: AnnotationEntry[], start: number, end: number) => Range;

/** Answers of these statuses are reported to the sink as failed checks (every attempt). */
export function isReportedFailure(status: number): boolean {
  return status === 401 || status === 402 || status >= 500;
}

/** The answer's usable matches, normalised against the text that was sent. */
export function answerMatches(body: CheckResponse | null | undefined, sent: string): ServerMatch[] {
  return normaliseServerMatches(isRecord(body) ? body.matches : undefined, sent);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export function answerConsistencyData(body: CheckResponse | null | undefined): string {
  const data = isRecord(body) ? body['x-consistencyData'] : undefined;
  return typeof data === 'string' ? data : '';
}

function tryRange(
  make: RangeMaker,
  entries: AnnotationEntry[],
  start: number,
  end: number,
): Range | null {
  try {
    return make(entries, start, end);
  } catch {
    return null;
  }
}

/**
 * One mark per match that maps onto the paragraph text, in the answer's order. A match whose
 * range cannot be made is skipped alone: one bad offset must not cost the paragraph its
 * other marks.
 */
export function mapParagraphMatches(
  matches: readonly ServerMatch[],
  entries: AnnotationEntry[],
  make: RangeMaker,
): MatchEntry[] {
  const marks: MatchEntry[] = [];
  for (const match of matches) {
    const range = tryRange(make, entries, match.offset, match.offset + match.length);
    if (range) marks.push({ data: entries, range, match });
  }
  return marks;
}

/**
 * A paragraph's marks after a sentence re-check: the marks that start inside the sentence give
 * way to the answer's, whose offsets are moved from the sentence onto the paragraph; sorted by
 * offset.
 */
export function mergeSentenceMatches(
  existing: readonly MatchEntry[],
  sentence: SentenceBounds,
  matches: readonly ServerMatch[],
  entries: AnnotationEntry[],
  make: RangeMaker,
): MatchEntry[] {
  const merged = existing.filter(
    (entry) => !(entry.match.offset >= sentence.start && entry.match.offset < sentence.end),
  );
  for (const match of matches) {
    const offset = sentence.start + match.offset;
    const range = tryRange(make, entries, offset, offset + match.length);
    if (!range || range.collapsed) continue;
    match.offset = offset;
    merged.push({ data: entries, range, match });
  }
  return merged.sort((a, b) => a.match.offset - b.match.offset);
}
