import { readBalanceInfo } from './balance';
import { halveLimit, limitAfterSuccess, retryWait } from './limits';
import { normaliseOptions, type ResolvedOptions } from './options';
import { ProgressThrottle } from './progress';
import { RingDeque } from './queue';
import { buildSummary, drainedOutcome, emptyStats } from './run-record';
import type {
  BalanceInfo,
  ProofAnswer,
  ProofTask,
  QueueEntry,
  ResponseClassification,
  RunCounters,
  RunOutcome,
  SchedulerOptions,
  SchedulerStats,
} from './types';

type StopOutcome = 'stopped-auth' | 'stopped-balance' | 'stopped-unreachable';

const NO_BALANCE: BalanceInfo = Object.freeze({ balance: undefined, required_for_call: undefined });

/**
 * Runs the `/check` tasks of one proofing service: bounded and adaptive concurrency, retries after
 * a queue-wide wait, stops that keep the results so far, throttled progress and one summary a run.
 */
export class LumProofScheduler {
  runId = 0;
  currentConcurrency: number;
  /** The current run's cancellation controller; the service keeps it as its own. */
  _abortController: AbortController | null = null;

  private readonly _options: ResolvedOptions;
  private readonly _highQueue = new RingDeque<QueueEntry>();
  private readonly _normalQueue = new RingDeque<QueueEntry>();
  private _inFlight = 0;
  private _running = false;
  private _pausedUntil = 0;
  private _pauseTimer: { handle: unknown } | null = null;
  private readonly _progress: ProgressThrottle;
  private _successStreak = 0;
  private _stats: RunCounters = emptyStats();
  private _outcome: StopOutcome | null = null;
  private _balance: BalanceInfo = NO_BALANCE;
  // No run is open before the first startRun, so nothing reports until then.
  private _endScheduled = true;

  constructor(options: SchedulerOptions) {
    this._options = normaliseOptions(options);
    this.currentConcurrency = this._options.maxConcurrent;
    const { onProgress } = this._options;
    this._progress = new ProgressThrottle(
      this._options,
      this._options.progressThrottleMs,
      onProgress && (() => onProgress(this.getStats())),
    );
  }

  startRun(): number {
    this.cancelRun('aborted', { silent: true });
    this.runId += 1;
    this._running = true;
    this._endScheduled = false;
    this._outcome = null;
    this._balance = NO_BALANCE;
    this._successStreak = 0;
    this.currentConcurrency = this._options.maxConcurrent;
    this._stats = emptyStats();
    this._abortController = new AbortController();
    return this.runId;
  }

  enqueue(task: ProofTask, options: { priority?: number | null } = {}): void {
    if (!this._running) return;
    this._push(task, options.priority ?? task.priority ?? 0);
    this._stats.total += 1;
    this._pump();
    this._emitProgress(true);
  }

  enqueueAll(
    tasks: readonly ProofTask[],
    options: { priority?: number | null; deferPump?: boolean } = {},
  ): void {
    if (!this._running) return;
    const priority = options.priority ?? 0;
    for (const task of tasks) this._push(task, priority);
    this._stats.total += tasks.length;
    if (options.deferPump) return;
    this._pump();
    this._emitProgress(true);
  }

  flush(): void {
    this._pump();
    this._emitProgress(false);
    this._maybeEnd();
  }

  addMatches(count?: number | null): void {
    if (count) this._stats.matches += count;
  }

  /**
   * Ends the current run. With `discard` (the service is going away) the run closes without any report, a halted
   * run waiting for its requests included.
   */
  cancelRun(
    outcome: RunOutcome = 'aborted',
    options: { silent?: boolean; discard?: boolean } = {},
  ): void {
    const wasRunning = this._running;
    const halted = !wasRunning && !this._endScheduled ? this._outcome : null;
    if (options.discard) this._endScheduled = true;
    this._abortRequests();
    this._abortController = null;
    this._clearQueues();
    this._inFlight = 0;
    this._clearPause();
    this._progress.drop();
    if (halted) {
      // The stop says why the run ended (tokens, sign-in); a later cancel, even a silent one, must not hide it.
      this._finish(halted);
    } else if (wasRunning && options.silent) {
      this._running = false;
      this._endScheduled = true;
    } else if (wasRunning) {
      this._finish(outcome);
    }
  }

  isRunning(): boolean {
    return this._running;
  }

  getStats(): SchedulerStats {
    return {
      ...this._stats,
      inFlight: this._inFlight,
      pending: this._pendingCount(),
      concurrency: this.currentConcurrency,
      runId: this.runId,
    };
  }

  private _push(task: ProofTask, priority: number): void {
    const entry: QueueEntry = { task, retries: task.retries ?? 0, priority };
    (priority > 0 ? this._highQueue : this._normalQueue).push(entry);
  }

  private _requeue(entry: QueueEntry): void {
    (entry.priority > 0 ? this._highQueue : this._normalQueue).unshift(entry);
  }

  private _dequeue(): QueueEntry | undefined {
    return this._highQueue.shift() ?? this._normalQueue.shift();
  }

  private _pendingCount(): number {
    return this._highQueue.length + this._normalQueue.length;
  }

  private _clearQueues(): void {
    this._highQueue.clear();
    this._normalQueue.clear();
  }

  private _isCurrent(runId: number): boolean {
    return runId === this.runId && !this._endScheduled;
  }

  private _isPaused(): boolean {
    return this._pauseTimer !== null && this._options.now() < this._pausedUntil;
  }

  private _pump(): void {
    if (!this._running || this._isPaused()) return;
    while (this._inFlight < this.currentConcurrency) {
      const entry = this._dequeue();
      if (!entry) break;
      this._startTask(entry);
    }
    this._maybeEnd();
  }

  private _startTask(entry: QueueEntry): void {
    this._inFlight += 1;
    this._settle(entry, this.runId, this._abortController!.signal).catch((failure: unknown) =>
      console.error('Proof task failed:', failure),
    );
  }

  private async _settle(entry: QueueEntry, runId: number, signal: AbortSignal): Promise<void> {
    let result: unknown;
    try {
      // On a later microtask: the dispatch loop never waits, and a throw is a failed request.
      result = await Promise.resolve().then(() => this._options.execute(entry.task, signal));
    } catch (failure) {
      result = failure;
    }
    if (!this._isCurrent(runId)) return;
    try {
      await this._handleAttempt(entry, result, runId);
    } catch (failure) {
      // A classifier or callback that throws must not keep the slot, or the run would never end.
      console.error('Proof task failed:', failure);
      if (this._isCurrent(runId)) this._stats.failed += 1;
    }
    if (!this._isCurrent(runId)) return;
    this._inFlight = Math.max(0, this._inFlight - 1);
    this._pump();
    this._emitProgress(true);
    this._maybeEnd();
  }

  private async _handleAttempt(entry: QueueEntry, result: unknown, runId: number): Promise<void> {
    const classification = this._options.classify(result);
    if (classification.kind === 'ok') {
      await this._applyGoodAnswer(entry, result as ProofAnswer, classification, runId);
      return;
    }
    if (classification.kind === 'stopped-balance') {
      const balance = await readBalanceInfo(result);
      if (!this._isCurrent(runId)) return;
      this._balance = balance;
    }
    this._handleKind(entry, classification);
  }

  private async _applyGoodAnswer(
    entry: QueueEntry,
    answer: ProofAnswer,
    classification: ResponseClassification,
    runId: number,
  ): Promise<void> {
    const next = limitAfterSuccess(
      { limit: this.currentConcurrency, streak: this._successStreak },
      this._options,
    );
    this.currentConcurrency = next.limit;
    this._successStreak = next.streak;
    try {
      await this._options.onTaskOk?.(entry.task, answer, classification);
    } catch (failure) {
      // Applying failed: the task is not done and goes the way of a failed attempt.
      if (this._isCurrent(runId)) this._handleKind(entry, this._options.classify(failure));
      return;
    }
    if (this._isCurrent(runId)) this._stats.done += 1;
  }

  /** Every kind but a good answer to apply; a kind the classifier invents counts as failed. */
  private _handleKind(entry: QueueEntry, classification: ResponseClassification): void {
    switch (classification.kind) {
      case 'abort':
        this._stats.skipped += 1;
        return;
      case 'stopped-auth':
      case 'stopped-balance':
        this._halt(classification.kind);
        return;
      case 'busy':
      case 'transient':
        this._retryOrFail(entry, classification);
        return;
      default:
        this._stats.failed += 1;
    }
  }

  private _retryOrFail(entry: QueueEntry, classification: ResponseClassification): void {
    const { adaptive, minConcurrent, maxRetriesPerTask, backoffMs, maxBackoffMs } = this._options;
    this._successStreak = 0;
    if (classification.kind === 'busy' || adaptive) {
      this.currentConcurrency = halveLimit(this.currentConcurrency, minConcurrent);
    }
    if (entry.retries < maxRetriesPerTask) {
      // A halted run starts nothing more: the retry it would have had is skipped like the queue.
      if (!this._running) {
        this._stats.skipped += 1;
        return;
      }
      entry.retries += 1;
      this._requeue(entry);
      this._pause(retryWait(classification.retryAfterMs, entry.retries, backoffMs, maxBackoffMs));
      return;
    }
    this._stats.failed += 1;
    this._stats.transientFailures += 1;
    if (this._stats.transientFailures >= this._options.maxTransientFailuresPerRun) {
      this._halt('stopped-unreachable');
    }
  }

  /** The whole queue waits; a shorter wait never shortens a longer pause. */
  private _pause(waitMs: number): void {
    if (waitMs <= 0) return;
    const deadline = this._options.now() + waitMs;
    if (this._pauseTimer !== null && deadline <= this._pausedUntil) return;
    this._clearPause();
    this._pausedUntil = deadline;
    this._pauseTimer = {
      handle: this._options.setTimer(() => {
        this._pauseTimer = null;
        this._pausedUntil = 0;
        this._pump();
      }, waitMs),
    };
  }

  private _clearPause(): void {
    if (this._pauseTimer) this._options.clearTimer(this._pauseTimer.handle);
    this._pauseTimer = null;
    this._pausedUntil = 0;
  }

  private _abortRequests(): void {
    try {
      this._abortController?.abort();
    } catch {
      // A failing cancel leaves nothing to undo.
    }
  }

  /** Stop dispatching, keep every result so far, and end once the cancelled requests settle. */
  private _halt(outcome: StopOutcome): void {
    this._outcome = outcome;
    this._abortRequests();
    this._stats.skipped += this._pendingCount();
    this._clearQueues();
    this._clearPause();
    this._running = false;
    const runId = this.runId;
    this._options.setTimer(() => {
      if (!this._isCurrent(runId) || !this._outcome) return;
      this._inFlight = 0;
      this._finish(this._outcome);
    }, 0);
  }

  private _maybeEnd(): void {
    if (this._endScheduled || this._inFlight > 0 || this._pendingCount() > 0 || this._isPaused()) {
      return;
    }
    if (this._running) this._finish(drainedOutcome(this._stats));
    else if (this._outcome) this._finish(this._outcome);
  }

  private _finish(outcome: RunOutcome): void {
    if (this._endScheduled) return;
    this._endScheduled = true;
    this._running = false;
    this._clearPause();
    this._progress.drop();
    const summary = buildSummary(outcome, this._stats, this._balance, this.runId);
    try {
      this._progress.reportNow();
      this._options.onRunEnd?.(summary);
    } catch (failure) {
      // The run is over either way; what the host does with its end is the host's.
      console.error('Proof run end failed:', failure);
    }
  }

  private _emitProgress(throttled: boolean): void {
    if (this._endScheduled) return;
    if (throttled) this._progress.request();
    else this._progress.reportNow();
  }
}
