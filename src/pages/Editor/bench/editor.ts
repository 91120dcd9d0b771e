/**
 * Benchmarks of the editor page in Chromium (not a test): `npm run bench editor`.
 * 1. Inserting a long plain text: the one-batch path at 5,000 and 20,000 lines and Quill's own paste at 5,000,
 *    each measured to the next rendered frame.
 * 2. Typing into the editor page with 5,000 proofed paragraphs against the bare library page of the same text:
 *    key press to the next rendered frame.
 * Figures are printed as ratios against a baseline measured in the same run. The pages are built as a release is.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { serveBuiltTestPages } from '../../../../tests/harness/bench-pages';
import { startHarness } from '../../../../tests/harness/servers';

const PARAGRAPHS = 5000;
const TEXT = 'Danes je je lep dan ki sije na staro hišo ob reki.';
/** Key presses per page: in rounds that alternate between the pages, so that drift of the machine's load falls on
 * both alike. */
const ROUNDS = 6;
const KEYS_PER_ROUND = 50;
const WARM_UP = 20;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

async function insertionTimes(browser: Browser, pagesUrl: string) {
  const page = await browser.newPage({ viewport: { width: 1000, height: 700 } });
  await page.goto(`${pagesUrl}/src/helpers/test-pages/fast-paste.html`);
  await page.waitForSelector('body[data-ready="true"]');
  const measure = (lines: number, how: 'fast' | 'ordinary') =>
    page.evaluate(
      async ([n, kind]) => {
        const twin = (window as any).twin;
        const text = Array.from(
          { length: n as number },
          (_, i) => `Vrstica številka ${i + 1} besedila.`,
        ).join('\n');
        twin.load('<p>Začetek.</p>');
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const start = performance.now();
        if (kind === 'fast') twin.insertFast(1, 0, text);
        else twin.pasteOrdinary(1, 0, text);
        await new Promise((resolve) => requestAnimationFrame(resolve));
        return performance.now() - start;
      },
      [lines, how] as const,
    );
  const rounds = async (lines: number, how: 'fast' | 'ordinary', count: number) => {
    const times: number[] = [];
    for (let i = 0; i < count; i++) times.push(await measure(lines, how));
    return median(times);
  };
  await rounds(1000, 'fast', 2); // warm-up
  const fast5k = await rounds(5000, 'fast', 5);
  const fast20k = await rounds(20000, 'fast', 3);
  const ordinary5k = await rounds(5000, 'ordinary', 1);
  await page.close();
  return { fast5k, fast20k, ordinary5k };
}

/** Latencies of `KEYS_PER_ROUND` key presses, after `warmUp` more that are not counted. */
async function typingLatencies(page: Page, warmUp: number): Promise<number[]> {
  const before: number = await page.evaluate(() => (window as any).keystrokes.count());
  for (let i = 0; i < KEYS_PER_ROUND + warmUp; i++) {
    await page.keyboard.press(i % 10 === 9 ? 'Backspace' : 'a');
    await page.waitForFunction((n) => (window as any).keystrokes.count() > n, before + i);
  }
  return page.evaluate((skip) => (window as any).keystrokes.latencies.slice(skip), before + warmUp);
}

async function openProofed(
  browser: Browser,
  url: string,
  lumUrl: string,
  ended: string,
): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1000, height: 700 } });
  await page.addInitScript(`window.lumUrl = ${JSON.stringify(lumUrl)};`);
  await page.goto(url);
  await page.waitForSelector('body[data-ready="true"]', { timeout: 120_000 });
  await page.waitForFunction(ended, null, { timeout: 180_000, polling: 500 });
  await page.evaluate(() => {
    const quill = (window as any).quill;
    quill.setSelection(quill.getText().indexOf('hišo') + 2, 0);
  });
  return page;
}

const h = await startHarness();
const built = await serveBuiltTestPages([
  'src/helpers/test-pages/fast-paste.html',
  'src/service/test-pages/quill.html',
  'src/pages/Editor/test-pages/editor.html',
]);
try {
  const browser = await chromium.connect(h.browser.wsEndpoint());
  const lumUrl = `${h.standIn.url}/api/v2`;

  const insert = await insertionTimes(browser, built.url);
  console.log(
    `fast path: 5,000 lines ${insert.fast5k.toFixed(0)} ms, 20,000 lines ${insert.fast20k.toFixed(0)} ms ` +
      `(20,000 ÷ 5,000 = ${(insert.fast20k / insert.fast5k).toFixed(2)}, linear is 4; goal 20,000 under 1 s)`,
  );
  console.log(
    `Quill's own paste: 5,000 lines ${insert.ordinary5k.toFixed(0)} ms ` +
      `(${(insert.ordinary5k / insert.fast5k).toFixed(1)} × the fast path at 5,000)`,
  );

  const query = new URLSearchParams({ paragraphs: String(PARAGRAPHS), text: TEXT, timing: '1' });
  const bare = await openProofed(
    browser,
    `${built.url}/src/service/test-pages/quill.html?${query}&delay=1000`,
    lumUrl,
    "window.lum.events.includes('end:ok')",
  );
  // The same look on both: the editor page's markup style and font size.
  await bare.evaluate(() => {
    (window as any).lum.service.setMarkupStyle('lector');
    (window as any).quill.root.style.fontSize = '1.3em';
  });
  const editor = await openProofed(
    browser,
    `${built.url}/src/pages/Editor/test-pages/editor.html?${query}`,
    lumUrl,
    "document.querySelector('.status-div-el')?.dataset.state === 'mistakes'",
  );
  const onBare: number[] = [];
  const onEditor: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const warmUp = round === 0 ? WARM_UP : 0;
    onBare.push(...(await typingLatencies(bare, warmUp)));
    onEditor.push(...(await typingLatencies(editor, warmUp)));
  }
  const fmt = (values: number[]) =>
    `median ${median(values).toFixed(2)} ms, mean ${mean(values).toFixed(2)} ms`;
  console.log(`typing, bare library page (${PARAGRAPHS} proofed paragraphs): ${fmt(onBare)}`);
  console.log(`typing, editor page (${PARAGRAPHS} proofed paragraphs): ${fmt(onEditor)}`);
  console.log(
    `editor ÷ bare: median ${(median(onEditor) / median(onBare)).toFixed(3)}, ` +
      `mean ${(mean(onEditor) / mean(onBare)).toFixed(3)} (goal ≤ 1.10)`,
  );
  await browser.close();
} finally {
  await Promise.all([built.close(), h.close()]);
}
