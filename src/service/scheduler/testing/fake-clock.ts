/** A hand-driven clock and timers for the scheduler's tests; microtasks run between timer turns. */

interface PendingTimer {
  id: number;
  at: number;
  callback: () => void;
}

/** Lets every pending promise continuation run (one real macrotask turn). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

export class FakeClock {
  time = 1_000_000;
  private _nextId = 1;
  private _timers: PendingTimer[] = [];

  readonly now = (): number => this.time;

  readonly setTimeout = (callback: () => void, ms: number): number => {
    const id = this._nextId++;
    this._timers.push({ id, at: this.time + Math.max(0, ms), callback });
    return id;
  };

  readonly clearTimeout = (id: number): void => {
    this._timers = this._timers.filter((timer) => timer.id !== id);
  };

  get pendingTimers(): number {
    return this._timers.length;
  }

  /** Moves time forward, firing each due timer in order and settling promises after each. */
  async advance(ms: number): Promise<void> {
    const target = this.time + ms;
    await settle();
    for (;;) {
      const due = this._timers
        .filter((timer) => timer.at <= target)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this._timers = this._timers.filter((timer) => timer !== due);
      this.time = due.at;
      due.callback();
      await settle();
    }
    this.time = target;
    await settle();
  }

  /** A promise that resolves after `ms` of this clock's time. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }
}
