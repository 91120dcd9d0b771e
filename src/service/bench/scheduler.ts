/**
 * Throughput of the proof scheduler with an executor that answers at once, so what is measured
 * is the scheduler's own cost per task. Run: npx tsx src/service/bench/scheduler.ts
 */
import { LumProofScheduler } from '../scheduler';
import type { ProofAnswer, ProofTask } from '../scheduler';

const GOOD: ProofAnswer = { status: 200 };
const MAX_CONCURRENT = 100;

function makeTasks(count: number): ProofTask[] {
  return Array.from({ length: count }, (_, i) => ({ id: i, payload: {} }));
}

/** Milliseconds from the run's start to its summary. */
function timeRun(count: number): Promise<number> {
  const tasks = makeTasks(count);
  return new Promise((resolve, reject) => {
    let startedAt = 0;
    const scheduler = new LumProofScheduler({
      execute: () => GOOD,
      onTaskOk: () => {},
      onProgress: () => {},
      onRunEnd: (summary) => {
        const elapsed = performance.now() - startedAt;
        if (summary.outcome !== 'ok' || summary.done !== count) {
          reject(new Error(`run ended ${summary.outcome} with ${summary.done} of ${count} done`));
        } else {
          resolve(elapsed);
        }
      },
      maxConcurrent: MAX_CONCURRENT,
    });
    startedAt = performance.now();
    scheduler.startRun();
    scheduler.enqueueAll(tasks, { deferPump: true });
    scheduler.flush();
  });
}

/** The median of `rounds` runs: a single best round hides the spread a user meets. */
async function medianRun(count: number, rounds: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) times.push(await timeRun(count));
  times.sort((a, b) => a - b);
  return times[Math.floor(rounds / 2)];
}

function line(count: number, ms: number): string {
  const perTask = (ms * 1000) / count;
  const perSecond = Math.round(count / (ms / 1000));
  return `${String(count).padStart(7)} tasks  ${ms.toFixed(1).padStart(8)} ms  ${perSecond
    .toLocaleString('en')
    .padStart(11)} tasks/s  ${perTask.toFixed(2).padStart(6)} µs/task`;
}

// Warm the JIT so the first measured size is not penalised.
await medianRun(10_000, 3);

console.log(
  `proof scheduler, maxConcurrent ${MAX_CONCURRENT}, executor answers at once; medians of the rounds`,
);
const small = await medianRun(10_000, 7);
const large = await medianRun(100_000, 5);
console.log(line(10_000, small));
console.log(line(100_000, large));
const perTaskSmall = small / 10_000;
const perTaskLarge = large / 100_000;
console.log(
  `cost per task, 100,000 vs 10,000: ×${(perTaskLarge / perTaskSmall).toFixed(2)} (1.00 is linear)`,
);
console.log(`goal: under 10 µs per task — ${perTaskLarge * 1000 < 10 ? 'met' : 'NOT met'}`);
