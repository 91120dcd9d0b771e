/*
 * Gives tests small tasks and answers, and a scheduler whose timers wait until the test advances
 * the clock. Attempts pass through the default `execute`, which logs them before asking the test's
 * responder for an answer. The logs fill in place, so a test enqueues, advances the clock and then
 * reads them.
 */
import { LumProofScheduler } from '../scheduler';
import type {
  ProofAnswer,
  ProofTask,
  RunSummary,
  SchedulerOptions,
  SchedulerStats,
} from '../types';
import { FakeClock } from './fake-clock';

export type Responder = (
  task: ProofTask,
  attempt: number,
  signal: AbortSignal,
) => ProofAnswer | Promise<ProofAnswer>;

export const answer = (status: number, headers?: Record<string, string>): ProofAnswer => ({
  status,
  headers,
});

export const task = (id: unknown, extra: Partial<ProofTask> = {}): ProofTask => ({
  id,
  payload: {},
  ...extra,
});

export const tasks = (count: number, prefix = 't'): ProofTask[] =>
  Array.from({ length: count }, (_, i) => task(`${prefix}${i}`));

/** A request that only ends when its run is cancelled, the way fetch does. */
export function untilAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
}

/** A scheduler on a fake clock that records every start, report and summary. */
export function setup(respond: Responder, options: Partial<SchedulerOptions> = {}) {
  const clock = new FakeClock();
  const progress: SchedulerStats[] = [];
  const summaries: RunSummary[] = [];
  const starts: { id: unknown; at: number }[] = [];
  const attempts = new Map<unknown, number>();
  const executing = { now: 0, max: 0 };
  // `options` is spread last, so a test's own `execute`, `onProgress` or `onRunEnd` replaces the
  // recorder and its log stays empty.
  const scheduler = new LumProofScheduler({
    now: clock.now,
    setTimeout: clock.setTimeout,
    clearTimeout: clock.clearTimeout,
    onProgress: (stats) => progress.push(stats),
    onRunEnd: (summary) => summaries.push(summary),
    execute: async (current, signal) => {
      // Counts from 1 per task id: a task retried twice gives the responder 1, 2 and 3.
      const attempt = (attempts.get(current.id) ?? 0) + 1;
      attempts.set(current.id, attempt);
      starts.push({ id: current.id, at: clock.time });
      executing.now += 1;
      executing.max = Math.max(executing.max, executing.now);
      try {
        return await respond(current, attempt, signal);
      } finally {
        // Runs on a rejection too; after `cancelRun` this falls only as responders settle, while
        // the scheduler zeroes its own count at once.
        executing.now -= 1;
      }
    },
    ...options,
  });
  const origin = clock.time;
  // Times count from setup: starts at 1000000 and 1000500 give [0, 500].
  const startTimesOf = (id: unknown) => starts.filter((s) => s.id === id).map((s) => s.at - origin);
  return { scheduler, clock, progress, summaries, starts, attempts, executing, startTimesOf };
}
