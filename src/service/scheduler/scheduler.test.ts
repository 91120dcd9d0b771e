/*
 * Drives the scheduler through whole runs and checks its limits, retries, stops, lifecycle and
 * progress reports. In all cases but one `setup` supplies a fake clock and a function that answers
 * by task and attempt number. A case starts a run, enqueues, sometimes flushes, then moves the
 * clock or just lets promises settle, and reads what `h` recorded: starts, attempts, progress and
 * summaries. Nothing may be enqueued before `startRun`, since such tasks are ignored.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAX_RETRY_AFTER_MS } from './limits';
import { LumProofScheduler } from './scheduler';
import { settle } from './testing/fake-clock';
import { answer, setup, task, tasks, untilAborted } from './testing/harness';
import type { ProofAnswer } from './types';

const ok = () => answer(200);
/**
 * A real `Response`, so that the body can be read only once and `bodyUsed` tells whether it was.
 */
const balanceAnswer = (body: string) => new Response(body, { status: 402 });

describe('limit of requests in flight', () => {
  it('never has more than maxConcurrent requests out', async () => {
    const h = setup(
      async () => {
        // `h` may be named inside its own initialiser because this body runs only when a request
        // starts, after `setup` has returned.
        await h.clock.delay(15);
        return ok();
      },
      { maxConcurrent: 4, adaptive: false, progressThrottleMs: 0 },
    );
    h.scheduler.startRun();
    for (const t of tasks(12)) h.scheduler.enqueue(t);
    h.scheduler.flush();
    // Twelve tasks, four at a time and 15 ms each, need three rounds and end at 45 ms, well within
    // the 100.
    await h.clock.advance(100);
    expect(h.executing.max).toBe(4);
    expect(h.summaries).toMatchObject([{ outcome: 'ok', done: 12, total: 12 }]);
  });

  it('retries a 429 with Retry-After 0 at once and halves the limit', async () => {
    const h = setup((_t, attempt) => (attempt === 1 ? answer(429, { 'retry-after': '0' }) : ok()), {
      maxConcurrent: 8,
      minConcurrent: 2,
      maxRetriesPerTask: 2,
      backoffMs: 5,
      maxBackoffMs: 20,
    });
    h.scheduler.startRun();
    h.scheduler.enqueue(task('a'));
    h.scheduler.flush();
    await h.clock.advance(0);
    // Both attempts start at time 0, so the server's 0 was used and not the back-off of 5 ms.
    expect(h.startTimesOf('a')).toEqual([0, 0]);
    expect(h.summaries).toMatchObject([{ outcome: 'ok', done: 1 }]);
    expect(h.scheduler.currentConcurrency).toBe(4);
  });

  // A 502 is transient but not a sign of a busy server, so it halves the limit only when adaptive.
  // A 429 or 503 halves it in both modes.
  it.each([
    ['halves on a transient answer when adaptive', true, 4],
    ['keeps the limit on a transient answer otherwise', false, 8],
  ])('%s', async (_label, adaptive, limit) => {
    const h = setup((_t, attempt) => (attempt === 1 ? answer(502) : ok()), {
      maxConcurrent: 8,
      adaptive,
      backoffMs: 1,
    });
    h.scheduler.startRun();
    h.scheduler.enqueue(task('a'));
    await h.clock.advance(10);
    expect(h.summaries).toMatchObject([{ outcome: 'ok', done: 1 }]);
    expect(h.scheduler.currentConcurrency).toBe(limit);
  });

  // The 429 takes the limit from 8 to 4. The 21 good answers hold one full streak of 20 but not
  // two, so the adaptive limit ends at 5, not 6.
  it.each([
    ['grows by one after 20 good answers in a row', true, 5],
    ['stays halved without adaptivity', false, 4],
  ])('%s', async (_label, adaptive, limit) => {
    const h = setup(
      (t, attempt) => (t.id === 't0' && attempt === 1 ? answer(429, { 'retry-after': '0' }) : ok()),
      { maxConcurrent: 8, adaptive },
    );
    h.scheduler.startRun();
    h.scheduler.enqueueAll(tasks(21));
    await h.clock.advance(0);
    expect(h.summaries).toMatchObject([{ outcome: 'ok', done: 21 }]);
    expect(h.scheduler.currentConcurrency).toBe(limit);
  });

  // Halving 1 gives max(2, floor(1 / 2)) = 2, because the default floor of 2 wins over the
  // maximum. A busy answer thus raises the limit in this one setting.
  it('lifts a maximum of 1 to the floor of 2 after a busy answer', async () => {
    const h = setup((t, attempt) => (t.id === 't0' && attempt === 1 ? answer(503) : ok()), {
      maxConcurrent: 1,
      backoffMs: 1,
    });
    h.scheduler.startRun();
    h.scheduler.enqueueAll(tasks(4));
    await h.clock.advance(5);
    expect(h.executing.max).toBe(2);
    expect(h.scheduler.getStats().concurrency).toBe(2);
  });

  // The floor of 0 is resolved to 1, so halving gives max(1, 0) = 1. With a limit of 0 nothing
  // could start again and the retries would wait for ever.
  it('never lets a floor below 1 stall the run', async () => {
    const h = setup((_t, attempt) => (attempt === 1 ? answer(503) : ok()), {
      maxConcurrent: 1,
      minConcurrent: 0,
      backoffMs: 1,
    });
    h.scheduler.startRun();
    h.scheduler.enqueueAll(tasks(3));
    await h.clock.advance(50);
    expect(h.scheduler.currentConcurrency).toBe(1);
    expect(h.summaries).toMatchObject([{ outcome: 'ok', done: 3 }]);
  });

  // The only slot is held until `onTaskOk` settles, 50 ms after the answer. Freeing it earlier
  // would let t1 start at 0, and answers would be fetched faster than they can be applied.
  it('keeps a slot taken while a good answer is applied', async () => {
    const applied: string[] = [];
    const h = setup(ok, {
      maxConcurrent: 1,
      adaptive: false,
      onTaskOk: async (t) => {
        await h.clock.delay(50);
        applied.push(String(t.id));
      },
    });
    h.scheduler.startRun();
    h.scheduler.enqueueAll(tasks(2));
    await h.clock.advance(49);
    expect(h.startTimesOf('t1')).toEqual([]);
    await h.clock.advance(1);
    expect(applied).toEqual(['t0']);
    expect(h.startTimesOf('t1')).toEqual([50]);
  });
});

describe('retries and waits', () => {
  it('sends a task four times after 1, 2 and 4 s, starting nothing else meanwhile', async () => {
    const h = setup((t) => (t.id === 'bad' ? answer(503) : ok()), { maxConcurrent: 1 });
    h.scheduler.startRun();
    h.scheduler.enqueueAll([task('bad'), task('b'), task('c')]);
    await h.clock.advance(10_000);
    // The waits are 1000, 2000 and 4000 ms, and the starts are their running sums.
    expect(h.startTimesOf('bad')).toEqual([0, 1000, 3000, 7000]);
    const others = [...h.startTimesOf('b'), ...h.startTimesOf('c')];
    expect(others).toHaveLength(2);
    // The pause covers the whole queue, so `b` and `c` may not use the free slot during the first
    // wait.
    expect(Math.min(...others)).toBeGreaterThanOrEqual(1000);
    // Four 503 answers to one task add one to `transientFailures`, which counts tasks whose
    // retries ran out.
    expect(h.scheduler.getStats()).toMatchObject({ failed: 1, transientFailures: 1, done: 2 });
    expect(h.summaries).toMatchObject([{ outcome: 'partial', failed: 1, done: 2, total: 3 }]);
  });

  // A day is 86,400,000 ms and is cut to 300,000. A value of -3 parses to -3000 ms, which lies in
  // the past, so the retry is due at once.
  it.each([
    ['waits for the Retry-After seconds', '7', 7000],
    ['bounds a day-long Retry-After', '86400', MAX_RETRY_AFTER_MS],
    ['retries a negative Retry-After at once', '-3', 0],
  ])('%s', async (_label, header, wait) => {
    const h = setup((_t, attempt) =>
      attempt === 1 ? answer(429, { 'retry-after': header }) : ok(),
    );
    h.scheduler.startRun();
    h.scheduler.enqueue(task('a'));
    // One second beyond the longest possible wait, so the retry of any row falls inside it.
    await h.clock.advance(MAX_RETRY_AFTER_MS + 1000);
    expect(h.startTimesOf('a')).toEqual([0, wait]);
    expect(h.summaries).toMatchObject([{ outcome: 'ok' }]);
  });

  // The answers ask for 5 s and 1 s. The pause is shared by the queue and its later end wins, so
  // `short` also waits until 5000 although its own server wait was shorter.
  it('never shortens a longer pause', async () => {
    const h = setup((t, attempt) =>
      attempt > 1 ? ok() : answer(429, { 'retry-after': t.id === 'long' ? '5' : '1' }),
    );
    h.scheduler.startRun();
    h.scheduler.enqueueAll([task('long'), task('short')]);
    await h.clock.advance(6000);
    expect(h.startTimesOf('long')).toEqual([0, 5000]);
    expect(h.startTimesOf('short')).toEqual([0, 5000]);
  });

  it('handles a throw of execute itself like a failed request', async () => {
    let calls = 0;
    const h = setup(ok, {
      backoffMs: 1,
      execute: () => {
        calls += 1;
        // Thrown synchronously, before there is a promise to reject, so the scheduler has to catch
        // around the call as well as await its result.
        if (calls === 1) throw new TypeError('fetch failed');
        return ok();
      },
    });
    h.scheduler.startRun();
    h.scheduler.enqueue(task('a'));
    // Enqueuing does not call `execute` on the caller's stack, so a throw cannot surface from
    // `enqueue`.
    expect(calls).toBe(0);
    await h.clock.advance(5);
    expect(calls).toBe(2);
    expect(h.summaries).toMatchObject([{ outcome: 'ok', done: 1 }]);
  });

  // The answer was good, but the task is done only once `onTaskOk` succeeds. Its failure leads to
  // a new request, not merely to a second application, hence two attempts and a `done` of 1.
  it('sends the request again when applying the answer fails, counting it done once', async () => {
    let applies = 0;
    const h = setup(ok, {
      backoffMs: 1,
      onTaskOk: () => {
        applies += 1;
        if (applies === 1) throw new SyntaxError('Unexpected token < in JSON');
      },
    });
    h.scheduler.startRun();
    h.scheduler.enqueue(task('a'));
    await h.clock.advance(5);
    expect(h.attempts.get('a')).toBe(2);
    expect(h.summaries).toMatchObject([{ outcome: 'ok', done: 1, total: 1 }]);
  });

  // Two retries allow three attempts, and the rejections use up all of them. Counting `done`
  // before applying would show this task in both counters.
  it('counts a task whose every application fails as failed, never as done', async () => {
    const h = setup(ok, {
      backoffMs: 1,
      maxRetriesPerTask: 2,
      onTaskOk: () => Promise.reject(new Error('range cannot be made')),
    });
    h.scheduler.startRun();
    h.scheduler.enqueue(task('a'));
    await h.clock.advance(10);
    expect(h.attempts.get('a')).toBe(3);
    expect(h.summaries).toMatchObject([{ outcome: 'partial', done: 0, failed: 1, total: 1 }]);
  });

  // These statuses would give the same answer again, so one attempt decides the task, and the run
  // goes on to end as partial.
  it.each([400, 413, 500, 404])('fails a %i answer without retry', async (status) => {
    const h = setup(() => answer(status));
    h.scheduler.startRun();
    h.scheduler.enqueue(task('a'));
    await h.clock.advance(0);
    expect(h.attempts.get('a')).toBe(1);
    expect(h.summaries).toMatchObject([{ outcome: 'partial', failed: 1, done: 0 }]);
  });
});

describe('host code that throws', () => {
  // A throwing classifier costs the tasks, and both count as failed. The second row expects null
  // because its `onRunEnd` throws instead of recording a summary, which leaves the scheduler's own
  // state to check.
  it.each([
    [
      'the classifier',
      {
        classify: () => {
          throw new Error('classifier broke');
        },
      },
      { outcome: 'partial', failed: 2 },
    ],
    [
      'the end callback',
      {
        onRunEnd: () => {
          throw new Error('end broke');
        },
      },
      null,
    ],
  ])('%s: the failure is logged and the run still ends', async (_name, options, summary) => {
    // Keeps the expected error out of the test output while still recording that it was logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = setup(ok, options);
    h.scheduler.startRun();
    h.scheduler.enqueueAll(tasks(2));
    await h.clock.advance(5);
    if (summary) expect(h.summaries).toMatchObject([summary]);
    expect(h.scheduler.isRunning()).toBe(false);
    expect(h.scheduler.getStats()).toMatchObject({ inFlight: 0, pending: 0 });
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('queue order', () => {
  it('starts a priority task ahead of queued normal ones', async () => {
    const h = setup(ok, { maxConcurrent: 1, adaptive: false });
    h.scheduler.startRun();
    // Deferred, so that t0 does not take the only slot before the priority tasks are queued.
    h.scheduler.enqueueAll(tasks(100), { deferPump: true });
    h.scheduler.enqueue(task('p2'), { priority: 2 });
    h.scheduler.enqueue(task('p1', { priority: 1 }));
    // A priority in the options beats the one on the task: 0 wins over 3, so `p0` joins the normal
    // queue behind all hundred and starts last.
    h.scheduler.enqueue(task('p0', { priority: 3 }), { priority: 0 });
    await h.clock.advance(0);
    const order = h.starts.map((s) => s.id);
    expect(order.slice(0, 4)).toEqual(['p2', 'p1', 't0', 't1']);
    expect(order.at(-1)).toBe('p0');
  });

  // `n` starts at once because nothing else is queued yet. After its 502 it goes back to the head
  // of the normal queue: behind `h1` and `h2`, but ahead of `n2`, which was queued after it.
  it('puts a retried normal entry behind the queued high entries', async () => {
    const h = setup((t, attempt) => (t.id === 'n' && attempt === 1 ? answer(502) : ok()), {
      maxConcurrent: 1,
      adaptive: false,
      backoffMs: 1,
    });
    h.scheduler.startRun();
    h.scheduler.enqueue(task('n'));
    h.scheduler.enqueue(task('n2'));
    h.scheduler.enqueueAll([task('h1'), task('h2')], { priority: 1 });
    await h.clock.advance(10);
    expect(h.starts.map((s) => s.id)).toEqual(['n', 'h1', 'h2', 'n', 'n2']);
  });
});

describe('stops', () => {
  it('stops on 402 and reports the balance of its body', async () => {
    let answered = 0;
    const h = setup(
      async () => {
        answered += 1;
        await h.clock.delay(5);
        // Read after the delay, so it tells how many requests have started by now, not which one
        // this is. The first pair sees 2 and gets good answers; the next pair sees 4 and gets the
        // 402.
        return answered <= 3
          ? ok()
          : (balanceAnswer('{"balance":0,"required_for_call":10}') as ProofAnswer);
      },
      { maxConcurrent: 2, adaptive: false },
    );
    h.scheduler.startRun();
    h.scheduler.enqueueAll(tasks(20));
    await h.clock.advance(100);
    expect(h.summaries).toHaveLength(1);
    const [summary] = h.summaries;
    expect(summary).toMatchObject({
      outcome: 'stopped-balance',
      balance: 0,
      required_for_call: 10,
    });
    expect(summary.done).toBeGreaterThanOrEqual(1);
    // The sum stays below the total because a task answered with 402 is counted as neither done,
    // failed nor skipped.
    expect(summary.done + summary.failed + summary.skipped).toBeLessThan(summary.total);
  });

  // The status alone decides the stop. The balance is an extra, so a body that cannot be read or
  // lacks the fields leaves both figures undefined and must not turn the stop into a failure.
  it.each([
    ['a body that is no JSON', () => balanceAnswer('<html>')],
    ['an empty body', () => balanceAnswer('')],
    ['a JSON body without the fields', () => balanceAnswer('[]')],
    ['an answer with no body to read', () => answer(402)],
  ])('still stops as stopped-balance with %s', async (_label, make) => {
    const h = setup(() => make() as ProofAnswer);
    h.scheduler.startRun();
    h.scheduler.enqueue(task('a'));
    await h.clock.advance(0);
    expect(h.summaries).toMatchObject([
      { outcome: 'stopped-balance', balance: undefined, required_for_call: undefined },
    ]);
  });

  // A body can be read only once, so the balance has to be taken without consuming the object that
  // `execute` returned. The last line proves it by reading that same object in full.
  it('leaves the body of a 402 answer unread for other readers', async () => {
    const seen: Response[] = [];
    const h = setup(() => {
      const response = balanceAnswer('{"balance":3,"required_for_call":4}');
      seen.push(response);
      return response as ProofAnswer;
    });
    h.scheduler.startRun();
    h.scheduler.enqueue(task('a'));
    await h.clock.advance(0);
    expect(h.summaries[0]).toMatchObject({ balance: 3, required_for_call: 4 });
    expect(seen[0].bodyUsed).toBe(false);
    await expect(seen[0].json()).resolves.toEqual({ balance: 3, required_for_call: 4 });
  });

  it('halts on 401: not running at once, queue skipped, summary once the cancelled settle', async () => {
    const h = setup((t, _attempt, signal) => (t.id === 't0' ? answer(401) : untilAborted(signal)), {
      maxConcurrent: 2,
    });
    h.scheduler.startRun();
    h.scheduler.enqueueAll(tasks(6));
    // Lets promises finish without moving the clock, which shows that the summary here needs no
    // timer.
    await settle();
    expect(h.scheduler.isRunning()).toBe(false);
    // Five skipped are the cancelled t1 and the four still queued; t0, which drew the 401, is left
    // out.
    expect(h.summaries).toMatchObject([
      { outcome: 'stopped-auth', total: 6, done: 0, failed: 0, skipped: 5 },
    ]);
    expect(h.progress.at(-1)).toMatchObject({ inFlight: 0, pending: 0 });
  });

  it('ends a halted run on the next timer turn when a request ignores the cancel', async () => {
    // Takes the resolver of t1, so that the test can answer that request after the run has been
    // closed.
    let late: (value: ProofAnswer) => void = () => {};
    const h = setup(
      (t) => (t.id === 't0' ? answer(401) : new Promise<ProofAnswer>((r) => (late = r))),
      { maxConcurrent: 2 },
    );
    h.scheduler.startRun();
    h.scheduler.enqueueAll(tasks(4));
    await settle();
    // The run has halted, but t1 has not settled, so the summary is held until the next timer turn
    // forces the end.
    expect(h.summaries).toEqual([]);
    await h.clock.advance(0);
    // Only the two queued tasks count as skipped. The request that ignored the cancel had no
    // result when the run closed, so it appears in no counter.
    expect(h.summaries).toMatchObject([{ outcome: 'stopped-auth', skipped: 2, done: 0 }]);
    const reports = h.progress.length;
    // The answer now belongs to a closed run and may change neither the counters nor the number of
    // reports.
    late(ok());
    await settle();
    expect(h.progress).toHaveLength(reports);
    expect(h.scheduler.getStats()).toMatchObject({ inFlight: 0, done: 0 });
  });

  // With `discard` the held-back summary of a halted run is dropped. `silent` alone does not do
  // that: a stop already decided is still reported then.
  it('a discarding cancel closes a halted run without its summary', async () => {
    const h = setup((t) => (t.id === 't0' ? answer(401) : new Promise<ProofAnswer>(() => {})), {
      maxConcurrent: 2,
    });
    h.scheduler.startRun();
    h.scheduler.enqueueAll(tasks(3));
    await settle();
    expect(h.scheduler.isRunning()).toBe(false);
    h.scheduler.cancelRun('aborted', { silent: true, discard: true });
    await h.clock.advance(10);
    expect(h.summaries).toEqual([]);
  });

  // Normally a 503 puts its task back in the queue, but a halting run starts nothing more. t1 is
  // therefore counted as skipped together with the three queued tasks, which makes four.
  it('counts a busy answer that arrives while halting as skipped, not queued again', async () => {
    const h = setup((t) => (t.id === 't0' ? answer(401) : answer(503)), { maxConcurrent: 2 });
    h.scheduler.startRun();
    h.scheduler.enqueueAll(tasks(5));
    await h.clock.advance(0);
    const [summary] = h.summaries;
    expect(summary).toMatchObject({ outcome: 'stopped-auth', skipped: 4, done: 0, failed: 0 });
    expect(h.attempts.get('t1')).toBe(1);
  });

  // Without retries a single rejection exhausts a task, so the failures count up one by one to the
  // default limit of 50. Reaching the limit is enough to stop; it need not be passed.
  it('ends partial after 49 exhausted tasks and stops at the 50th', async () => {
    const failing = () => Promise.reject(new TypeError('fetch failed'));
    const options = { maxConcurrent: 1, adaptive: false, maxRetriesPerTask: 0 };
    const partial = setup(failing, options);
    partial.scheduler.startRun();
    partial.scheduler.enqueueAll(tasks(49));
    await partial.clock.advance(0);
    expect(partial.summaries).toMatchObject([{ outcome: 'partial', failed: 49, skipped: 0 }]);

    const stopped = setup(failing, options);
    stopped.scheduler.startRun();
    stopped.scheduler.enqueueAll(tasks(60));
    await stopped.clock.advance(0);
    // Here the counters add up to the total, 50 + 10 = 60, because the task that triggers this
    // stop is itself counted as failed, unlike one that draws a 401 or 402.
    expect(stopped.summaries).toMatchObject([
      { outcome: 'stopped-unreachable', failed: 50, skipped: 10, total: 60 },
    ]);
    expect(stopped.progress.at(-1)).toMatchObject({ transientFailures: 50 });
  });

  it.each([
    ['a plain cancel', (s: LumProofScheduler) => s.cancelRun()],
    ['a silent cancel', (s: LumProofScheduler) => s.cancelRun('aborted', { silent: true })],
    ['a new run', (s: LumProofScheduler) => void s.startRun()],
  ])('keeps the stop outcome when %s comes while the halted run waits', async (_label, act) => {
    // A plain object with `json` and no `clone` also serves as an answer, and its balance must
    // still be found.
    const balance = { status: 402, json: async () => ({ balance: 1, required_for_call: 9 }) };
    // The second request ignores the cancel, so the halted run waits for its forced end.
    const h = setup((t) => (t.id === 't0' ? balance : new Promise<ProofAnswer>(() => {})));
    // The id is kept because one row starts a second run, and the summary must still carry the id
    // of the first. That second run is never flushed and has no tasks, so it adds no summary of
    // its own.
    const first = h.scheduler.startRun();
    h.scheduler.enqueueAll(tasks(3));
    await settle();
    expect(h.scheduler.isRunning()).toBe(false);
    expect(h.summaries).toEqual([]);
    act(h.scheduler);
    await h.clock.advance(1000);
    // Exactly one summary, with the stop outcome, neither replaced by the cancel nor repeated at the forced end.
    expect(h.summaries).toMatchObject([
      { outcome: 'stopped-balance', balance: 1, required_for_call: 9, runId: first },
    ]);
  });
});

describe('run lifecycle', () => {
  // The request for `a` does not heed its cancel and answers at 30 ms, when the second run is
  // current. Counting it there would give a `done` of 2. The superseded run gets no summary, as it
  // was still running normally when replaced.
  it('ignores the late answer of a superseded run', async () => {
    const h = setup(
      async (t) => {
        if (t.id === 'a') await h.clock.delay(30);
        return ok();
      },
      { maxConcurrent: 1 },
    );
    const runA = h.scheduler.startRun();
    h.scheduler.enqueue(task('a'));
    await h.clock.advance(1);
    const runB = h.scheduler.startRun();
    h.scheduler.enqueue(task('b'));
    h.scheduler.flush();
    await h.clock.advance(50);
    expect(runB).not.toBe(runA);
    expect(h.summaries).toMatchObject([{ runId: runB, done: 1, total: 1, outcome: 'ok' }]);
    expect(h.scheduler.getStats()).toMatchObject({ runId: runB, done: 1, inFlight: 0 });
  });

  it('runs eighty tasks on detached page timers with the default throttle', async () => {
    const summaries: unknown[] = [];
    // Detached page timers throw when called with a receiver.
    function detachedSetTimeout(this: unknown, callback: () => void, ms: number) {
      // A free call from strict code has `this` undefined, so a timer called as a member of the
      // options or of the scheduler fails here.
      if (this !== undefined) throw new TypeError('Illegal invocation');
      return setTimeout(callback, ms);
    }
    function detachedClearTimeout(this: unknown, id: ReturnType<typeof setTimeout>) {
      if (this !== undefined) throw new TypeError('Illegal invocation');
      clearTimeout(id);
    }
    const scheduler = new LumProofScheduler({
      execute: async () => ok(),
      // Needed although it does nothing: without a progress callback the throttle returns early
      // and would never set a timer.
      onProgress: () => {},
      onRunEnd: (summary) => summaries.push(summary),
      setTimeout: detachedSetTimeout,
      clearTimeout: detachedClearTimeout,
    });
    scheduler.startRun();
    for (const t of tasks(80)) scheduler.enqueue(t);
    scheduler.flush();
    // Real time, longer than the default throttle of 100 ms, so that a report left behind would
    // have had time to fire.
    await new Promise((r) => setTimeout(r, 150));
    expect(summaries).toMatchObject([{ outcome: 'ok', done: 80, total: 80 }]);
  });

  // `flush` ends the run synchronously, with no turn of the clock. The exact comparisons also fix
  // the order of events in their figures: the report shows the unchanged limit of 100, and the
  // balance fields are present but undefined.
  it('ends an empty run at flush with one report of zeros and then ok', () => {
    const h = setup(ok);
    const runId = h.scheduler.startRun();
    expect(h.scheduler.isRunning()).toBe(true);
    h.scheduler.flush();
    expect(h.progress).toEqual([
      {
        total: 0,
        done: 0,
        failed: 0,
        skipped: 0,
        matches: 0,
        transientFailures: 0,
        inFlight: 0,
        pending: 0,
        concurrency: 100,
        runId,
      },
    ]);
    expect(h.summaries).toEqual([
      {
        outcome: 'ok',
        total: 0,
        done: 0,
        failed: 0,
        skipped: 0,
        matches: 0,
        balance: undefined,
        required_for_call: undefined,
        runId,
      },
    ]);
    // The run is over, so a second flush must not report or end it again.
    h.scheduler.flush();
    expect(h.progress).toHaveLength(1);
  });

  // Without a current run there is nothing to attach a task to. It is dropped, not kept for the
  // next run, and `total` stays 0.
  it.each([
    ['before any run', (h: ReturnType<typeof setup>) => void h],
    [
      'after a run ended',
      (h: ReturnType<typeof setup>) => {
        h.scheduler.startRun();
        h.scheduler.flush();
      },
    ],
    [
      'after cancelRun',
      (h: ReturnType<typeof setup>) => {
        h.scheduler.startRun();
        h.scheduler.cancelRun();
      },
    ],
  ])('ignores enqueues %s', async (_label, prepare) => {
    const h = setup(ok);
    prepare(h);
    h.scheduler.enqueue(task('a'));
    h.scheduler.enqueueAll(tasks(3));
    await h.clock.advance(0);
    expect(h.starts).toEqual([]);
    expect(h.scheduler.getStats().total).toBe(0);
  });

  // More tasks may still come, so an empty queue alone does not end a run that has had none.
  // `flush` is the caller's word that nothing follows.
  it('keeps a run without tasks running until flush', async () => {
    const h = setup(ok);
    h.scheduler.startRun();
    await h.clock.advance(1000);
    expect(h.scheduler.isRunning()).toBe(true);
    expect(h.summaries).toEqual([]);
  });

  it('ends a cancelled run at once as aborted, counters as they stand', async () => {
    const h = setup((t, _a, signal) => (t.id === 't0' ? ok() : untilAborted(signal)), {
      maxConcurrent: 2,
    });
    h.scheduler.startRun();
    h.scheduler.enqueueAll(tasks(5));
    await settle();
    h.scheduler.cancelRun();
    // Read right after the cancel, without settling first, so the summary is given synchronously.
    // Unlike a stop, a cancel does not count what is left as skipped, so 1 of 5 is all that the
    // counters show.
    expect(h.summaries).toMatchObject([{ outcome: 'aborted', total: 5, done: 1, skipped: 0 }]);
    await h.clock.advance(100);
    expect(h.summaries).toHaveLength(1);
    expect(h.scheduler.getStats()).toMatchObject({ skipped: 0, inFlight: 0, pending: 0 });
  });

  it('reports nothing of a silently cancelled run, then or later', async () => {
    const applied: unknown[] = [];
    const h = setup(
      async () => {
        await h.clock.delay(10);
        return ok();
      },
      { onTaskOk: (t) => void applied.push(t.id) },
    );
    h.scheduler.startRun();
    h.scheduler.enqueueAll(tasks(3), { deferPump: true });
    h.scheduler.flush();
    // Counted before the cancel, so that the check below catches any report made by the cancel
    // itself or afterwards.
    const reports = h.progress.length;
    h.scheduler.cancelRun('aborted', { silent: true });
    await h.clock.advance(100);
    expect(h.progress).toHaveLength(reports);
    expect(h.summaries).toEqual([]);
    // The answers arrive at 10 ms, after the cancel, and must not reach `onTaskOk`: applying them
    // would change the host for a run it has given up.
    expect(applied).toEqual([]);
    expect(h.scheduler.getStats()).toMatchObject({ done: 0, inFlight: 0 });
  });

  // The first cancel comes before any run and the second after one has ended. The single summary
  // and report are those of the flush.
  it('reports nothing when cancelling with no run', () => {
    const h = setup(ok);
    h.scheduler.cancelRun();
    h.scheduler.startRun();
    h.scheduler.flush();
    h.scheduler.cancelRun();
    expect(h.summaries).toHaveLength(1);
    expect(h.progress).toHaveLength(1);
  });

  it('adds match counts, ignoring missing and zero ones', () => {
    const h = setup(ok);
    h.scheduler.startRun();
    h.scheduler.addMatches(3);
    h.scheduler.addMatches(0);
    h.scheduler.addMatches(undefined);
    h.scheduler.addMatches(2);
    h.scheduler.flush();
    expect(h.summaries[0].matches).toBe(5);
  });
});

describe('progress reports', () => {
  // The first enqueue reports at once and the next two fall within the interval, so one timer is
  // set for 100 ms. The end of t0 at 10 ms finds it already waiting and adds no other. The report
  // at 100 shows the figures of that moment: one done, two out.
  it('holds back reports within the throttle and gives the later figures once', async () => {
    const h = setup(
      async (t) => {
        await h.clock.delay(t.id === 't0' ? 10 : 500);
        return ok();
      },
      { progressThrottleMs: 100 },
    );
    h.scheduler.startRun();
    h.scheduler.enqueue(task('t0'));
    h.scheduler.enqueue(task('t1'));
    h.scheduler.enqueue(task('t2'));
    expect(h.progress).toHaveLength(1);
    await h.clock.advance(99);
    expect(h.progress).toHaveLength(1);
    await h.clock.advance(1);
    expect(h.progress).toHaveLength(2);
    expect(h.progress[1]).toMatchObject({ total: 3, done: 1, inFlight: 2 });
  });

  it('queues a deferred batch silently until flush, which reports once', async () => {
    const h = setup(ok);
    h.scheduler.startRun();
    h.scheduler.enqueueAll(tasks(5), { deferPump: true });
    await h.clock.advance(0);
    expect(h.starts).toEqual([]);
    expect(h.progress).toEqual([]);
    h.scheduler.flush();
    // Five in flight and none pending show that the flush starts the tasks first and reports after
    // that.
    expect(h.progress).toMatchObject([{ total: 5, inFlight: 5, pending: 0 }]);
  });

  // The run is over at time 0, while a held-back report would be due at 100. Left alone, its timer
  // would report on a run already summarised, so ending the run must clear it, which the count of
  // pending timers confirms.
  it('drops a held-back report when the run ends', async () => {
    const h = setup(ok, { progressThrottleMs: 100 });
    h.scheduler.startRun();
    h.scheduler.enqueueAll(tasks(3));
    await h.clock.advance(0);
    const count = h.progress.length;
    expect(h.summaries).toHaveLength(1);
    await h.clock.advance(500);
    expect(h.progress).toHaveLength(count);
    expect(h.clock.pendingTimers).toBe(0);
  });
});
