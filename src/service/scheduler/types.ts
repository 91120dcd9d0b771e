/** Records of the proof scheduler, shared with the service and the event sinks. */

/** Header look-up of an answer: a `Headers`-like object or a plain record of lower-case names. */
export type ProofAnswerHeaders =
  { get(name: string): string | null } | Readonly<Record<string, string | undefined>>;

/** The HTTP answer of one `/check` attempt as far as the scheduler reads it; a `Response` fits. */
export interface ProofAnswer {
  readonly status: number;
  readonly statusText?: string;
  readonly headers?: ProofAnswerHeaders;
  clone?(): ProofAnswer;
  text?(): Promise<string>;
  json?(): Promise<unknown>;
}

/** The host's description of the work; the scheduler never reads it. */
export interface ProofTaskPayload {
  /** One attempt of the `/check` request. */
  run?: (signal: AbortSignal) => Promise<ProofAnswer>;
  /** Applies a good answer; gives the number of matches stored. */
  apply?: (answer: ProofAnswer) => Promise<number | void> | number | void;
}

export interface ProofTask {
  /** The host's identity of the task; the scheduler never reads it. */
  id: unknown;
  /** Only whether it is above 0 matters. */
  priority?: number;
  /** Retries already used. */
  retries?: number;
  payload: ProofTaskPayload;
}

export interface QueueEntry {
  task: ProofTask;
  retries: number;
  priority: number;
}

export type ResponseKind =
  'ok' | 'abort' | 'transient' | 'busy' | 'failed' | 'stopped-auth' | 'stopped-balance';

export interface ResponseClassification {
  kind: ResponseKind;
  /** Only for `busy` and status-carrying `transient` answers; undefined there without a usable header. */
  retryAfterMs?: number;
}

export type RunOutcome =
  'ok' | 'partial' | 'stopped-balance' | 'stopped-auth' | 'stopped-unreachable' | 'aborted';

/** The 402 body fields, taken as the body gives them. */
export interface BalanceInfo {
  balance?: unknown;
  required_for_call?: unknown;
}

/** The counters of one run. */
export interface RunCounters {
  total: number;
  done: number;
  failed: number;
  skipped: number;
  matches: number;
  transientFailures: number;
}

export interface SchedulerStats extends RunCounters {
  inFlight: number;
  pending: number;
  concurrency: number;
  runId: number;
}

export interface RunSummary {
  outcome: RunOutcome;
  total: number;
  done: number;
  failed: number;
  skipped: number;
  matches: number;
  balance: unknown;
  required_for_call: unknown;
  runId: number;
}

export type TimerStart = (callback: () => void, ms: number) => unknown;
// Handles are opaque: page timers give numbers, Node gives objects.
export type TimerCancel = (handle: any) => void;

/** Numeric and boolean tunables; absent or null members take `DEFAULTS`. */
export interface SchedulerTunables {
  maxConcurrent: number;
  hardCap: number;
  minConcurrent: number;
  adaptive: boolean;
  maxRetriesPerTask: number;
  backoffMs: number;
  maxBackoffMs: number;
  progressThrottleMs: number;
  maxTransientFailuresPerRun: number;
  successBoostEvery: number;
}

export type SchedulerOptions = {
  execute: (task: ProofTask, signal: AbortSignal) => PromiseLike<ProofAnswer> | ProofAnswer;
  onProgress?: ((stats: SchedulerStats) => unknown) | null;
  onRunEnd?: ((summary: RunSummary) => unknown) | null;
  onTaskOk?:
    | ((task: ProofTask, answer: ProofAnswer, classification: ResponseClassification) => unknown)
    | null;
  classify?: ((result: unknown) => ResponseClassification) | null;
  now?: (() => number) | null;
  setTimeout?: TimerStart | null;
  clearTimeout?: TimerCancel | null;
} & { [K in keyof SchedulerTunables]?: SchedulerTunables[K] | null };
