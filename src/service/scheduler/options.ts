/*
 * Turns a caller's sparse options into one object with limits, waits, clock and timers filled in,
 * so that code reading it needs no fallbacks of its own. Defaults come from one frozen table, and
 * null counts as absent. The three `on...` callbacks stay optional and are undefined when not
 * given. A missing `execute` throws before any other member is read.
 */
import { classifyProofResponse } from './classify';
import type { SchedulerOptions, SchedulerTunables, TimerCancel, TimerStart } from './types';

export const DEFAULTS: Readonly<SchedulerTunables> = Object.freeze({
  maxConcurrent: 100,
  hardCap: 300,
  minConcurrent: 2,
  adaptive: true,
  maxRetriesPerTask: 3,
  backoffMs: 1000,
  maxBackoffMs: 30000,
  progressThrottleMs: 100,
  maxTransientFailuresPerRun: 50,
  successBoostEvery: 20,
});

export type ResolvedOptions = SchedulerTunables &
  Required<Pick<SchedulerOptions, 'execute'>> & {
    onProgress: NonNullable<SchedulerOptions['onProgress']> | undefined;
    onRunEnd: NonNullable<SchedulerOptions['onRunEnd']> | undefined;
    onTaskOk: NonNullable<SchedulerOptions['onTaskOk']> | undefined;
    classify: NonNullable<SchedulerOptions['classify']>;
    now: () => number;
    setTimer: TimerStart;
    clearTimer: TimerCancel;
  };

/**
 * Tests for null and undefined rather than falsiness, so a given 0 survives: `backoffMs: 0` means
 * no back-off, not 1000.
 */
function orDefault<T>(value: T | null | undefined, fallback: T): T {
  return value === undefined || value === null ? fallback : value;
}

/**
 * Defaults for absent members, the limits clamped, and the clock and timers wrapped so that they
 * are always invoked as free functions (page functions detached from their window throw otherwise).
 */
export function normaliseOptions(options: SchedulerOptions): ResolvedOptions {
  if (!options || typeof options.execute !== 'function') {
    throw new Error('LumProofScheduler requires options.execute');
  }
  // Both are resolved first because the maximum is clamped by the cap: 500 under a cap of 300
  // gives 300. The floor is not compared with the maximum, so a maximum of 1 can stand beside the
  // default floor of 2.
  const hardCap = orDefault(options.hardCap, DEFAULTS.hardCap);
  const maxConcurrent = orDefault(options.maxConcurrent, DEFAULTS.maxConcurrent);
  const clock = orDefault(options.now, Date.now);
  // The default looks up the global timer at the moment of the call, so a global replaced later is
  // the one used. `Date.now` above is picked once, here.
  const startTimer = orDefault(options.setTimeout, (callback: () => void, ms: number) =>
    globalThis.setTimeout(callback, ms),
  );
  const cancelTimer = orDefault(options.clearTimeout, (handle: any) =>
    globalThis.clearTimeout(handle),
  );
  return {
    execute: options.execute,
    onProgress: options.onProgress ?? undefined,
    onRunEnd: options.onRunEnd ?? undefined,
    onTaskOk: options.onTaskOk ?? undefined,
    classify: orDefault(options.classify, classifyProofResponse),
    now: () => clock(),
    setTimer: (callback, ms) => startTimer(callback, ms),
    clearTimer: (handle) => cancelTimer(handle),
    hardCap,
    maxConcurrent: Math.max(1, Math.min(hardCap, maxConcurrent)),
    // A floor of 0 would let halving stop every start and the run would never end.
    minConcurrent: Math.max(1, orDefault(options.minConcurrent, DEFAULTS.minConcurrent)),
    adaptive: options.adaptive !== false,
    maxRetriesPerTask: orDefault(options.maxRetriesPerTask, DEFAULTS.maxRetriesPerTask),
    backoffMs: orDefault(options.backoffMs, DEFAULTS.backoffMs),
    maxBackoffMs: orDefault(options.maxBackoffMs, DEFAULTS.maxBackoffMs),
    progressThrottleMs: orDefault(options.progressThrottleMs, DEFAULTS.progressThrottleMs),
    maxTransientFailuresPerRun: orDefault(
      options.maxTransientFailuresPerRun,
      DEFAULTS.maxTransientFailuresPerRun,
    ),
    successBoostEvery: orDefault(options.successBoostEvery, DEFAULTS.successBoostEvery),
  };
}
