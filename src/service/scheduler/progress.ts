import type { TimerCancel, TimerStart } from './types';

export interface ProgressClock {
  now: () => number;
  setTimer: TimerStart;
  clearTimer: TimerCancel;
}

/**
 * Progress reports at most every `intervalMs`: a report asked for too soon is held back, once,
 * and given by a timer with the figures of that later moment.
 */
export class ProgressThrottle {
  private _lastAt = Number.NEGATIVE_INFINITY;
  private _held: { handle: unknown } | null = null;

  constructor(
    private readonly _clock: ProgressClock,
    private readonly _intervalMs: number,
    private readonly _report: (() => void) | undefined,
  ) {}

  /** A report unless one was given within the interval; then at most one held back. */
  request(): void {
    if (!this._report) return;
    if (this._clock.now() - this._lastAt >= this._intervalMs) {
      this.reportNow();
      return;
    }
    if (this._held) return;
    this._held = {
      handle: this._clock.setTimer(() => {
        this._held = null;
        this.reportNow();
      }, this._intervalMs),
    };
  }

  reportNow(): void {
    if (!this._report) return;
    this._lastAt = this._clock.now();
    this._report();
  }

  /** Forget a held-back report (the run it described has ended). */
  drop(): void {
    if (!this._held) return;
    this._clock.clearTimer(this._held.handle);
    this._held = null;
  }
}
