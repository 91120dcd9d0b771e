// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInClient, type LogEntry } from '../../../tools/stand-in-server/client';
import { startStandInServer, type StandInServer } from '../../../tools/stand-in-server/server';
import { LumProofScheduler } from './scheduler';
import type { ProofTask, RunSummary, SchedulerOptions } from './types';

const CHECK = '/api/v2/check';

let server: StandInServer;
let standIn: StandInClient;

beforeAll(async () => {
  server = await startStandInServer({ port: 0 });
  standIn = new StandInClient(server.url);
  // The first check waits for the dictionary; take that wait here, not in a test.
  await (await post('Pes laja.')).text();
}, 30_000);

// The server is unset when its start failed, and the optional call keeps that first error from
// being hidden by a second one.
afterAll(() => server?.close());

beforeEach(() => standIn.reset());

function post(text: string, signal?: AbortSignal): Promise<Response> {
  const body = new URLSearchParams({ language: 'sl-SI', text });
  return fetch(`${server.url}${CHECK}`, { method: 'POST', body, signal });
}

const paragraphs = (count: number): ProofTask[] =>
  Array.from({ length: count }, (_, i) => ({ id: `Odstavek ${i}.`, payload: {} }));

/** One run of `count` paragraphs through the stand-in; resolves with the summary. */
function run(count: number, options: Partial<SchedulerOptions> = {}) {
  // The promise executor runs synchronously, so the scheduler is assigned before `startRun` below
  // uses it.
  let scheduler!: LumProofScheduler;
  const summary = new Promise<RunSummary>((resolve) => {
    scheduler = new LumProofScheduler({
      execute: (task, signal) => post(String(task.id), signal),
      // Reads the body as part of applying the answer, so a task counts as done only after its
      // whole text has arrived.
      onTaskOk: (_task, answer) => answer.text?.(),
      onRunEnd: resolve,
      backoffMs: 20,
      maxBackoffMs: 80,
      ...options,
    });
  });
  scheduler.startRun();
  scheduler.enqueueAll(paragraphs(count), { deferPump: true });
  scheduler.flush();
  return { scheduler, summary };
}

/**
 * Sorted by sequence number, so that slices and gaps below follow the order of the requests.
 */
const checks = async (): Promise<LogEntry[]> =>
  (await standIn.log({ path: CHECK })).sort((a, b) => a.seq - b.seq);

describe('the scheduler against the stand-in server', () => {
  // Eight tasks make nine requests, the 429 being sent again. Four start at once, and the other
  // five may start only after the second is over: the retry and the four still queued.
  it('holds the whole queue for Retry-After after a 429', async () => {
    await standIn.injectFault({ path: CHECK, status: 429, headers: { 'Retry-After': '1' } });
    const calls: number[] = [];
    let busyAt = Infinity;
    const { summary } = run(8, {
      maxConcurrent: 4,
      execute: async (task, signal) => {
        calls.push(Date.now());
        const answer = await post(String(task.id), signal);
        if (answer.status === 429) busyAt = Date.now();
        return answer;
      },
    });
    expect(await summary).toMatchObject({ outcome: 'ok', done: 8, total: 8 });
    expect(await checks()).toHaveLength(9);
    // Four went out at once; the retry and the four still queued all waited the full second.
    expect(calls.filter((at) => at <= busyAt)).toHaveLength(4);
    // Five milliseconds of slack absorb the difference between the moment noted here and the one
    // from which the scheduler counts its wait.
    expect(calls.filter((at) => at > busyAt && at < busyAt + 995)).toEqual([]);
    expect(calls.filter((at) => at >= busyAt + 995)).toHaveLength(5);
  });

  // Three retries follow the first attempt, after 20, 40 and 80 ms (20 * 2 ** 2 just reaches the
  // cap of 80). `transientFailures` is 1 because it counts the exhausted task, not its four
  // answers.
  it('sends a 503 task four times, then counts it failed', async () => {
    await standIn.injectFault({ path: CHECK, status: 503, count: 4 });
    const { scheduler, summary } = run(1);
    expect(await summary).toMatchObject({ outcome: 'partial', failed: 1, done: 0 });
    expect(scheduler.getStats().transientFailures).toBe(1);
    const starts = (await checks()).map((e) => e.startedAt);
    expect(starts).toHaveLength(4);
    const gaps = starts.slice(1).map((at, i) => at - starts[i]);
    // Allows 2 ms for timer and clock rounding.
    [20, 40, 80].forEach((wait, i) => expect(gaps[i]).toBeGreaterThanOrEqual(wait - 2));
  });

  // One good answer follows the halving to 4, far short of the streak of 20 that would raise the
  // limit again.
  it.each([
    [502, true, 4],
    [502, false, 8],
    [504, true, 4],
    [504, false, 8],
  ])(
    'retries a %i and halves the limit only when adaptive (%s)',
    async (status, adaptive, limit) => {
      await standIn.injectFault({ path: CHECK, status });
      const { scheduler, summary } = run(1, { maxConcurrent: 8, adaptive });
      expect(await summary).toMatchObject({ outcome: 'ok', done: 1 });
      expect(await checks()).toHaveLength(2);
      expect(scheduler.currentConcurrency).toBe(limit);
    },
  );

  // Three tasks make exactly three requests, so the failed one was not repeated and the other two
  // still went out.
  it.each([400, 413, 500])('fails a %i at once, without retry', async (status) => {
    await standIn.injectFault({ path: CHECK, status });
    const { summary } = run(3, { maxConcurrent: 1 });
    expect(await summary).toMatchObject({ outcome: 'partial', failed: 1, done: 2, total: 3 });
    expect(await checks()).toHaveLength(3);
  });

  // Four skipped out of five: the task that drew the 401 is counted neither as failed nor as
  // skipped.
  it('stops on 401 and skips the queue', async () => {
    await standIn.injectFault({ path: CHECK, status: 401 });
    const { summary } = run(5, { maxConcurrent: 1 });
    expect(await summary).toMatchObject({
      outcome: 'stopped-auth',
      total: 5,
      done: 0,
      failed: 0,
      skipped: 4,
    });
    expect(await checks()).toHaveLength(1);
  });

  // One request gets the 402 after 30 ms while the other is held for 2 s. Skipped is 5: the
  // cancelled request and the four still queued. The task that drew the 402 is in no counter but
  // the total.
  it('stops on 402 with the balance of its body, cancelling the request in flight', async () => {
    await standIn.injectFault({
      path: CHECK,
      status: 402,
      delayMs: 30,
      body: JSON.stringify({ balance: 2, required_for_call: 15 }),
    });
    await standIn.injectFault({ path: CHECK, delayMs: 2000, count: 10 });
    const { summary } = run(6, { maxConcurrent: 2 });
    expect(await summary).toMatchObject({
      outcome: 'stopped-balance',
      balance: 2,
      required_for_call: 15,
      total: 6,
      done: 0,
      skipped: 5,
    });
    expect(await checks()).toHaveLength(2);
  });

  // A dropped connection makes `fetch` reject instead of answering, and that must lead to a retry
  // just like a transient status.
  it('retries after a dropped connection', async () => {
    await standIn.injectFault({ path: CHECK, drop: true });
    const { summary } = run(1);
    expect(await summary).toMatchObject({ outcome: 'ok', done: 1, failed: 0 });
    expect(await checks()).toHaveLength(2);
  });

  it('never has more requests at the server than the limit, before or after halving', async () => {
    // The first eight answers are slow enough that all eight are out at once, also on a busy machine, and the busy
    // one comes before the other seven, so the limit is halved before their slots are free again.
    await standIn.injectFault({
      path: CHECK,
      status: 503,
      delayMs: 250,
      headers: { 'Retry-After': '0' },
    });
    await standIn.injectFault({ path: CHECK, delayMs: 400, count: 7 });
    await standIn.injectFault({ path: CHECK, delayMs: 25, count: 100 });
    // Adaptivity is off, yet the limit still goes from 8 to 4, because a 503 halves it in either
    // mode. `Retry-After` 0 keeps a pause from hiding an excess of requests.
    const { scheduler, summary } = run(40, { maxConcurrent: 8, adaptive: false });
    expect(await summary).toMatchObject({ outcome: 'ok', done: 40 });
    expect(scheduler.currentConcurrency).toBe(4);
    const log = await checks();
    expect(await standIn.maxInFlight({ path: CHECK })).toBe(8);
    // The first eight requests left under the old limit, so only those after them are held to 4.
    const afterHalving = log.slice(8);
    // Guards the next check, which would pass on an empty list because `Math.max()` of nothing is
    // -Infinity. Forty tasks and one retry leave 33 requests here.
    expect(afterHalving.length).toBeGreaterThan(20);
    expect(Math.max(...afterHalving.map((e) => e.inFlightAtStart))).toBeLessThanOrEqual(4);
  });
});
