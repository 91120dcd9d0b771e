// Benchmark of the tree text model in Chromium (not a test): run with `npx tsx src/service/bench/tree.ts`.
// Prints the time to collect every paragraph task, to apply an answer of three matches to each
// paragraph, and to relocate the marks of one paragraph after an edit (timed over hundreds of
// relocations, less the edits alone), for 1,000, 5,000 and 20,000 paragraphs (20 words each), so
// that growth with the document's size shows.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from '../../../tools/chromium.mjs';
import { testAlias, testDefine } from '../../../vitest.shared';

const SIZES = [1000, 5000, 20000];
const ROUNDS = 5;

interface BenchResult {
  paragraphs: number;
  words: number;
  collectMs: number;
  applyMs: number;
  relocateMs: number;
  relocateWithBreakMs: number;
  marks: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const server = await createServer({
    root: resolve(import.meta.dirname, '../../..'),
    configFile: false,
    logLevel: 'error',
    define: testDefine,
    resolve: { alias: testAlias },
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  }).then((s) => s.listen());
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1000, height: 700 } });
    await page.goto(`${server.resolvedUrls!.local[0]}src/service/test-pages/tree-bench.html`);
    await page.waitForSelector('body[data-ready="true"]');
    let base: { relocate: number; applyPerParagraph: number } | undefined;
    for (const size of SIZES) {
      const rounds: BenchResult[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        rounds.push(
          await page.evaluate(
            (n) => (window as unknown as { runBench(n: number): Promise<BenchResult> }).runBench(n),
            size,
          ),
        );
      }
      const [first] = rounds;
      const relocate = median(rounds.map((r) => r.relocateMs));
      const applyPerParagraph = median(rounds.map((r) => r.applyMs)) / size;
      base ??= { relocate, applyPerParagraph };
      console.log(
        `${size} paragraphs (${first.words} words, ${first.marks} marks): ` +
          `collect ${median(rounds.map((r) => r.collectMs)).toFixed(1)} ms (goal < 100), ` +
          `apply ${(applyPerParagraph * 1000).toFixed(1)} µs per paragraph ` +
          `(×${(applyPerParagraph / base.applyPerParagraph).toFixed(2)} of ${SIZES[0]}), ` +
          `relocate one paragraph ${relocate.toFixed(3)} ms (goal < 1; ` +
          `×${(relocate / base.relocate).toFixed(2)} of ${SIZES[0]}, goal flat), ` +
          `one with a line break ${median(rounds.map((r) => r.relocateWithBreakMs)).toFixed(3)} ms; ` +
          `median of ${ROUNDS}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
