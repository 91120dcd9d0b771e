/*
 * Builds the zeroed counters of a run, the outcome of a drained run and the summary of its end.
 * The summary copies the figures, so later counting does not change it; `transientFailures` is
 * left out of it.
 */
import type { BalanceInfo, RunCounters, RunOutcome, RunSummary } from './types';

export function emptyStats(): RunCounters {
  return { total: 0, done: 0, failed: 0, skipped: 0, matches: 0, transientFailures: 0 };
}

/** Outcome of a run whose queue drained without a stop. */
export function drainedOutcome(counters: RunCounters): RunOutcome {
  if (counters.total === 0) return 'ok';
  return counters.failed > 0 || counters.skipped > 0 ? 'partial' : 'ok';
}

export function buildSummary(
  outcome: RunOutcome,
  counters: RunCounters,
  balance: BalanceInfo,
  runId: number,
): RunSummary {
  return {
    outcome,
    total: counters.total,
    done: counters.done,
    failed: counters.failed,
    skipped: counters.skipped,
    matches: counters.matches,
    balance: balance.balance,
    required_for_call: balance.required_for_call,
    runId,
  };
}
