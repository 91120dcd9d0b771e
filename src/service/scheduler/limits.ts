/** Arithmetic of the in-flight limit and of the retry waits. */

/** Longest wait a server's `Retry-After` may impose: long enough to honour, short enough not to stall a run. */
export const MAX_RETRY_AFTER_MS = 5 * 60 * 1000;

export interface LimitState {
  limit: number;
  streak: number;
}

export interface GrowthRule {
  adaptive: boolean;
  maxConcurrent: number;
  successBoostEvery: number;
}

/** Half the limit, never below the floor (the floor wins over the maximum). */
export function halveLimit(limit: number, minConcurrent: number): number {
  return Math.max(minConcurrent, Math.floor(limit / 2));
}

/** After a good answer: the streak grows, and when adaptive a full streak raises the limit by one. */
export function limitAfterSuccess(state: LimitState, rule: GrowthRule): LimitState {
  const streak = state.streak + 1;
  if (rule.adaptive && streak >= rule.successBoostEvery && state.limit < rule.maxConcurrent) {
    return { limit: state.limit + 1, streak: 0 };
  }
  return { limit: state.limit, streak };
}

/** Exponential back-off for the n-th retry (n counts from 1), capped. */
export function backoffDelay(retriesUsed: number, backoffMs: number, maxBackoffMs: number): number {
  return Math.min(maxBackoffMs, backoffMs * 2 ** (retriesUsed - 1));
}

/** The wait before a retry: the server's word when it gave one (bounded), else the back-off. */
export function retryWait(
  retryAfterMs: number | undefined,
  retriesUsed: number,
  backoffMs: number,
  maxBackoffMs: number,
): number {
  if (retryAfterMs === undefined) return backoffDelay(retriesUsed, backoffMs, maxBackoffMs);
  return Math.min(retryAfterMs, MAX_RETRY_AFTER_MS);
}
