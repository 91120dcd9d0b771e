/*
 * Sorts the outcome of an attempt into the kind that decides its handling. `classifyProofResponse`
 * first settles what has no usable status, such as nothing at all, aborts, time-outs and plain
 * errors, and passes the rest to `kindOfStatus`. Both are chains of early returns, so the order of
 * the tests matters.
 */
import { parseRetryAfter } from './retry-after';
import type { ProofAnswer, ResponseClassification, ResponseKind } from './types';

function withRetryAfter(kind: ResponseKind, answer: ProofAnswer): ResponseClassification {
  return { kind, retryAfterMs: parseRetryAfter(answer) };
}

function nameOf(value: unknown): unknown {
  return typeof value === 'object' && value !== null
    ? (value as { name?: unknown }).name
    : undefined;
}

function kindOfStatus(answer: ProofAnswer): ResponseClassification {
  const { status } = answer;
  if (status >= 200 && status <= 299) return { kind: 'ok' };
  if (status === 401) return { kind: 'stopped-auth' };
  if (status === 402) return { kind: 'stopped-balance' };
  if (status === 429 || status === 503) return withRetryAfter('busy', answer);
  if (status === 502 || status === 504) return withRetryAfter('transient', answer);
  if (status === 400 || status === 413 || status === 500) return { kind: 'failed' };
  // Takes 501, 505 and everything higher, as 500 and 502 to 504 have already returned.
  if (status > 500) return withRetryAfter('transient', answer);
  // What remains is below 200, from 300 to 399, or a 4xx not named above, such as 404.
  return { kind: 'failed' };
}

/** An attempt's failure (when there was one) or its answer, to the kind that decides its handling. */
export function classifyProofResponse(result: unknown): ResponseClassification {
  if (result === undefined || result === null) return { kind: 'transient' };
  if (result === 'AbortError' || nameOf(result) === 'AbortError') return { kind: 'abort' };
  // A request time-out says "aborted due to timeout" but means the server was too slow to answer.
  if (nameOf(result) === 'TimeoutError') return { kind: 'transient' };
  // An error that has a `status` is judged by it, and its message is not searched.
  if (result instanceof Error && !('status' in result)) {
    // With an empty message the error's string form is searched: `new Error('')` gives "error",
    // hence `transient`.
    const text = (result.message || String(result)).toLowerCase();
    return { kind: text.includes('abort') ? 'abort' : 'transient' };
  }
  // Text such as `oops` simply has no status here; null and undefined, which would throw, returned
  // earlier.
  const status = (result as { status?: unknown }).status;
  if (typeof status !== 'number') return { kind: 'transient' };
  return kindOfStatus(result as ProofAnswer);
}
